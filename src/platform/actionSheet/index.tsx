import React from 'react';
import {
  ActionSheetProvider,
  useActionSheet as useVendorSheet,
} from '@expo/react-native-action-sheet';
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

export function useActionSheet(): ActionSheetHandle {
  const { showActionSheetWithOptions } = useVendorSheet();
  return {
    showActionSheetWithOptions: (options, onChoice) =>
      showActionSheetWithOptions(options, (index) => onChoice(index ?? undefined)),
  };
}
