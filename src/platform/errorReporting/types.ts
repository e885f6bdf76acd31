export type ReportMetadata = Record<string, Record<string, unknown>>;

/** The outside error-reporting service. */
export interface ErrorReportingClient {
  /** Fetches and starts the SDK; reports and the user set before wait for it (or a few seconds). */
  prepare(): void;
  setUser(id: string, name: string, email: string): void;
  notify(error: Error, metadata: ReportMetadata): void;
}
