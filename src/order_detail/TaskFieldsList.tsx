import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ErrandEntry } from '@/orders/orderDetailModel';
import { palette } from '@/core/theme/palette';
import { fontSize, space } from '@/core/theme/tokens';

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
  subHeading: { marginTop: 6, fontSize: fontSize.sm, fontWeight: '600', color: palette.gray },
  line: { fontSize: fontSize.sm, color: palette.gray, marginTop: space.xxs },
});
