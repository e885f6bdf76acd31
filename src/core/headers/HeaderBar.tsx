import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '@/core/theme/palette';
import { headerTitleStyle } from '@/core/theme/textStyles';
import { colors } from '@/core/theme/tokens';

/** Every header is this high (below the status bar), whatever its controls. */
export const HEADER_HEIGHT = 56;
/** Both sides are as wide, so the title stands in the middle of the bar. */
const SIDE_WIDTH = 80;

interface Props {
  left?: React.ReactNode;
  /** A text is shown as the screen's heading; an element stands as it is. */
  title?: React.ReactNode;
  right?: React.ReactNode;
}

/** The one header bar: a control on each side and the title between, on one centred line. */
export function HeaderBar({ left, title, right }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, height: HEADER_HEIGHT + insets.top }]}
      testID="header.bar"
    >
      <View style={[styles.side, styles.start]}>{left}</View>
      <View style={styles.middle}>
        {typeof title === 'string' ? (
          title === '' ? null : (
            <Text
              style={[styles.title, headerTitleStyle]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
          )
        ) : (
          title
        )}
      </View>
      <View style={[styles.side, styles.end]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { width: SIDE_WIDTH, height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  middle: { flex: 1, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', color: palette.black },
});
