import { analyticsClient } from '@/platform/analytics';
import type { fakeAnalyticsClient } from '@/platform/analytics/fake';
import { errorReportingClient } from '@/platform/errorReporting';
import type { fakeErrorReportingClient } from '@/platform/errorReporting/fake';

// The test setup installs the fakes; these read what the app sent through them.
export const sentEvents = () => (analyticsClient as ReturnType<typeof fakeAnalyticsClient>).events;
export const sentReports = () =>
  (errorReportingClient as ReturnType<typeof fakeErrorReportingClient>).reports;

/** The properties of every event of that name, in order. */
export const eventsNamed = (name: string) =>
  sentEvents()
    .filter((e) => e.name === name)
    .map((e) => e.properties);
