import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenHeader } from '@/core/navigation/screenRegistry';
import { PendingChangesButton } from '@/offline/PendingChangesButton';
import { DayPickerButton, TodayButton } from './AgendaHeaderControls';

/** What the header's buttons do to the list drawn under the same route. */
export interface AgendaHeaderActions {
  today: () => void;
  pickDay: () => void;
}

// By route key: the header is given with the route, before its list exists to hand it callbacks.
const attached = new Map<string, AgendaHeaderActions>();

/** The list's actions for its route's header buttons, until the returned call takes them back. */
export function attachAgendaHeader(routeKey: string, actions: AgendaHeaderActions): () => void {
  attached.set(routeKey, actions);
  return () => {
    if (attached.get(routeKey) === actions) attached.delete(routeKey);
  };
}

/**
 * The agenda's header: the month shown (until the first month is known, nothing rather than the
 * route's name), "Today" on the left, the day picker and the pending changes on the right.
 */
export const agendaHeader: ScreenHeader = (route) => {
  const params = route.params as { monthTitle?: string } | undefined;
  return {
    title: params?.monthTitle ?? '',
    headerLeft: () => <TodayButton onPress={() => attached.get(route.key)?.today()} />,
    headerRight: () => (
      <View style={styles.headerRight}>
        <DayPickerButton onPress={() => attached.get(route.key)?.pickDay()} />
        <PendingChangesButton />
      </View>
    ),
  };
};

const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});
