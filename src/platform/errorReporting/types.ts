export type ReportMetadata = Record<string, Record<string, unknown>>;

/** The outside error-reporting service. */
export interface ErrorReportingClient {
  setUser(id: string, name: string, email: string): void;
  notify(error: Error, metadata: ReportMetadata): void;
}
