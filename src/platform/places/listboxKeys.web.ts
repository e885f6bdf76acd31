// The suggestion rows are the places library's own pressables: the option a key picks is pressed
// through the page, the same way a click on it is.

/** How many options whose ids start with `prefix` are shown. */
export function optionCount(prefix: string): number {
  if (typeof document === 'undefined') return 0;
  return document.querySelectorAll(`[id^="${CSS.escape(prefix)}"]`).length;
}

/** Presses the row holding the option `id`, as a click on it would. */
export function pressOption(id: string): void {
  if (typeof document === 'undefined') return;
  document.getElementById(id)?.click();
}

/**
 * The library wraps each row in a focusable pressable of its own. That pressable is made the
 * option (an option may take the focus; a listbox may hold nothing else that does), and it leaves
 * the Tab order: the field names the active option instead.
 */
export function markOption(node: unknown, id: string, selected: boolean): void {
  if (!(node instanceof HTMLElement)) return;
  let row: HTMLElement | null = node;
  for (let up = 0; row && up < 4 && !row.hasAttribute('tabindex'); up += 1) row = row.parentElement;
  const target = row?.hasAttribute('tabindex') ? row : node;
  target.id = id;
  target.setAttribute('role', 'option');
  target.setAttribute('aria-selected', String(selected));
  if (target !== node) target.tabIndex = -1;
}
