// react-native-web presses a control on Enter, and on Space only for buttons. Check boxes,
// radios, switches and tabs answer Space too, as they do everywhere else on the web.
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem']);

/** From now on, Space on a focused check box, radio, switch or tab presses it. */
export function spaceActivates(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', (event) => {
    if (event.key !== ' ' || event.defaultPrevented) return;
    const target = event.target as HTMLElement | null;
    if (!target || !SPACE_ROLES.has(target.getAttribute('role') ?? '')) return;
    event.preventDefault();
    target.click();
  });
}
