/**
 * The brand mark's geometry (a route line ending in a pin on a rounded tile), 56 units square.
 * Plain data, so the app's drawing and the generated app icons cannot drift apart.
 */
export const brandMarkShapes = {
  size: 56,
  tile: { x: 2, y: 2, width: 52, height: 52, rx: 14 },
  route: { d: 'M12 42 C 20 42, 20 28, 28 28 S 36 16, 44 16', width: 4 },
  routeStart: { cx: 12, cy: 42, r: 4 },
  pin: { d: 'M44 6 a7 7 0 0 1 7 7 c0 5 -7 11 -7 11 s-7 -6 -7 -11 a7 7 0 0 1 7 -7 z' },
  pinHole: { cx: 44, cy: 13, r: 2.5 },
} as const;
