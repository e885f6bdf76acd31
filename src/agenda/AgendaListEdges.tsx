import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '@/core/theme/palette';
import { colors } from '@/core/theme/tokens';
import { LIST_HEADER_HEIGHT } from './agendaLayout';

// The two ends of the agenda's list: earlier days on demand above, later days' spinner below.

function EdgeSpinner({ testID }: { testID: string }) {
  return (
    <ActivityIndicator
      size={20}
      color={palette.spinner}
      testID={testID}
      accessibilityLabel="Loading"
    />
  );
}

/** "Load previous days", a spinner while they come. */
export function LoadPreviousDays({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <View style={styles.listHeader}>
      <TouchableOpacity
        style={styles.loadPast}
        onPress={onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        aria-busy={busy}
        testID="agenda.loadPrevious"
      >
        {busy ? (
          <EdgeSpinner testID="agenda.loadPrevious.busy" />
        ) : (
          <Text style={styles.loadPastText}>Load previous days</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/** Room under the last day, so the floating button leaves it readable at the list's end. */
export function AgendaListFooter({
  busy,
  roomForButton,
}: {
  busy: boolean;
  roomForButton: boolean;
}) {
  return (
    <View style={[styles.listFooter, roomForButton ? styles.listFooterWithButton : null]}>
      {busy ? <EdgeSpinner testID="agenda.loadNext.busy" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  listHeader: { height: LIST_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // A white pill with a border, so it reads as a control on the list's grey ground.
  loadPast: {
    width: '50%',
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadPastText: { fontSize: 13, color: colors.link, fontWeight: '600' },
  listFooter: { height: 15, alignItems: 'center' },
  listFooterWithButton: { height: 82 },
});
