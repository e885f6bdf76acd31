/** Offsets of the previous-items sheet from its top position. */
export const SHEET_COLLAPSED = 550;
export const SHEET_OPEN = 64;

export const SHEET_SPRING = {
  damping: 18,
  mass: 1,
  stiffness: 121.6,
  overshootClamping: false,
  restSpeedThreshold: 0.001,
  restDisplacementThreshold: 0.001,
} as const;

/** Where the sheet comes to rest after the finger lets go. */
export function restingOffset(offset: number, velocity: number): number {
  if (offset <= 0) return SHEET_COLLAPSED;
  return velocity > 0 ? SHEET_COLLAPSED : SHEET_OPEN;
}
