import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TextField } from '@/core/elements/TextField';
import { isValidEmail, isValidPhone } from '@/core/validation/inputRules';
import { MaskedTextInput } from '@/core/elements/MaskedTextInput';
import { PHONE_MASK, PHONE_MAX_LENGTH, unmaskPhone } from '@/orders/phoneMask';
import type { ServiceTask } from '@/orders/types';
import { colors, fontSize, space } from '@/core/theme/tokens';
import type { CustomerMatch } from '../CustomersService';
import type { NewOrderContact } from '../types';
import { CustomerSuggestions } from './CustomerSuggestions';
import { formStyles, placeholderColor } from './formStyles';

interface Props {
  tasks: ServiceTask[];
  contacts: NewOrderContact[];
  onChange: (contacts: NewOrderContact[]) => void;
  /** The company's customers matching a typed name or phone; none when not given. */
  findCustomers?: (text: string) => Promise<CustomerMatch[]>;
}

type SearchField = 'firstName' | 'lastName' | 'phone';

interface Offer {
  index: number;
  field: SearchField;
  matches: CustomerMatch[];
}

/** Time to wait after a key before asking, so a quick typist sends one question, not five. */
const SEARCH_PAUSE_MS = 250;

const CLEARED = { errorFirstName: '', errorLastName: '', errorEmail: '', errorPhone: '' };

/** A returning customer's contact, offered from what is typed: picking one fills the entry. */
function useCustomerOffer(findCustomers: Props['findCustomers']) {
  const [offer, setOffer] = React.useState<Offer | null>(null);
  const asked = React.useRef(0);
  const timer = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  React.useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const ask = React.useCallback(
    (index: number, field: SearchField, text: string) => {
      if (!findCustomers) return;
      if (timer.current) clearTimeout(timer.current);
      const question = (asked.current += 1);
      timer.current = setTimeout(() => {
        void findCustomers(text).then((matches) => {
          // Only the answer to the latest question is shown.
          if (question === asked.current) setOffer({ index, field, matches });
        });
      }, SEARCH_PAUSE_MS);
    },
    [findCustomers],
  );
  const close = React.useCallback(() => {
    asked.current += 1;
    if (timer.current) clearTimeout(timer.current);
    setOffer(null);
  }, []);
  return { offer, ask, close };
}

/** Every write also names the task, so an entry is a task of the order whatever is typed first. */
function write(
  contacts: NewOrderContact[],
  index: number,
  task: ServiceTask,
  change: Partial<NewOrderContact>,
): NewOrderContact[] {
  const next = contacts.slice();
  next[index] = {
    ...next[index],
    _id: task._id,
    type: 'contact',
    description: task.description,
    ...change,
  };
  return next;
}

export function ContactStep({ tasks, contacts, onChange, findCustomers }: Props) {
  const { offer, ask, close } = useCustomerOffer(findCustomers);
  const fill = (i: number, task: ServiceTask, from: Partial<NewOrderContact>) => {
    close();
    onChange(
      write(contacts, i, task, {
        firstName: from.firstName ?? '',
        lastName: from.lastName ?? '',
        email: from.email ?? '',
        phone: from.phone ?? '',
        ...CLEARED,
      }),
    );
  };
  const offered = (i: number, field: SearchField, task: ServiceTask) =>
    offer && offer.index === i && offer.field === field ? (
      <CustomerSuggestions
        matches={offer.matches}
        onPick={(customer) => fill(i, task, customer)}
        testID={`createOrderForm.contact.${i}.suggestions`}
      />
    ) : null;
  return (
    <View>
      {tasks.map((task, i) => {
        const entry: Partial<NewOrderContact> = contacts[i] ?? {};
        const id = `createOrderForm.contact.${i}`;
        const first: Partial<NewOrderContact> = contacts[0] ?? {};
        const canCopy = i > 0 && Boolean(first.firstName || first.lastName || first.phone);
        return (
          <View key={task._id || i}>
            {tasks.length > 1 ? <Text style={formStyles.heading}>{task.description}</Text> : null}
            {canCopy ? (
              <TouchableOpacity
                style={styles.copy}
                onPress={() => fill(i, task, first)}
                accessibilityRole="button"
                testID={`${id}.sameAsFirst`}
              >
                <Text style={styles.copyText}>Same as point of contact</Text>
              </TouchableOpacity>
            ) : null}
            <TextField
              label="Name"
              labelHidden
              onTint
              placeholder="Name"
              placeholderTextColor={placeholderColor(Boolean(entry.errorFirstName))}
              error={entry.errorFirstName}
              errorTestID={`${id}.errorFirstName`}
              value={entry.firstName ?? ''}
              onChangeText={(text) => {
                onChange(write(contacts, i, task, { firstName: text, errorFirstName: '' }));
                ask(i, 'firstName', `${text} ${entry.lastName ?? ''}`);
              }}
              testID={`${id}.firstName`}
            />
            {offered(i, 'firstName', task)}
            <TextField
              label="Last name"
              labelHidden
              onTint
              placeholder="Last name"
              placeholderTextColor={placeholderColor(Boolean(entry.errorLastName))}
              error={entry.errorLastName}
              errorTestID={`${id}.errorLastName`}
              value={entry.lastName ?? ''}
              onChangeText={(text) => {
                onChange(write(contacts, i, task, { lastName: text, errorLastName: '' }));
                ask(i, 'lastName', `${entry.firstName ?? ''} ${text}`);
              }}
              testID={`${id}.lastName`}
            />
            {offered(i, 'lastName', task)}
            <TextField
              label="Email"
              labelHidden
              onTint
              placeholder="Email"
              placeholderTextColor={placeholderColor(Boolean(entry.errorEmail))}
              error={entry.errorEmail}
              errorTestID={`${id}.errorEmail`}
              keyboardType="email-address"
              autoCapitalize="none"
              value={entry.email ?? ''}
              onChangeText={(text) =>
                onChange(
                  write(contacts, i, task, {
                    email: text,
                    ...(isValidEmail(text) ? { errorEmail: '' } : {}),
                  }),
                )
              }
              testID={`${id}.email`}
            />
            <TextField
              label="Phone"
              labelHidden
              onTint
              placeholder="Phone"
              placeholderTextColor={placeholderColor(Boolean(entry.errorPhone))}
              error={entry.errorPhone}
              errorTestID={`${id}.errorPhone`}
              maxLength={PHONE_MAX_LENGTH}
              keyboardType="number-pad"
              value={entry.phone ?? ''}
              onChangeText={() => undefined}
              renderInput={(props) => (
                <MaskedTextInput
                  {...props}
                  mask={PHONE_MASK}
                  onChangeText={(masked) => {
                    const phone = unmaskPhone(masked);
                    // The country code alone is not a number anyone typed.
                    if (phone.replace(/\D/g, '').length > 3) ask(i, 'phone', phone.slice(2));
                    onChange(
                      write(contacts, i, task, {
                        phone,
                        ...(isValidPhone(phone) ? { errorPhone: '' } : {}),
                      }),
                    );
                  }}
                />
              )}
              testID={`${id}.phone`}
            />
            {offered(i, 'phone', task)}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  copy: { alignSelf: 'flex-start', paddingVertical: space.sm, marginBottom: space.xs },
  copyText: { color: colors.link, fontSize: fontSize.sm, fontWeight: '600' },
});
