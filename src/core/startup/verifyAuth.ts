import { Analytics } from '@/core/analytics/Analytics';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { ServiceClient } from '@/core/api/ServiceClient';
import { takePendingLink } from '@/core/navigation/linking';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { AppThunk } from '@/core/store/store';
import { getCurrentUser } from '@/company/companySlice';

/** How long to wait before asking for the user again when the backend did not answer. */
export const USER_RETRY_MS = 3000;

export type VerifyOutcome = 'App' | 'Auth' | 'retry';

/**
 * Checks the stored session once. A failed user load that did not sign the user out
 * (no answer, a broken reply) is reported as 'retry': the screen asks again shortly,
 * so it neither spins forever nor throws a good session away.
 */
export const verifyAuth = (): AppThunk<Promise<VerifyOutcome>> => async (dispatch) => {
  try {
    await ServiceClient.getCredentials();
  } catch {
    await ServiceClient.resetLocalStorage().catch(() => undefined);
    // Opened on a sign-in address (the sign-up, the recovery): that screen, else the landing.
    const link = takePendingLink('Auth');
    if (link) NavigationService.restore(link);
    else NavigationService.switchJumpTo('Auth');
    return 'Auth';
  }
  let user;
  try {
    user = await dispatch(getCurrentUser());
  } catch {
    // A 401 has already cleared the session and moved to the sign-in screens.
    return ServiceClient.authenticated ? 'retry' : 'Auth';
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
