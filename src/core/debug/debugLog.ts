/** Developer-facing traces; the one place the app writes to the console. */
export function debugLog(message: string, ...details: unknown[]): void {
  // eslint-disable-next-line no-console
  console.debug(message, ...details);
}
