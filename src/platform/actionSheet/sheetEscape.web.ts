// The sheet takes no key while it slides in (about a third of a second), so an Escape pressed as
// soon as it shows would be lost. One pressed at any time is handed on to the sheet again, once
// a frame, until the sheet has answered; the sheet ignores the copies it gets while it slides.

/** About a second of frames: the slide in and out both fit, with room on a busy machine. */
const MAX_FRAMES = 60;

/** Call once the sheet is shown; the returned call ends it once the sheet has answered. */
export function passEarlyEscape(): () => void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') {
    return () => undefined;
  }
  let answered = false;
  let frames = 0;
  let handing = false;
  const handOn = () => {
    if (answered || (frames += 1) > MAX_FRAMES) {
      handing = false;
      return;
    }
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    requestAnimationFrame(handOn);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !event.isTrusted || answered || handing) return;
    handing = true;
    frames = 0;
    requestAnimationFrame(handOn);
  };
  document.addEventListener('keydown', onKey);
  return () => {
    answered = true;
    document.removeEventListener('keydown', onKey);
  };
}
