/** The instant moved to the nearest multiple of `minutes` within its hour grid. */
export function roundToStep(date: Date, minutes = 1): Date {
  if (minutes <= 1) return new Date(date.getTime());
  const rounded = new Date(date.getTime());
  rounded.setSeconds(0, 0);
  const total = rounded.getHours() * 60 + rounded.getMinutes();
  const snapped = Math.round(total / minutes) * minutes;
  rounded.setHours(0, snapped, 0, 0);
  return rounded;
}
