import type { Client } from '@bugsnag/js';
import type { ErrorReportingClient, ReportMetadata } from './types';

export type { ErrorReportingClient, ReportMetadata } from './types';

// The SDK is fetched and started on first use rather than with the start script; calls wait on
// the one fetch, so they reach it in the order they were made.
let loading: Promise<Client> | null = null;
const load = () =>
  (loading ??= import('./bugsnagClient').then(
    (m) => m.startBugsnag(),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
// Nothing is fetched until `prepare` (once the first screen is drawn, which needs no reports) or,
// where nothing calls it, a few seconds after start; calls meanwhile wait, in order.
const LATEST_START_MS = 5000;
let release: () => void = () => {};
const released = new Promise<void>((resolve) => {
  release = resolve;
});
setTimeout(() => release(), LATEST_START_MS);
const later = (call: (client: Client) => void) => {
  // A report that cannot be sent (the SDK could not be fetched) is dropped, as one sent offline.
  released.then(load).then(call, () => {});
};

export const errorReportingClient: ErrorReportingClient = {
  prepare() {
    release();
    load().catch(() => {});
  },
  setUser(id, name, email) {
    later((client) => client.setUser(id, email, name));
  },
  notify(error, metadata: ReportMetadata) {
    later((client) =>
      client.notify(error, (event) => {
        for (const [section, values] of Object.entries(metadata))
          event.addMetadata(section, values);
      }),
    );
  },
};
