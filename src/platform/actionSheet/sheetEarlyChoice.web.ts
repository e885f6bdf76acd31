// The sheet drops a choice made while it slides in (and, on a busy device, for a moment after it
// stands still), so a tap or Enter on an entry then would be lost. The entry chosen is pressed
// again, once a frame, until the sheet has answered. The sheet takes one choice per showing, so
// a press it already took is not taken twice.

/** About a second of frames: the slide in fits, with room on a busy machine. */
const MAX_FRAMES = 60;

/** Call once the sheet of these entries is shown; the returned call ends it once it has answered. */
export function passEarlyChoice(labels: readonly string[]): () => void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') {
    return () => undefined;
  }
  // What stands already is the page under the sheet (the control that opened it among them).
  const under = new Set(document.querySelectorAll('[role="button"][aria-label]'));
  let answered = false;
  let handing = false;
  let frames = 0;
  const entryOf = (target: EventTarget | null): HTMLElement | null => {
    if (!(target instanceof Element)) return null;
    const entry = target.closest<HTMLElement>('[role="button"][aria-label]');
    if (!entry || under.has(entry) || entry.closest('[inert]')) return null;
    return labels.includes(entry.getAttribute('aria-label') ?? '') ? entry : null;
  };
  const handOn = (entry: HTMLElement) => {
    if (answered || !entry.isConnected || (frames += 1) > MAX_FRAMES) {
      handing = false;
      return;
    }
    entry.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    entry.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    requestAnimationFrame(() => handOn(entry));
  };
  const onChoice = (event: Event) => {
    if (!event.isTrusted || answered || handing) return;
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const entry = entryOf(event.target);
    if (!entry) return;
    handing = true;
    frames = 0;
    requestAnimationFrame(() => handOn(entry));
  };
  document.addEventListener('click', onChoice, true);
  document.addEventListener('keyup', onChoice, true);
  return () => {
    answered = true;
    document.removeEventListener('click', onChoice, true);
    document.removeEventListener('keyup', onChoice, true);
  };
}
