// How long work queued behind a drawn frame may wait for the browser to be idle.
const IDLE_WAIT_MS = 300;

interface IdleScheduler {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `run` once the frame after this moment has been drawn and the browser is idle (an
 * animation frame, then an idle period, or a task where there is no idle callback); returns a
 * cancel.
 */
export function whenIdleAfterFrame(run: () => void): () => void {
  const scheduler = globalThis as IdleScheduler;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    if (scheduler.requestIdleCallback) {
      idle = scheduler.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    } else {
      timer = setTimeout(run, 0);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) scheduler.cancelIdleCallback?.(idle);
  };
}
