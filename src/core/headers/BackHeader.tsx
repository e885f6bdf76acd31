import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackIcon } from '@/core/elements/BackIcon';
import { palette } from '@/core/theme/palette';
import { headerTitleStyle } from '@/core/theme/textStyles';
import { NavigationService } from '@/core/navigation/NavigationService';
import { colors } from '@/core/theme/tokens';

interface Props {
  title: string;
  routeFromBelow?: boolean;
  /** Optional control on the right (the team screen's plus). */
  right?: React.ReactNode;
}

export function BackHeader({ title, routeFromBelow, right }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <TouchableOpacity
        style={styles.left}
        onPress={() => NavigationService.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="header.back"
      >
        <BackIcon down={routeFromBelow} />
      </TouchableOpacity>
      <Text style={[styles.title, headerTitleStyle]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

export const headerBarStyles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, textAlign: 'center', color: palette.black },
});

const styles = StyleSheet.create({
  bar: headerBarStyles.bar,
  left: { width: 60, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: headerBarStyles.title,
  right: { width: 60, alignItems: 'center', justifyContent: 'center' },
});
