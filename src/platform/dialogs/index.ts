import { Alert } from 'react-native';
import type { Confirm, ConfirmOptions } from './types';

export type { Confirm, ConfirmOptions } from './types';

export const confirm: Confirm = ({
  title,
  message,
  confirmText = 'OK',
  cancelText = 'Cancel',
  destructive = false,
}: ConfirmOptions) =>
  new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
      ],
      // Android's back button or a tap outside dismisses the alert: that is a no.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
