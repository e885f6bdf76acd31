import React, { useEffect, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { getExecutors } from '@/company/companySlice';
import type { ServerUser } from '@/company/types';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { prettyName } from '@/orders/formatters';
import { updateExecutor } from '@/orders/orderDetailSlice';
import type { DetailExecutor } from '@/orders/orderDetailModel';
import { NavigationService } from '@/core/navigation/NavigationService';

const idOf = (entry: DetailExecutor) => entry._id || undefined;

function operatorEntry(user: ServerUser): DetailExecutor {
  return {
    _id: user._id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    pictureURL: user.pictureURL as string | undefined,
    name: prettyName(user.firstName, user.lastName),
  };
}

/** Assigns the order to one operator or to nobody; "Done" is always active. */
export function AssignScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const executors = useAppSelector((s) => s.company.executors);
  const current = useAppSelector((s) => s.orderDetail.executor);
  const [chosen, setChosen] = useState<DetailExecutor>(current);
  const analyticsChoice = useRef<string | null>(null);

  useEffect(() => {
    Analytics.timeEvent('AssignOperator');
    void dispatch(getExecutors());
    return () => {
      const operatorId = analyticsChoice.current;
      Analytics.trackWithProperties('AssignOperator', {
        operatorId,
        noAction: operatorId === null,
      });
    };
  }, [dispatch]);

  useEffect(() => {
    navigation.setParams({
      handleSubmit: () => {
        if (idOf(chosen) !== idOf(current)) void dispatch(updateExecutor(chosen));
        NavigationService.goBack();
      },
    });
  }, [navigation, dispatch, chosen, current]);

  const press = (user: ServerUser) => {
    if (idOf(chosen) === user._id) {
      setChosen({});
      analyticsChoice.current = null;
    } else {
      setChosen(operatorEntry(user));
      analyticsChoice.current = user._id;
    }
  };

  return (
    <View style={styles.screen} testID="assign">
      {idOf(chosen) ? (
        <Text style={styles.chosen} testID="assign.chosen">
          {chosen.name}
        </Text>
      ) : null}
      <SectionList
        sections={executors}
        keyExtractor={(user) => user._id}
        renderSectionHeader={({ section }) => (
          <View style={styles.band}>
            <Text style={styles.letter}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item }) => {
          const ticked = idOf(chosen) === item._id;
          return (
            <TouchableOpacity
              style={styles.row}
              onPress={() => press(item)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              testID={`assign.operator.${item._id}`}
            >
              <View style={styles.rowText}>
                <Text style={styles.name}>{prettyName(item.firstName, item.lastName)}</Text>
                <Text style={styles.email}>{item.email}</Text>
              </View>
              <AntDesign
                name={ticked ? 'check-square' : 'border'}
                size={22}
                color={ticked ? palette.lightBlue : palette.lightGray}
                testID={ticked ? `assign.operator.${item._id}.ticked` : undefined}
              />
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  chosen: { fontSize: 18, fontWeight: 'bold', color: palette.black, padding: 16 },
  band: { backgroundColor: '#f1f1f1', paddingHorizontal: 16, paddingVertical: 4 },
  letter: { fontSize: 14, color: palette.gray, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  rowText: { flex: 1 },
  name: { fontSize: 16, color: palette.black },
  email: { fontSize: 13, color: palette.gray, marginTop: 2 },
});
