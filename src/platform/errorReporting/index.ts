import Bugsnag, { type Client } from '@bugsnag/js';
import { errorReporterApiKey, errorReporterNotifyUrl, errorReporterSessionsUrl } from '@/config';
import { SECRET_KEYS } from '../secretKeys';
import type { ErrorReportingClient, ReportMetadata } from './types';

export type { ErrorReportingClient, ReportMetadata } from './types';

let client: Client | null = null;

function started(): Client {
  if (!client) {
    client = Bugsnag.start({
      apiKey: errorReporterApiKey,
      endpoints: { notify: errorReporterNotifyUrl, sessions: errorReporterSessionsUrl },
      redactedKeys: [...SECRET_KEYS, /token/i, /password/i],
      autoTrackSessions: false,
      // Request breadcrumbs would carry URLs only, but console breadcrumbs may carry anything.
      enabledBreadcrumbTypes: ['navigation', 'request', 'state', 'error', 'manual'],
      logger: null,
    });
  }
  return client;
}

export const errorReportingClient: ErrorReportingClient = {
  setUser(id, name, email) {
    started().setUser(id, email, name);
  },
  notify(error, metadata: ReportMetadata) {
    started().notify(error, (event) => {
      for (const [section, values] of Object.entries(metadata)) event.addMetadata(section, values);
    });
  },
};
