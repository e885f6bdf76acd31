/** Devices leave hidden screens out of the focus order by themselves. */
export function inertHiddenScreens(): void {}
