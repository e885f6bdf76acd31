/** "Point A" for the first location; later ones go on through the alphabet. */
export function pointLabel(position: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  if (position < letters.length) return `Point ${letters[position]}`;
  return `Point ${position + 1}`;
}
