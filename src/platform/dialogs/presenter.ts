import type { Confirm } from './types';

let presenter: Confirm | undefined;

/** The app's own dialog registers here; until it does, the browser's dialog asks. */
export function setConfirmPresenter(next: Confirm | undefined): void {
  presenter = next;
}

export function confirmPresenter(): Confirm | undefined {
  return presenter;
}
