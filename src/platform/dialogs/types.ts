export interface ConfirmOptions {
  title: string;
  message?: string;
  /** Label of the button that agrees; "OK" when none is given. */
  confirmText?: string;
  /** Label of the cancel-style button; "Cancel" when none is given. */
  cancelText?: string;
  destructive?: boolean;
  /** Whether a tap outside (or Android's back button) may close it as a no; true unless said. */
  dismissable?: boolean;
}

/** Asks a yes-or-no question; true when the user agreed. */
export type Confirm = (options: ConfirmOptions) => Promise<boolean>;
