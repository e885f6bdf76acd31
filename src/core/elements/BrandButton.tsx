import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/core/theme/palette';
import { colors, fontSize, radius } from '@/core/theme/tokens';

interface Props {
  label?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  disabled?: boolean;
}

export function BrandButton({ label, onPress, style, children, testID, disabled }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, style]}
      onPress={onPress}
      testID={testID}
      disabled={disabled}
    >
      {children ?? <Text style={styles.label}>{label}</Text>}
    </TouchableOpacity>
  );
}

export const brandButtonStyles = StyleSheet.create({
  label: {
    color: palette.white,
    fontSize: fontSize.md,
    fontWeight: Platform.select({ ios: '500', android: 'bold', default: '500' }) as '500' | 'bold',
  },
});

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.brand,
    height: 50,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: brandButtonStyles.label,
});
