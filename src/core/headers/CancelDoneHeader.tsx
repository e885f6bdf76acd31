import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '@/core/theme/palette';
import { headerTitleStyle } from '@/core/theme/textStyles';
import { NavigationService } from '@/core/navigation/NavigationService';
import { fontSize, screenColors } from '@/core/theme/tokens';
import { headerBarStyles } from './BackHeader';

interface Props {
  title: string;
  disabled?: boolean;
  handleSubmit?: () => void;
}

export function CancelDoneHeader({ title, disabled, handleSubmit }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[headerBarStyles.bar, { paddingTop: insets.top }]}>
      <TouchableOpacity
        style={styles.side}
        onPress={() => NavigationService.goBack()}
        accessibilityRole="button"
        testID="header.cancel"
      >
        <Text style={styles.cancel}>Cancel</Text>
      </TouchableOpacity>
      <Text
        style={[headerBarStyles.title, headerTitleStyle]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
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
          style={[styles.done, { color: disabled ? screenColors.doneDisabled : palette.lightBlue }]}
        >
          Done
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { width: 80, height: 56, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: fontSize.md, color: palette.lightBlue },
  done: { fontSize: fontSize.md, fontWeight: 'bold' },
});
