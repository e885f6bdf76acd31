import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '@/core/theme/palette';
import { fontSize, space } from '@/core/theme/tokens';

interface Props {
  message: string;
  onRetry: () => void;
  /** The box's test id; the control has its own. */
  testID?: string;
  retryTestID: string;
  /** A second way out, shown under "Try again". */
  children?: React.ReactNode;
}

/** A load that failed before anything showed: what failed, and a "Try again" control. */
export function LoadFailed({ message, onRetry, testID, retryTestID, children }: Props) {
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedText}>{message}</Text>
      <TouchableOpacity
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        testID={retryTestID}
      >
        <Text style={styles.retryText}>Try again</Text>
      </TouchableOpacity>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  failedText: {
    fontSize: fontSize.md,
    color: palette.gray,
    marginBottom: space.lg,
    textAlign: 'center',
  },
  retry: {
    paddingHorizontal: space.xl,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.primaryBlue,
  },
  retryText: { color: palette.white, fontSize: 15, fontWeight: '600' },
});
