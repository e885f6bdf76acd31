import type { Confirm, ConfirmOptions } from './types';

export type { Confirm, ConfirmOptions } from './types';

// Alert.alert does nothing in a browser; the browser's own dialog asks instead. Its buttons
// cannot be relabelled, so OK stands for the confirm text.
export const confirm: Confirm = async ({ title, message }: ConfirmOptions) => {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  return window.confirm(message ? `${title}\n\n${message}` : title);
};
