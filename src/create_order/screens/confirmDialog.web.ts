import type { ConfirmOptions } from './confirmDialog';

export type { ConfirmOptions } from './confirmDialog';

// Alert.alert does nothing in a browser; the browser's own modal confirm is the closest match
// (its buttons read OK and Cancel).
export function confirmDialog({ title, message }: ConfirmOptions): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    return Promise.resolve(false);
  }
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
