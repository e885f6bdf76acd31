// A pane opened beside the list (or over it) takes the keyboard's focus at its heading, so the
// next Tab lands in what was opened rather than among the cards left behind.

const HEADING = '[role="heading"]';
const BAR_HEADING = `[data-testid="header.bar"] ${HEADING}`;
/** How far up from the screen its own header and heading can stand. */
const MAX_LEVELS = 6;
const MAX_FRAMES = 30;

const live = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && !element.closest('[inert], [aria-hidden="true"]');

/** The pane holding `anchor` and its heading: the header's title first, else the first one. */
function paneHeading(anchor: HTMLElement): { pane: HTMLElement; heading: HTMLElement } | null {
  let pane = anchor.parentElement;
  for (let level = 0; pane && level < MAX_LEVELS; level += 1) {
    const heading = [pane.querySelector(BAR_HEADING), pane.querySelector(HEADING)].find(live);
    if (heading) return { pane, heading };
    pane = pane.parentElement;
  }
  return null;
}

export function focusPaneHeading(anchor: unknown): void {
  if (!(anchor instanceof HTMLElement) || typeof requestAnimationFrame === 'undefined') return;
  let frames = 0;
  const attempt = () => {
    if (!anchor.isConnected) return;
    const found = paneHeading(anchor);
    if (!found) {
      if ((frames += 1) < MAX_FRAMES) requestAnimationFrame(attempt);
      return;
    }
    // A field the screen focused itself keeps the focus.
    const active = document.activeElement;
    if (active && active !== document.body && live(active) && found.pane.contains(active)) return;
    if (!found.heading.hasAttribute('tabindex')) found.heading.setAttribute('tabindex', '-1');
    found.heading.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
}
