import { Analytics } from '@/core/analytics/Analytics';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { takePendingLink } from '@/core/navigation/linking';
import { NavigationService } from '@/core/navigation/NavigationService';
import { Session } from '@/core/session/Session';
import type { AppThunk } from '@/store';

/** How long to wait before asking for the user again when the backend did not answer. */
export const USER_RETRY_MS = 3000;

export type VerifyOutcome = 'App' | 'Auth' | 'retry';

/** What the session check needs of the signed-in user. */
export interface VerifiedUser {
  _id?: unknown;
  name: string;
  email: string;
  createdDate?: string;
  companyId?: string;
}

export type UserLoader = () => AppThunk<Promise<VerifiedUser>>;

let loadUser: UserLoader | null = null;

/** The user load belongs to the company subsystem; the app level hands it in at start. */
export function setUserLoader(loader: UserLoader): void {
  loadUser = loader;
}

/**
 * Checks the stored session once. A failed user load that did not sign the user out
 * (no answer, a broken reply) is reported as 'retry': the screen asks again shortly,
 * so it neither spins forever nor throws a good session away.
 */
export const verifyAuth = (): AppThunk<Promise<VerifyOutcome>> => async (dispatch) => {
  try {
    await Session.getCredentials();
  } catch {
    await Session.resetLocalStorage().catch(() => undefined);
    // Opened on a sign-in address (the sign-up, the recovery): that screen, else the landing.
    const link = takePendingLink('Auth');
    if (link) NavigationService.restore(link);
    else NavigationService.switchJumpTo('Auth');
    return 'Auth';
  }
  if (!loadUser) throw new Error('No user loader was set');
  let user;
  try {
    user = await dispatch(loadUser());
  } catch {
    // A 401 has already cleared the session and moved to the sign-in screens.
    return Session.authenticated ? 'retry' : 'Auth';
  }
  ErrorReporter.initialize(String(user._id ?? ''), user.name, user.email);
  try {
    await Analytics.initialize({
      _id: String(user._id ?? ''),
      email: user.email,
      name: user.name,
      createdDate: user.createdDate,
      companyId: user.companyId,
    });
  } catch {
    NavigationService.switchJumpTo('Auth');
    return 'Auth';
  }
  const link = takePendingLink();
  if (link) NavigationService.restore(link);
  else NavigationService.switchJumpTo('App');
  return 'App';
};
