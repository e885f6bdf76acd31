import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { beautyPhone } from '@/orders/formatters';
import { colors, fontSize, radius, space } from '@/core/theme/tokens';
import type { CustomerMatch } from '../CustomersService';

interface Props {
  matches: readonly CustomerMatch[];
  onPick: (customer: CustomerMatch) => void;
  testID: string;
}

/** The company's customers matching what is typed, one row each; a tap fills the contact. */
export function CustomerSuggestions({ matches, onPick, testID }: Props) {
  if (matches.length === 0) return null;
  return (
    <View style={styles.box} testID={testID}>
      {matches.map((customer) => (
        <TouchableOpacity
          key={customer._id}
          style={styles.row}
          onPress={() => onPick(customer)}
          accessibilityRole="button"
          testID={`${testID}.row`}
        >
          <Text style={styles.name} numberOfLines={1}>
            {`${customer.firstName} ${customer.lastName}`.trim()}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {[customer.phone ? beautyPhone(customer.phone) : '', customer.email]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    marginTop: -space.xs,
    marginBottom: space.md,
  },
  row: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { fontSize: fontSize.md, color: colors.textStrong, fontWeight: '600' },
  detail: { fontSize: fontSize.sm, color: colors.textQuiet, marginTop: 2 },
});
