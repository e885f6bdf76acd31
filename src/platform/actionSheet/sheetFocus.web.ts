// While a sheet shows, the page under it is hidden (and inert), so the control that opened it
// loses the focus. The focus moves to the sheet's first entry, and back to that control once the
// sheet has closed, unless the choice has put it somewhere else (a new screen, a dialog).

function sheetEntry(label: string): HTMLElement | null {
  const entries = document.querySelectorAll<HTMLElement>('[role="button"][aria-label]');
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry.getAttribute('aria-label') === label && !entry.closest('[inert]')) return entry;
  }
  return null;
}

// How long the focus waits, after a choice, for the sheet to go and the page to take it back.
const GIVE_BACK_MS = 2000;

/**
 * Takes note of the control that opened a sheet of these entries; the returned call gives the
 * focus back.
 */
export function holdFocus(labels: readonly string[]): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const firstOption = labels[0];
  let tries = 0;
  const enter = () => {
    const entry = firstOption === undefined ? null : sheetEntry(firstOption);
    if (entry) entry.focus();
    else if ((tries += 1) < 10) requestAnimationFrame(enter);
  };
  requestAnimationFrame(enter);
  // An entry of this sheet: the page under it is inert, so a live entry of the label is its.
  const inSheet = (element: Element) =>
    element.getAttribute('role') === 'button' &&
    labels.includes(element.getAttribute('aria-label') ?? '') &&
    !element.closest('[inert]');
  return () => {
    // The choice is told once the sheet has slid out, but React may remove it only later, its
    // entry keeping the focus till then; and the page under it stays inert until that removal
    // has been drawn: the opener is tried on each frame until then, as long as the focus has
    // gone nowhere else.
    const until = Date.now() + GIVE_BACK_MS;
    const giveBack = () => {
      const now = document.activeElement;
      const free = !now || now === document.body || !now.isConnected || inSheet(now);
      if (!free || !opener?.isConnected) return;
      if (opener.closest('[inert]') || (now && now !== document.body && now.isConnected)) {
        if (Date.now() < until) requestAnimationFrame(giveBack);
        return;
      }
      opener.focus();
    };
    setTimeout(giveBack, 0);
  };
}
