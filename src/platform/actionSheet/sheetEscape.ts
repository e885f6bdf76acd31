/** Devices close a sheet with their back button; there is no key to hand on. */
export function passEarlyEscape(): () => void {
  return () => undefined;
}
