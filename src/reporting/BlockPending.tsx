import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import type { PeriodLoadState } from './usePeriodLoad';

/**
 * What a block shows in place of its figures until the chosen period's own are in: the spinner,
 * or, when they could not be loaded, what failed and another try.
 */
export function BlockPending({
  state,
  message,
  onRetry,
  testID,
  minHeight,
}: {
  state: Exclude<PeriodLoadState, 'loaded'>;
  message: string;
  onRetry: () => void;
  testID: string;
  /** About the height of the figures, so the page does not jump when they come. */
  minHeight: number;
}) {
  return (
    <View style={[styles.box, { minHeight }]} testID={`${testID}.${state}`}>
      {state === 'failed' ? (
        <LoadFailed message={message} onRetry={onRetry} retryTestID={`${testID}.retry`} />
      ) : (
        <SpinnerOverlay style={styles.spinner} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', justifyContent: 'center' },
  spinner: { width: '100%', height: '100%' },
});
