import React from 'react';
import {
  ActionSheetProvider,
  useActionSheet as useVendorSheet,
} from '@expo/react-native-action-sheet';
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
const LOOK = {
  showSeparators: true,
  textStyle: { fontSize: 16, color: '#212121' },
  titleTextStyle: { fontSize: 14, fontWeight: '600' as const, color: '#545454' },
  messageTextStyle: { fontSize: 14, color: '#545454' },
  separatorStyle: { backgroundColor: '#f1f1f1' },
  containerStyle: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden' as const,
  },
  destructiveColor: '#D50000',
};

export function useActionSheet(): ActionSheetHandle {
  const { showActionSheetWithOptions } = useVendorSheet();
  return {
    showActionSheetWithOptions: (options, onChoice) => {
      const giveBack = holdFocus(options.options[0]);
      showActionSheetWithOptions({ ...LOOK, ...options }, (index) => {
        onChoice(index ?? undefined);
        giveBack();
      });
    },
  };
}
