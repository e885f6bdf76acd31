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
