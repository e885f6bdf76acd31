import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { fontSize, space } from '@/core/theme/tokens';

/** The least height of a figure's row. */
export const ROW_HEIGHT = 52;

/** One figure of the reporting screen, opening the orders behind it. */
export function ReportRow({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Text style={styles.text} testID={`${testID}.text`}>
        {text}
      </Text>
      <AntDesign name="right" size={16} color={palette.spinner} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.mainBg,
  },
  text: { flex: 1, fontSize: fontSize.lg, color: palette.black },
});
