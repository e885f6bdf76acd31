import React from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { CheckBox } from '@/core/elements/CheckBox';
import { palette } from '@/core/theme/palette';
import { prettyName } from '@/orders/formatters';
import { colors, fontSize, space } from '@/core/theme/tokens';
import type { ExecutorSection, ServerUser } from './types';

interface Props {
  sections: ExecutorSection[];
  isTicked: (user: ServerUser) => boolean;
  onPress: (user: ServerUser) => void;
  rowTestID: (user: ServerUser) => string;
  /** A test id for the tick of a ticked row. */
  tickTestID?: (user: ServerUser) => string;
}

/** The team by initial, each member a row with a check box: used to assign and to pick chat members. */
export function MemberChecklist({ sections, isTicked, onPress, rowTestID, tickTestID }: Props) {
  return (
    <SectionList
      sections={sections}
      keyExtractor={(user) => user._id}
      renderSectionHeader={({ section }) => (
        <View style={styles.band}>
          <Text style={styles.letter}>{section.title}</Text>
        </View>
      )}
      renderItem={({ item }) => {
        const ticked = isTicked(item);
        return (
          <CheckBox
            checked={ticked}
            style={styles.row}
            onPress={() => onPress(item)}
            testID={rowTestID(item)}
            checkedTestID={tickTestID?.(item)}
          >
            <View style={styles.rowText}>
              <Text style={styles.name}>{prettyName(item.firstName, item.lastName)}</Text>
              <Text style={styles.email}>{item.email}</Text>
            </View>
          </CheckBox>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: palette.mainBg, paddingHorizontal: space.lg, paddingVertical: space.xs },
  letter: { fontSize: fontSize.sm, color: palette.gray, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1 },
  name: { fontSize: fontSize.md, color: palette.black },
  email: { fontSize: 13, color: palette.gray, marginTop: space.xxs },
});
