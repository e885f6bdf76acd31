import { ServiceClient } from '@/core/api/ServiceClient';

export const CURRENT_USER_PATH = '/users/info';

/** Asks for the current user ahead of the session check (see `ServiceClient.prefetch`). */
export function prefetchCurrentUser(): void {
  ServiceClient.prefetch('get', CURRENT_USER_PATH);
}
