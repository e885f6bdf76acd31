import { readOpeningAddress } from '@/core/navigation/linking';
import { NavigationService } from '@/core/navigation/NavigationService';
import { startCheckEarly } from '@/core/startup/earlyCheck';
import type { AppDispatch } from '@/store';

/** The longest the first render waits for the session check to decide where the app opens. */
export const FIRST_RENDER_WAIT_MS = 150;

/**
 * In a browser: the session check runs before the first render, which waits for it to decide
 * (at most `waitMs`), so the app is drawn once, on the screen it opens at. A check that has to
 * wait longer (no answer yet, tries again) is drawn as ever: its spinner, then its outcome.
 */
export function renderWhenChecked(
  dispatch: AppDispatch,
  address: string,
  render: () => void,
  waitMs = FIRST_RENDER_WAIT_MS,
): void {
  readOpeningAddress(address);
  const chosen = NavigationService.holdOpening();
  let rendered = false;
  const go = () => {
    if (rendered) return;
    rendered = true;
    clearTimeout(timer);
    render();
  };
  const timer = setTimeout(go, waitMs);
  void chosen.then(go);
  startCheckEarly(dispatch).then(go, go);
}
