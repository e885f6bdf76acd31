/*
 * Draws the agenda row for a day whose entry is empty, in one of two forms chosen by `canCreate`:
 * a pressable card that hands its day to `onCreate`, or a plain card with a hint. Both sit in a
 * row of the same fixed height. The component is memoised and the agenda passes it strings, a
 * boolean and a stable callback, so redrawing the list leaves unchanged days alone.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { colors, fontSize, radius, space } from '@/core/theme/tokens';
import { CARD_HEIGHT, ROW_HEIGHT } from './agendaLayout';

interface Props {
  /**
   * Used here only to build testIDs; the press hands over `fullDt` instead.
   */
  dateKey: string;
  /** "YYYY/MM/DD", handed to the create-order form. */
  fullDt: string;
  canCreate: boolean;
  /**
   * Keep its identity stable between renders: a new function each time would defeat `React.memo`.
   */
  onCreate: (fullDt: string) => void;
}

/** A day without orders: a way to create one for users who may, a rocket for the others. */
export const EmptyDayCard = React.memo(function EmptyDayCard({
  dateKey,
  fullDt,
  canCreate,
  onCreate,
}: Props) {
  // Both forms share this id, so a test tells them apart by suffix: `.plus` for the pressable
  // card, `.hint` and `.rocket` for the other.
  const testID = `agenda.empty.${dateKey}`;
  return (
    <View style={styles.row}>
      {canCreate ? (
        <TouchableOpacity
          style={styles.card}
          onPress={() => onCreate(fullDt)}
          accessibilityRole="button"
          testID={testID}
        >
          <Text style={styles.text}>No orders</Text>
          <Text style={styles.invite}>Create order</Text>
          <AntDesign name="plus" size={22} color={palette.lightGray} testID={`${testID}.plus`} />
        </TouchableOpacity>
      ) : (
        <View style={styles.card} testID={testID}>
          <View style={styles.words}>
            <Text style={styles.lead}>No orders</Text>
            <Text style={styles.hint} testID={`${testID}.hint`}>
              Jobs assigned to you will appear here
            </Text>
          </View>
          <AntDesign
            name="rocket"
            size={22}
            color={palette.lightGray}
            testID={`${testID}.rocket`}
          />
        </View>
      )}
    </View>
  );
});

/**
 * The agenda gives its list computed offsets through `getItemLayout`, so a row drawn taller or
 * shorter than that layout counts on would make scrolling to a later day land off target. The
 * widths leave 2 % free on the right: in a row 400 wide, the card starts at 72 and spans 320, with
 * 8 left over.
 */
const styles = StyleSheet.create({
  // Placed as an order card is: the left 18 % is the day marker's, the card 80 % of the row.
  row: { height: ROW_HEIGHT },
  card: {
    marginLeft: '18%',
    width: '80%',
    height: CARD_HEIGHT,
    borderRadius: 15,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg + 4,
    gap: space.sm,
  },
  text: { flex: 1, fontSize: fontSize.md, color: colors.textQuiet },
  words: { flex: 1 },
  lead: { fontSize: fontSize.md, color: colors.textQuiet },
  hint: { fontSize: fontSize.sm, color: colors.textQuiet, marginTop: space.xs },
  invite: {
    fontSize: fontSize.sm,
    color: colors.link,
    fontWeight: '600',
    borderRadius: radius.sm,
  },
});
