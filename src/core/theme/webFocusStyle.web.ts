import { colors } from './tokens';

// One focus ring of the app's own in place of each browser's outline: inputs get a ring that
// does not change their size (so nothing beside them moves), other controls an outline that
// only keyboard focus shows. The form field draws its ring on its own box (TextField).
const CSS = `
input:focus, textarea:focus { outline: none; }
input:focus-visible:not([data-field]), textarea:focus-visible:not([data-field]) {
  box-shadow: 0 0 0 2px ${colors.focus};
}
[role="button"]:focus, [role="tab"]:focus, [role="checkbox"]:focus, [role="radio"]:focus,
[role="link"]:focus, a:focus, [tabindex]:focus { outline: none; }
[role="button"]:focus-visible, [role="tab"]:focus-visible, [role="checkbox"]:focus-visible,
[role="radio"]:focus-visible, [role="link"]:focus-visible, a:focus-visible {
  outline: 2px solid ${colors.focus};
  outline-offset: 2px;
}
`;

/** Adds the app's focus style to the page once. */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('mivel-focus-style')) return;
  const style = document.createElement('style');
  style.id = 'mivel-focus-style';
  style.textContent = CSS;
  document.head.appendChild(style);
}
