import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getExecutors } from '@/company/companySlice';
import { MemberChecklist } from '@/company/MemberChecklist';
import type { ServerUser } from '@/company/types';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { prettyName } from '@/orders/formatters';
import { updateExecutor } from '@/orders/orderChanges';
import type { DetailExecutor } from '@/orders/orderDetailModel';
import { NavigationService } from '@/core/navigation/NavigationService';
import { space } from '@/core/theme/tokens';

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
      <MemberChecklist
        sections={executors}
        isTicked={(user) => idOf(chosen) === user._id}
        onPress={press}
        rowTestID={(user) => `assign.operator.${user._id}`}
        tickTestID={(user) => `assign.operator.${user._id}.ticked`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  chosen: { fontSize: 18, fontWeight: 'bold', color: palette.black, padding: space.lg },
});
