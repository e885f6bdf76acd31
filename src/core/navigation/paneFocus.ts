/** Devices move the reader's focus with the screen by themselves. */
export function focusPaneHeading(_anchor: unknown): void {}
