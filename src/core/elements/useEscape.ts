/** Devices have no Escape key; their back button is handled by the navigators. */
export function useEscape(_active: boolean, _onEscape: () => void): void {}
