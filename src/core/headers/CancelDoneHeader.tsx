import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colors, fontSize, screenColors } from '@/core/theme/tokens';
import { NavigationService } from '@/core/navigation/NavigationService';
import { HEADER_HEIGHT, HeaderBar } from './HeaderBar';

interface Props {
  title: string;
  disabled?: boolean;
  handleSubmit?: () => void;
}

export function CancelDoneHeader({ title, disabled, handleSubmit }: Props) {
  return (
    <HeaderBar
      left={
        <TouchableOpacity
          style={styles.side}
          onPress={() => NavigationService.goBack()}
          accessibilityRole="button"
          testID="header.cancel"
        >
          <Text style={styles.cancel}>Cancel</Text>
        </TouchableOpacity>
      }
      title={title}
      right={
        <TouchableOpacity
          style={styles.side}
          onPress={() => {
            if (!disabled && handleSubmit) handleSubmit();
          }}
          accessibilityRole="button"
          aria-disabled={!!disabled}
          disabled={!!disabled}
          testID="header.done"
        >
          <Text
            style={[styles.done, { color: disabled ? screenColors.doneDisabled : colors.link }]}
          >
            Done
          </Text>
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  side: { width: 80, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: fontSize.md, color: colors.link },
  done: { fontSize: fontSize.md, fontWeight: 'bold' },
});
