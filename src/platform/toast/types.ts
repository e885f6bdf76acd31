/** A toast; every one stands at the same place, above the bottom controls (see `showToast`). */
export interface ToastOptions {
  type: 'error' | 'success' | 'info';
  text: string;
  /** Milliseconds the toast stays. */
  duration?: number;
  /** Label of the dismiss button, when the toast has one. */
  button?: string;
}
