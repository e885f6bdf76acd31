import type { Page } from '@playwright/test';
import { seriousViolations } from './axe';

// Runs the accessibility check each time a new screen shows: an address change, or a dialog or
// sheet opening over the page. The page tells when, once it has stopped changing for a moment,
// so the check sees the screen as it rests rather than halfway through its entrance.

/** Runs in the page: signals `__a11yScreenShown(reason)` after each new screen has settled. */
function watchScreens() {
  const SETTLE_MS = 350;
  const MAX_WAIT_MS = 3000;
  let lastChange = Date.now();
  let waiting: { reason: string; since: number } | null = null;
  const signal = window as unknown as {
    __a11yScreenShown?: (reason: string) => void;
    __a11ySettle?: () => Promise<boolean>;
  };
  // While a pointer is held on a control, the control shows its pressed look (a long press
  // opening a sheet leaves the card faded under it): the check waits for the release.
  let pressed = false;
  window.addEventListener('pointerdown', () => (pressed = true), true);
  window.addEventListener('pointerup', () => (pressed = false), true);
  window.addEventListener('pointercancel', () => (pressed = false), true);
  // A fade or slide still under way (a spinner's endless turn aside) shows colours halfway.
  const moving = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  // Resolves true once nothing in the page has changed for a moment, false when the page has not
  // come to rest within the longest wait (a later screen is checked instead).
  signal.__a11ySettle = () =>
    new Promise((resolve) => {
      const since = Date.now();
      const check = () => {
        const now = Date.now();
        if (now - lastChange >= SETTLE_MS && !moving() && !pressed) resolve(true);
        else if (now - since >= MAX_WAIT_MS) resolve(false);
        else setTimeout(check, 50);
      };
      check();
    });
  const tick = () => {
    if (!waiting) return;
    const now = Date.now();
    if (now - lastChange >= SETTLE_MS || now - waiting.since >= MAX_WAIT_MS) {
      const { reason } = waiting;
      waiting = null;
      signal.__a11yScreenShown?.(reason);
    } else setTimeout(tick, 100);
  };
  const shown = (reason: string) => {
    if (!waiting) {
      waiting = { reason, since: Date.now() };
      setTimeout(tick, SETTLE_MS);
    }
  };
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (...args: Parameters<History['pushState']>) => {
      const before = location.pathname;
      original(...args);
      if (location.pathname !== before) shown(`address ${location.pathname}`);
    };
  }
  window.addEventListener('popstate', () => shown(`address ${location.pathname}`));
  const OVERLAY = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  const start = () => {
    new MutationObserver((changes) => {
      lastChange = Date.now();
      for (const change of changes) {
        const target = change.target as Element;
        // A sheet hides the page under it; a dialog comes with its role.
        if (change.type === 'attributes' && target.getAttribute?.('aria-hidden') === 'true') {
          shown(`overlay over ${location.pathname}`);
        }
        change.addedNodes.forEach((node) => {
          if (node instanceof Element && (node.matches(OVERLAY) || node.querySelector(OVERLAY))) {
            shown(`dialog over ${location.pathname}`);
          }
        });
      }
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    shown(`address ${location.pathname}`);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

export interface AccessibilityWatch {
  /** Every critical and serious fault seen so far, once the checks under way have finished. */
  faults(): Promise<string[]>;
}

/** Checks `page` with axe on every new screen from now on. */
export async function watchAccessibility(page: Page): Promise<AccessibilityWatch> {
  const found = new Map<string, string>();
  let queue: Promise<void> = Promise.resolve();
  let queued = false;
  let latest = '';
  await page.exposeBinding('__a11yScreenShown', (_source, reason: string) => {
    latest = reason;
    // One check at a time; screens shown while one runs are covered by the next.
    if (queued) return;
    queued = true;
    queue = queue.then(async () => {
      queued = false;
      try {
        const shown = `${latest.split(' ')[0]} at ${new URL(page.url()).pathname}`;
        for (const fault of await seriousViolations(page)) {
          if (!found.has(fault)) found.set(fault, `${fault}  [${shown}]`);
        }
      } catch {
        // The page went away or reloaded meanwhile; its next screen is checked anew.
      }
    });
  });
  await page.addInitScript(watchScreens);
  return {
    async faults() {
      await queue;
      return [...found.values()];
    },
  };
}
