import Bugsnag, { type Client } from '@bugsnag/js';
import { errorReporterApiKey, errorReporterNotifyUrl, errorReporterSessionsUrl } from '@/config';
import { SECRET_KEYS } from '../secretKeys';

export function startBugsnag(): Client {
  return Bugsnag.start({
    apiKey: errorReporterApiKey,
    endpoints: { notify: errorReporterNotifyUrl, sessions: errorReporterSessionsUrl },
    redactedKeys: [...SECRET_KEYS, /token/i, /password/i],
    autoTrackSessions: false,
    // Request breadcrumbs would carry URLs only, but console breadcrumbs may carry anything.
    enabledBreadcrumbTypes: ['navigation', 'request', 'state', 'error', 'manual'],
    logger: null,
    // The page has no inline scripts; tracking them wraps every timer and event listener.
    trackInlineScripts: false,
  });
}
