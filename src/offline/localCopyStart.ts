import {
  setCompany,
  setCurrentUser,
  setExecutors,
  setItems,
  setTeam,
} from '@/company/companySlice';
import { Session } from '@/core/session/Session';
import { setError } from '@/core/store/setError';
import type { CopyOpening, LocalCopyStart } from '@/core/startup/startupServices';
import { verifyAuth } from '@/core/startup/verifyAuth';
import { addOrders, setLoadedDates } from '@/orders/schedulerSlice';
import { recordStore } from '@/platform/recordStore';
import type { AppStartListening, AppThunk } from '@/store';
import { connectivityLost, connectivityRestored } from './connectivitySlice';
import { copyKey, inspectCopy } from './localCopy';
import { holdCopy } from './localCopyKeeper';
import { localCopyReplaced, localCopyShown } from './localCopySlice';
import { overlayHeld } from './queueOverlay';
import { reloadFromBackend } from './reloadFromBackend';

/** The waits between session checks while the copy is on screen with no backend. */
export const RECHECK_DELAYS_MS = [2000, 4000, 8000, 15000];

let recheck: ReturnType<typeof setTimeout> | null = null;
let tries = 0;

function stopRechecks(): void {
  if (recheck) clearTimeout(recheck);
  recheck = null;
  tries = 0;
}

/** Puts the stored user's copy on screen; the copy of anyone else is never read. */
export const openLocalCopy =
  (userId: string, wanted: () => boolean = () => true): AppThunk<Promise<CopyOpening>> =>
  async (dispatch, getState) => {
    if (!userId) return 'none';
    if (getState().localCopy.shownSavedAt !== null) return 'shown';
    const { copy, problem } = inspectCopy(await recordStore.get(copyKey(userId)), userId);
    // A damaged copy opens nothing: the start goes on as with none, and the damage is reported.
    if (problem) {
      dispatch(setError(new Error(`Malformed local copy at ${problem}`), { where: 'local_copy' }));
    }
    // Signed out meanwhile, or the backend answered first: the copy is not laid over that.
    if (!copy?.agenda || Session.currentUser !== userId || !wanted()) return 'none';
    const { company, agenda } = copy;
    dispatch(setCurrentUser(company.currentUser));
    dispatch(setCompany(company.info));
    dispatch(setItems(company.items));
    dispatch(setTeam(company.team));
    dispatch(setExecutors(company.executors));
    dispatch(addOrders(agenda.orders, agenda.dateIndexes));
    dispatch(setLoadedDates(agenda.loadedDates));
    holdCopy(copy);
    dispatch(localCopyShown(copy.savedAt));
    // The changes still queued show over the copy, as over what a load brings.
    dispatch(overlayHeld());
    return 'opened';
  };

/** The session check again after a growing wait, while the copy is on screen. */
const checkAgainLater = (): AppThunk<void> => (dispatch, getState) => {
  if (recheck) return;
  const wait = RECHECK_DELAYS_MS[Math.min(tries, RECHECK_DELAYS_MS.length - 1)];
  tries += 1;
  recheck = setTimeout(() => {
    recheck = null;
    // Signed out meanwhile, or the screens already reloaded: nothing to check for.
    if (!Session.authenticated || getState().localCopy.shownSavedAt === null) return;
    void dispatch(verifyAuth());
  }, wait);
};

/** No backend at start: say so, and with the copy on screen ask again behind it. */
export const copyUnreachable = (): AppThunk<void> => (dispatch, getState) => {
  if (getState().connectivity.online) dispatch(connectivityLost(Date.now()));
  // Without a copy the start-up screen asks again itself.
  if (getState().localCopy.shownSavedAt !== null) dispatch(checkAgainLater());
};

let answering = false;

/** The backend answered the session check: what the copy put on screen loads afresh. */
export const copyAnswered = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  stopRechecks();
  // Until requests report connectivity themselves, the answered check says the backend is back.
  answering = true;
  if (!getState().connectivity.online) dispatch(connectivityRestored());
  answering = false;
  if (getState().localCopy.shownSavedAt === null) return;
  if (await dispatch(reloadFromBackend())) dispatch(localCopyReplaced());
  // The agenda did not come: the copy stays, and the check runs again.
  else dispatch(checkAgainLater());
};

/** The backend found again by any other request while the copy is shown: check at once. */
export function recheckWhenRestored(startListening: AppStartListening): () => void {
  return startListening({
    predicate: (_action, state, before) => state.connectivity.online && !before.connectivity.online,
    effect: (_action, { getState, dispatch }) => {
      if (answering || getState().localCopy.shownSavedAt === null) return;
      if (!Session.authenticated) return;
      stopRechecks();
      void dispatch(verifyAuth());
    },
  });
}

export const localCopyStart: LocalCopyStart = {
  open: openLocalCopy,
  unreachable: copyUnreachable,
  answered: copyAnswered,
};
