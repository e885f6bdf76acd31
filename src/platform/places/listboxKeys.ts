// Devices have no arrow keys to walk a suggestion list: nothing to count or press there.

/** How many options whose ids start with `prefix` are shown. */
export function optionCount(_prefix: string): number {
  return 0;
}

/** Presses the row holding the option `id`, as a tap on it would. */
export function pressOption(_id: string): void {}

/** Makes the row holding `node` the option `id`, chosen or not. */
export function markOption(_node: unknown, _id: string, _selected: boolean): void {}
