import React from 'react';
import { periodKey } from './reportsSlice';

export type PeriodLoadState = 'loading' | 'loaded' | 'failed';

/**
 * Loads a block's figures whenever the period changes, and says whether the figures the slice
 * holds (of `heldPeriod`) are the chosen period's own: "loading" until they are, "failed" when
 * the period's load failed before any of its figures came (until another try or a pull to
 * refresh brings them), "loaded" after. A failed reload of figures already shown keeps them.
 */
export function usePeriodLoad(
  heldPeriod: string,
  load: (stDt: string, endDt: string) => Promise<unknown>,
  stDt: string,
  endDt: string,
): { state: PeriodLoadState; retry: () => void } {
  const key = periodKey(stDt, endDt);
  const [failed, setFailed] = React.useState<string | null>(null);
  const [attempt, setAttempt] = React.useState(0);
  const loadRef = React.useRef(load);
  loadRef.current = load;

  React.useEffect(() => {
    if (!stDt || !endDt) return;
    let live = true;
    loadRef.current(stDt, endDt).catch(() => live && setFailed(key));
    return () => {
      live = false;
    };
  }, [key, stDt, endDt, attempt]);

  const retry = React.useCallback(() => {
    setFailed(null);
    setAttempt((n) => n + 1);
  }, []);

  const state: PeriodLoadState =
    heldPeriod === key ? 'loaded' : failed === key ? 'failed' : 'loading';
  return { state, retry };
}
