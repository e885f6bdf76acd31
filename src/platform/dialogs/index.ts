import { Alert } from 'react-native';
import type { Confirm, ConfirmOptions } from './types';

export type { Confirm, ConfirmOptions } from './types';
// Native alerts carry the app's labels already; the in-app dialog is for the browser.
export { setConfirmPresenter } from './presenter';

export const confirm: Confirm = ({
  title,
  message,
  confirmText = 'OK',
  cancelText = 'Cancel',
  destructive = false,
  dismissable = true,
}: ConfirmOptions) =>
  new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      // Cancel first: Android lays two buttons out in the order given, iOS puts cancel first too.
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      // Android's back button or a tap outside dismisses the alert: that is a no.
      { cancelable: dismissable, onDismiss: () => resolve(false) },
    );
  });
