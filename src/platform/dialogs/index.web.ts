import { confirmPresenter } from './presenter';
import type { Confirm, ConfirmOptions } from './types';

export type { Confirm, ConfirmOptions } from './types';
export { setConfirmPresenter } from './presenter';

// Alert.alert does nothing in a browser. The app's dialog asks with its own labels; the
// browser's dialog is the fall-back before that dialog is mounted (its buttons cannot be
// relabelled, so OK stands for the confirm text).
export const confirm: Confirm = async (options: ConfirmOptions) => {
  const present = confirmPresenter();
  if (present) return present(options);
  const { title, message } = options;
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  return window.confirm(message ? `${title}\n\n${message}` : title);
};
