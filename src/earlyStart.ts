import { prefetchCurrentUser } from '@/company/currentUserRequest';
import { ServiceClient } from '@/core/api/ServiceClient';
import { SESSION_KEYS, TOKEN_HEADER } from '@/core/session/sessionKeys';
import { prefetchFirstWeek } from '@/orders/firstWeek';
import { secureStorage } from '@/platform/secureStorage';

/**
 * Run by the entry before the rest of the app's modules: where the stored token can be read at
 * once (in a browser), the start's two reads — the session check's user and the agenda's first
 * week — go out now, while the rest of the script is still being run, so their replies are in
 * when the first screen asks. Elsewhere `startEarlyLoads` sends them once the session is read.
 */
export function startRequestsAtOnce(): void {
  const token = secureStorage.peekItem(SESSION_KEYS.token);
  if (!token) return;
  ServiceClient.setHeader(TOKEN_HEADER, token);
  prefetchCurrentUser();
  prefetchFirstWeek();
}

startRequestsAtOnce();
