export interface ToastOptions {
  type: 'error' | 'success' | 'info';
  text: string;
  position?: 'top' | 'bottom';
  /** Milliseconds the toast stays. */
  duration?: number;
  /** Label of the dismiss button, when the toast has one. */
  button?: string;
}
