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

/** Takes note of the control that opened a sheet; the returned call gives the focus back. */
export function holdFocus(firstOption: string | undefined): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let tries = 0;
  const enter = () => {
    const entry = firstOption === undefined ? null : sheetEntry(firstOption);
    if (entry) entry.focus();
    else if ((tries += 1) < 10) requestAnimationFrame(enter);
  };
  requestAnimationFrame(enter);
  return () => {
    // The page under the sheet stays inert until the sheet's removal has been drawn: the
    // opener is tried again for a few frames, as long as the focus has gone nowhere else.
    let left = 20;
    const giveBack = () => {
      const now = document.activeElement;
      const lost = !now || now === document.body || !now.isConnected;
      if (!lost || !opener?.isConnected) return;
      if (opener.closest('[inert]')) {
        if ((left -= 1) > 0) requestAnimationFrame(giveBack);
        return;
      }
      opener.focus();
    };
    setTimeout(giveBack, 0);
  };
}
