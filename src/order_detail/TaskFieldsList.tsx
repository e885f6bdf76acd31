import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ErrandEntry } from '@/orders/orderDetailModel';
import { palette } from '@/core/theme/palette';

/** The quantities and answered questions of one location or errand. */
export function TaskFieldsList({ task, testID }: { task: ErrandEntry; testID?: string }) {
  return (
    <View testID={testID}>
      {task.items.length > 0 ? (
        <>
          <Text style={styles.subHeading}>Items list</Text>
          {task.items.map((entry, i) => (
            <Text key={`${entry.item}-${i}`} style={styles.line}>
              {`• ${entry.value} ${entry.item}`}
            </Text>
          ))}
        </>
      ) : null}
      {task.optionalFields.map((field) => (
        <Text key={field.id} style={styles.line}>
          {`${field.name}: ${field.value}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  subHeading: { marginTop: 6, fontSize: 14, fontWeight: '600', color: palette.gray },
  line: { fontSize: 14, color: palette.gray, marginTop: 2 },
});
