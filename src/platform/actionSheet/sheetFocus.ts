// On the devices the screen reader moves itself; nothing to hold.

/** Takes note of the control that opened a sheet; the returned call gives the focus back. */
export function holdFocus(_labels: readonly string[]): () => void {
  return () => undefined;
}
