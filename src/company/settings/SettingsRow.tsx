/*
 * Draws one pressable menu line with a title and an arrow. The row holds no state and leaves what
 * a press does to its caller; the title also serves as the accessibility label.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';

interface Props {
  title: string;
  onPress: () => void;
  testID: string;
}

export function SettingsRow({ title, onPress, testID }: Props) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={[textStyles.H3, styles.title]}>{title}</Text>
      <AntDesign name="right" size={16} color={palette.spinner} />
    </TouchableOpacity>
  );
}

/**
 * The title takes all the free width, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 20,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.mainBg,
  },
  title: { flex: 1 },
});
