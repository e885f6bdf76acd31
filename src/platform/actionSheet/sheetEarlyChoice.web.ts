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
  let chosen: HTMLElement | null = null;
  let frames = 0;
  const entryOf = (target: EventTarget | null): HTMLElement | null => {
    if (!(target instanceof Element)) return null;
    const entry = target.closest<HTMLElement>('[role="button"][aria-label]');
    if (!entry || under.has(entry) || entry.closest('[inert]')) return null;
    return labels.includes(entry.getAttribute('aria-label') ?? '') ? entry : null;
  };
  const handOn = () => {
    if (answered || !chosen?.isConnected || (frames += 1) > MAX_FRAMES) {
      chosen = null;
      return;
    }
    chosen.click();
    requestAnimationFrame(handOn);
  };
  const onChoice = (event: Event) => {
    if (!event.isTrusted || answered) return;
    const entry = entryOf(event.target);
    if (!entry) return;
    // The latest choice is the one handed on.
    const running = chosen !== null;
    chosen = entry;
    frames = 0;
    if (!running) requestAnimationFrame(handOn);
  };
  // The entries are native buttons: Enter and Space on one reach it as a click too. (A key's
  // own events are not watched: the release of the key that opened the sheet lands on its
  // first entry, which takes the focus.)
  document.addEventListener('click', onChoice, true);
  return () => {
    answered = true;
    document.removeEventListener('click', onChoice, true);
  };
}
