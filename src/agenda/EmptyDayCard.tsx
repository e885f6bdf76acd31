import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { palette } from '@/core/theme/palette';
import { CARD_HEIGHT, ROW_HEIGHT } from './agendaLayout';

interface Props {
  dateKey: string;
  /** "YYYY/MM/DD", handed to the create-order form. */
  fullDt: string;
  canCreate: boolean;
  onCreate: (fullDt: string) => void;
}

/** A day without orders: a way to create one for users who may, a rocket for the others. */
export const EmptyDayCard = React.memo(function EmptyDayCard({
  dateKey,
  fullDt,
  canCreate,
  onCreate,
}: Props) {
  const testID = `agenda.empty.${dateKey}`;
  return (
    <View style={styles.row}>
      {canCreate ? (
        <TouchableOpacity
          style={styles.card}
          onPress={() => onCreate(fullDt)}
          accessibilityRole="button"
          accessibilityLabel="Create order"
          testID={testID}
        >
          <AntDesign name="plus" size={22} color={palette.lightGray} testID={`${testID}.plus`} />
        </TouchableOpacity>
      ) : (
        <View style={styles.card} testID={testID}>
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

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, paddingLeft: '18%' },
  card: {
    width: '80%',
    height: CARD_HEIGHT,
    borderRadius: 15,
    backgroundColor: palette.white,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
});
