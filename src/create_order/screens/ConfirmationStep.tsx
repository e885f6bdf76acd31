import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BrandButton } from '@/core/elements/BrandButton';
import { palette } from '@/core/theme/palette';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { LineItemsList } from '@/orders/LineItemsList';
import { formatDate, isValidDate } from '@/orders/dates';
import { beautyPhone } from '@/orders/formatters';
import { colors, fontSize, radius, space } from '@/core/theme/tokens';
import type { NewOrderContact, NewOrderItem } from '../types';
import { formStyles } from './formStyles';

interface Props {
  contacts: NewOrderContact[];
  chosenContact: number;
  onChooseContact: (index: number) => void;
  /** The held date (UTC text), and the date shown when it is not valid. */
  date: string;
  fallbackDate: string;
  onDate: (date: Date) => void;
  items: NewOrderItem[];
  price: number | string;
  onRemoveLine: (tempId: number) => void;
  onAddItem: () => void;
}

export function ConfirmationStep({
  contacts,
  chosenContact,
  onChooseContact,
  date,
  fallbackDate,
  onDate,
  items,
  price,
  onRemoveLine,
  onAddItem,
}: Props) {
  const [picking, setPicking] = useState(false);
  const shown = isValidDate(date) ? date : fallbackDate;
  return (
    <View>
      {contacts.length > 1 ? (
        <View>
          <Text style={formStyles.heading}>Select the point of contact</Text>
          {contacts.map((contact, i) => {
            const chosen = i === chosenContact;
            const text = chosen ? styles.chosenText : styles.cardText;
            return (
              <TouchableOpacity
                key={contact._id || i}
                style={[styles.card, chosen ? styles.chosenCard : null]}
                onPress={() => onChooseContact(i)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-pressed={chosen}
                testID={`createOrderForm.contactCard.${i}`}
              >
                <Text style={[text, styles.cardTitle]}>{contact.description}</Text>
                <Text style={text}>
                  {contact.firstName} {contact.lastName}
                </Text>
                <Text style={text}>{contact.email}</Text>
                <Text style={text}>{beautyPhone(contact.phone)}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      ) : null}
      <Text style={formStyles.heading}>Select a date</Text>
      <TouchableOpacity
        style={styles.dateButton}
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        testID="createOrderForm.date"
      >
        <Text style={styles.dateText}>{formatDate(shown)}</Text>
      </TouchableOpacity>
      <DateTimePickerModal
        visible={picking}
        value={new Date(shown)}
        minuteInterval={15}
        onConfirm={(picked) => {
          setPicking(false);
          onDate(picked);
        }}
        onCancel={() => setPicking(false)}
      />
      <View style={styles.invoice}>
        <LineItemsList
          title="Invoice"
          lines={items}
          total={price}
          hideEmptyLabel
          onPress={(line) => line.tempId !== undefined && onRemoveLine(line.tempId)}
          testID="createOrderForm.invoice"
        />
      </View>
      <BrandButton
        label="Add item"
        onPress={onAddItem}
        style={styles.addButton}
        testID="createOrderForm.addItem"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: radius.md,
    padding: space.md,
    marginBottom: space.sm,
  },
  chosenCard: { backgroundColor: palette.lightBlue },
  cardText: { color: palette.black, fontSize: 15 },
  chosenText: { color: palette.white, fontSize: 15 },
  cardTitle: { fontWeight: '600', marginBottom: space.xxs },
  dateButton: {
    height: 48,
    borderRadius: radius.sm,
    backgroundColor: palette.white,
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  // The list brings its own side margins: lined up with the date above, a step below it.
  invoice: { marginHorizontal: -space.lg, marginTop: space.md },
  dateText: { fontSize: fontSize.md, color: palette.black },
  addButton: { marginTop: space.lg, backgroundColor: colors.brand },
});
