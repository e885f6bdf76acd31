/** Devices activate controls their own way; only the browser build needs this. */
export function spaceActivates(): void {}
