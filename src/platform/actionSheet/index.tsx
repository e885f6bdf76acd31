import React from 'react';
import {
  ActionSheetProvider,
  useActionSheet as useVendorSheet,
} from '@expo/react-native-action-sheet';
import { lookStyles } from '../look';
import { passEarlyChoice } from './sheetEarlyChoice';
import { passEarlyEscape } from './sheetEscape';
import { holdFocus } from './sheetFocus';
import type { ActionSheetHandle } from './types';

export type { ActionSheetHandle, ActionSheetOptions, ShowActionSheet } from './types';

/** Holds the sheet; it wraps the app once, above every screen that shows one. */
export function ActionSheetRoot({ children }: { children: React.ReactNode }) {
  return (
    <ActionSheetProvider>
      <>{children}</>
    </ActionSheetProvider>
  );
}

// Every sheet of the app in one look; Escape and the cancel entry close it.
const sheetLook = lookStyles((look) => ({
  showSeparators: true,
  textStyle: { fontSize: 16, color: look.textStrong },
  titleTextStyle: { fontSize: 14, fontWeight: '600' as const, color: look.text },
  messageTextStyle: { fontSize: 14, color: look.text },
  separatorStyle: { backgroundColor: look.field },
  containerStyle: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden' as const,
  },
  destructiveColor: look.error,
}));

export function useActionSheet(): ActionSheetHandle {
  const { showActionSheetWithOptions } = useVendorSheet();
  return {
    showActionSheetWithOptions: (options, onChoice) => {
      const giveBack = holdFocus(options.options);
      const escapeHandled = passEarlyEscape();
      const choiceHandled = passEarlyChoice(options.options);
      showActionSheetWithOptions({ ...sheetLook(), ...options }, (index) => {
        escapeHandled();
        choiceHandled();
        onChoice(index ?? undefined);
        giveBack();
      });
    },
  };
}
