/*
 * Shows a user's name, email and phone in read-only fields. The user comes from the route
 * parameter when that is an object, otherwise from the store, and missing values show as empty
 * text.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { CurrentUser } from '@/company/types';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { TextField } from '@/core/elements/TextField';

/**
 * Optional, because the screen can be reached without a user being passed along.
 */
export interface AccountParams {
  currentUser?: CurrentUser;
}

export function AccountScreen({ route }: ScreenProps<'account'>) {
  const stored = useAppSelector((s) => s.company.currentUser);
  // Opened from an address the parameter is missing or mere text: show the signed-in user.
  const given = route.params?.currentUser;
  // The truthiness test comes first because typeof null is also 'object'. A parameter that arrived
  // as a string fails the second test and falls back to the stored user.
  const user = given && typeof given === 'object' ? given : stored;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="account.screen"
    >
      <TextField
        label="First Name"
        value={user.firstName ?? ''}
        editable={false}
        testID="account.firstName"
      />
      <TextField
        label="Last Name"
        value={user.lastName ?? ''}
        editable={false}
        testID="account.lastName"
      />
      <TextField label="Email" value={user.email ?? ''} editable={false} testID="account.email" />
      <TextField label="Phone" value={user.phone ?? ''} editable={false} testID="account.phone" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 20 },
});
