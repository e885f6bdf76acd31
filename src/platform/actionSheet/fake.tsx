import React from 'react';
import type { ActionSheetHandle, ActionSheetOptions } from './types';

/**
 * The sheet in tests: records each sheet shown and answers with `choice` at once, or, with
 * `choice` null, keeps the callback in `pending` for the test to answer.
 */
export const fakeSheet = {
  choice: 0 as number | null,
  shown: [] as string[][],
  last: null as ActionSheetOptions | null,
  pending: null as ((index: number | undefined) => void) | null,
  reset() {
    fakeSheet.choice = 0;
    fakeSheet.shown = [];
    fakeSheet.last = null;
    fakeSheet.pending = null;
  },
};

export function ActionSheetRoot({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

export function useActionSheet(): ActionSheetHandle {
  return {
    showActionSheetWithOptions: (options, onChoice) => {
      fakeSheet.shown.push(options.options);
      fakeSheet.last = options;
      if (fakeSheet.choice === null) fakeSheet.pending = onChoice;
      else onChoice(fakeSheet.choice);
    },
  };
}
