import { Analytics } from '@/core/analytics/Analytics';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { takePendingLink } from '@/core/navigation/linking';
import { NavigationService } from '@/core/navigation/NavigationService';
import { Session } from '@/core/session/Session';
import type { AppThunk } from '@/store';
import type { CopyOpening } from './startupServices';

/**
 * The waits before each new try when the backend did not answer or answered nonsense; after the
 * last, the start-up screen says so and lets the user try again or sign out.
 */
export const START_RETRY_DELAYS_MS = [1000, 2000, 4000];

/** 'offline': the backend did not answer, and the app shows the user's local copy meanwhile. */
export type VerifyOutcome = 'App' | 'Auth' | 'retry' | 'offline';
export type StartOutcome = 'App' | 'Auth' | 'unreachable' | 'stopped' | 'offline';

/** The longest the opening of the app waits for what its first screen draws. */
export const OPENING_WAIT_MS = 300;

/** The latest analytics starts after the session check, where no first week is drawn. */
export const LATEST_ANALYTICS_START_MS = 5000;

// Which start of analytics is the latest: an earlier one that fails moves nobody.
let analyticsStarts = 0;

/** Waits for `work` to settle, at most `ms`; never fails. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

function openApp(): void {
  const link = takePendingLink();
  if (link) NavigationService.restore(link);
  else NavigationService.switchJumpTo('App');
}

/**
 * Checks the stored session once. With a local copy of what this user last saw, the app opens
 * on it at once and the check runs behind it. A failed user load that did not sign the user out
 * (no answer, a broken reply) is reported as 'retry': the screen asks again shortly,
 * so it neither spins forever nor throws a good session away.
 */
export const verifyAuth =
  (): AppThunk<Promise<VerifyOutcome>> =>
  async (dispatch, _getState, { loadUser, localCopy, openingLoads }) => {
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
    const userId = Session.currentUser ?? '';
    // The user is asked for at once; the copy is read meanwhile, and wanted only until the
    // backend has answered with the user.
    const userLoad = dispatch(loadUser());
    let answered = false;
    userLoad.then(
      () => (answered = true),
      () => undefined,
    );
    const copyRead: Promise<CopyOpening> = dispatch(localCopy.open(userId, () => !answered)).catch(
      (): CopyOpening => 'none',
    );
    // A user that comes first makes the copy unwanted: no need to wait for its read.
    const first = await Promise.race([
      copyRead,
      userLoad.then(
        () => 'answered' as const,
        () => 'failed' as const,
      ),
    ]);
    const copy: CopyOpening =
      first === 'answered' ? 'none' : first === 'failed' ? await copyRead : first;
    if (copy === 'opened') openApp();
    let user;
    try {
      user = await userLoad;
    } catch {
      // A 401 has already cleared the session and moved to the sign-in screens.
      if (!Session.authenticated) return 'Auth';
      dispatch(localCopy.unreachable());
      return copy === 'none' ? 'retry' : 'offline';
    }
    ErrorReporter.initialize(String(user._id ?? ''), user.name, user.email);
    // Analytics starts once the first week is drawn (which needs none of it); what the app
    // records meanwhile waits for the user to be named.
    const attempt = ++analyticsStarts;
    Analytics.initialize(
      {
        _id: String(user._id ?? ''),
        email: user.email,
        name: user.name,
        createdDate: user.createdDate,
        companyId: user.companyId,
      },
      settledWithin(openingLoads.drawn(), LATEST_ANALYTICS_START_MS),
    ).catch(() => {
      // Only for the session it was started for; that session is kept for the next start.
      if (
        attempt !== analyticsStarts ||
        !Session.authenticated ||
        (Session.currentUser ?? '') !== userId
      )
        return;
      dispatch(openingLoads.drop());
      NavigationService.switchJumpTo('Auth');
    });
    if (copy === 'none') {
      const wait = openingLoads.wait();
      if (wait) await settledWithin(wait, OPENING_WAIT_MS);
      openApp();
    }
    dispatch(localCopy.answered());
    return 'App';
  };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The session check at start, tried again with growing waits; 'unreachable' when every try
 * failed without ending the session. `goOn` is asked before each new try (false once the screen
 * is gone).
 */
export const checkSessionAtStart =
  (
    goOn: () => boolean,
    delays = START_RETRY_DELAYS_MS,
    wait = sleep,
  ): AppThunk<Promise<StartOutcome>> =>
  async (dispatch) => {
    for (let attempt = 0; ; attempt += 1) {
      const outcome = await dispatch(verifyAuth());
      if (outcome !== 'retry') return outcome;
      if (attempt >= delays.length) return 'unreachable';
      await wait(delays[attempt]);
      if (!goOn()) return 'stopped';
    }
  };

/** Signs out from the start-up screen when the backend cannot be reached: only this device forgets. */
export const signOutAtStart =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { openingLoads }) => {
    await Session.resetLocalStorage().catch(() => undefined);
    dispatch(openingLoads.drop());
    NavigationService.switchJumpTo('Auth');
  };
