/** A small seeded generator so a seed gives the same demo data for the same day. */
export interface Random {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  chance(probability: number): boolean;
  hex(length: number): string;
}

export function createRandom(seed: number): Random {
  // Kept as an unsigned 32-bit number; a seed of 0 becomes 1.
  let state = seed >>> 0 || 1;
  const next = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(0, 15) scales by 16 and floors to 0 through 15. Every helper draws
  // from the same state, so an added call shifts all later values.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    // An empty list gives index 0, hence undefined.
    pick: <T>(list: readonly T[]) => list[int(0, list.length - 1)],
    chance: (probability: number) => next() < probability,
    hex: (length: number) => Array.from({ length }, () => int(0, 15).toString(16)).join(''),
  };
}
