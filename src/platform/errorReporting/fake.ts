/*
 * An error-reporting client for tests that keeps reports in an array in place of sending them.
 */
import type { ErrorReportingClient, ReportMetadata } from './types';

export interface SentReport {
  message: string;
  metadata: ReportMetadata;
  user: { id: string; name: string; email: string } | null;
}

export function fakeErrorReportingClient() {
  const reports: SentReport[] = [];
  let user: SentReport['user'] = null;
  const client: ErrorReportingClient & { reports: SentReport[] } = {
    reports,
    prepare() {},
    setUser(id, name, email) {
      user = { id, name, email };
    },
    notify(error, metadata) {
      // Holds the user as set at this moment: `setUser` makes a new object, so earlier reports
      // keep theirs.
      reports.push({ message: error.message, metadata, user });
    },
  };
  return client;
}
