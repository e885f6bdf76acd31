import React from 'react';
import { Text, View } from 'react-native';
import { TextField } from '@/core/elements/TextField';
import { isValidEmail, isValidPhone } from '@/core/validation/inputRules';
import { MaskedTextInput } from '@/core/elements/MaskedTextInput';
import { PHONE_MASK, PHONE_MAX_LENGTH, unmaskPhone } from '@/orders/phoneMask';
import type { ServiceTask } from '@/orders/types';
import type { NewOrderContact } from '../types';
import { formStyles, placeholderColor } from './formStyles';

interface Props {
  tasks: ServiceTask[];
  contacts: NewOrderContact[];
  onChange: (contacts: NewOrderContact[]) => void;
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

export function ContactStep({ tasks, contacts, onChange }: Props) {
  return (
    <View>
      {tasks.map((task, i) => {
        const entry: Partial<NewOrderContact> = contacts[i] ?? {};
        const id = `createOrderForm.contact.${i}`;
        return (
          <View key={task._id || i}>
            {tasks.length > 1 ? <Text style={formStyles.heading}>{task.description}</Text> : null}
            <TextField
              label="Name"
              labelHidden
              onTint
              placeholder="Name"
              placeholderTextColor={placeholderColor(Boolean(entry.errorFirstName))}
              error={entry.errorFirstName}
              errorTestID={`${id}.errorFirstName`}
              value={entry.firstName ?? ''}
              onChangeText={(text) =>
                onChange(write(contacts, i, task, { firstName: text, errorFirstName: '' }))
              }
              testID={`${id}.firstName`}
            />
            <TextField
              label="Last name"
              labelHidden
              onTint
              placeholder="Last name"
              placeholderTextColor={placeholderColor(Boolean(entry.errorLastName))}
              error={entry.errorLastName}
              errorTestID={`${id}.errorLastName`}
              value={entry.lastName ?? ''}
              onChangeText={(text) =>
                onChange(write(contacts, i, task, { lastName: text, errorLastName: '' }))
              }
              testID={`${id}.lastName`}
            />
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
          </View>
        );
      })}
    </View>
  );
}
