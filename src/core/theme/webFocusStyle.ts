/** Devices draw their own focus; only the browser build needs a style sheet. */
export function installFocusStyle(): void {}
