/** Devices take a tap on the sheet as it comes; there is no choice to hand on. */
export function passEarlyChoice(_labels: readonly string[]): () => void {
  return () => undefined;
}
