import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { cleanPhone } from '@/orders/formatters';
import { updateOrderContact } from '@/orders/orderChanges';
import { MaskedTextInput } from '@/core/elements/MaskedTextInput';
import { PHONE_MASK, PHONE_MAX_LENGTH, unmaskPhone } from '@/orders/phoneMask';
import { NavigationService } from '@/core/navigation/NavigationService';
import { TextField } from '@/core/elements/TextField';
import { splitClientName } from './splitClientName';

export interface EditContactParams {
  client?: string;
  email?: string;
  /** Display form, "(555) 123-4567". */
  phone?: string;
  /** Calling code the phone is sent with. */
  code?: string;
}

/** Corrects the client's name, e-mail and phone on the open order; leaves once the update took. */
export function EditContactScreen({ navigation, route }: ScreenProps<'editContact'>) {
  const dispatch = useAppDispatch();
  const params = route.params ?? {};
  const code = params.code ?? '+1';
  const [firstName, setFirstName] = useState(
    () => splitClientName(params.client ?? 'Not Name').firstName,
  );
  const [lastName, setLastName] = useState(
    () => splitClientName(params.client ?? 'Not Name').lastName,
  );
  const [email, setEmail] = useState(params.email ?? 'Not Email');
  const [shownPhone, setShownPhone] = useState(params.phone ?? 'Not Phone');
  // Without a phone there is nothing to send back: the placeholder text is not a number.
  const [phone, setPhone] = useState(params.phone ?? '');
  const sent = useRef(false);

  useEffect(() => {
    Analytics.timeEvent('EditContact');
    return () => Analytics.trackWithProperties('EditContact', { noAction: !sent.current });
  }, []);

  useEffect(() => {
    const submit = () => {
      sent.current = true;
      const contact = { firstName, lastName, email, phone: `${code}${cleanPhone(phone)}` };
      dispatch(updateOrderContact(contact, 'contact'))
        .then(() => NavigationService.goBack())
        // Reported by the slice; the form stays so "Done" can be pressed again.
        .catch(() => undefined);
    };
    navigation.setParams({ handleSubmit: submit });
  }, [navigation, dispatch, code, firstName, lastName, email, phone]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
    >
      <TextField
        label="Name"
        testID="editContact.firstName"
        value={firstName}
        onChangeText={setFirstName}
        onClear={() => setFirstName('')}
      />
      <TextField
        label="Last Name"
        testID="editContact.lastName"
        value={lastName}
        onChangeText={setLastName}
        onClear={() => setLastName('')}
      />
      <TextField
        label="E-mail"
        testID="editContact.email"
        value={email}
        onChangeText={setEmail}
        onClear={() => setEmail('')}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <TextField
        label="Phone"
        testID="editContact.phone"
        value={shownPhone}
        onChangeText={() => undefined}
        onClear={() => {
          setShownPhone('');
          setPhone('');
        }}
        keyboardType="number-pad"
        maxLength={PHONE_MAX_LENGTH}
        renderInput={(props) => (
          <MaskedTextInput
            {...props}
            mask={PHONE_MASK}
            onChangeText={(masked) => {
              setShownPhone(masked);
              setPhone(unmaskPhone(masked));
            }}
          />
        )}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  form: { padding: 20 },
});
