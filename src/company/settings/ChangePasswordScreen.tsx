/*
 * Collects the current password, a new one and its repeat, and dispatches the change. The screen
 * draws no button of its own: an effect puts a disabled flag and a submit handler into the
 * navigation params and renews them after each edit. A submit checks the new password locally
 * first, then dispatches changePassword, and passwordChangeOutcome decides between a toast and a
 * step back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { showErrorToast } from '@/core/api/showErrorToast';
import { TextField } from '@/core/elements/TextField';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { NavigationService } from '@/core/navigation/NavigationService';
import { changePassword } from './changePassword';
import {
  newPasswordProblem,
  PASSWORD_NOT_CHANGED,
  PASSWORDS_DIFFER,
  passwordChangeOutcome,
  WEAK_PASSWORD,
} from './passwordChecks';

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  testID: string;
}

function PasswordField({ label, value, onChange, error, testID }: FieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      error={error}
      errorTestID={`${testID}.error`}
      testID={testID}
    />
  );
}

export function ChangePasswordScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [sending, setSending] = useState(false);
  // The failed check stays under its field until the field is typed in again.
  const [problem, setProblem] = useState<string | null>(null);
  // Turns false on unmount, so an answer that comes back after the user has left neither sets
  // state nor calls goBack, which could close a different screen. Toasts for a failed or refused
  // change still appear.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Runs again on each edit because submit closes over the field values; a stale handler would
  // send older text.
  useEffect(() => {
    const submit = async () => {
      // A problem found here ends the submit before any request goes out. A null result also
      // clears the message left by an earlier attempt.
      const found = newPasswordProblem(next, confirm);
      setProblem(found);
      if (found) {
        showErrorToast(found);
        return;
      }
      setSending(true);
      let body: unknown;
      try {
        body = await dispatch(changePassword(current, next));
      } catch {
        // A thrown request becomes an undefined body, so passwordChangeOutcome judges it in the
        // same place as an answer.
        body = undefined;
      }
      if (mounted.current) setSending(false);
      const outcome = passwordChangeOutcome(body);
      if (outcome.kind === 'failed') showErrorToast(PASSWORD_NOT_CHANGED);
      else if (outcome.kind === 'refused') showErrorToast(outcome.message);
      else if (mounted.current) NavigationService.goBack();
    };
    navigation.setParams({
      // Pale while a field is empty, and while a change is on its way so it is sent once.
      disabled: !current || !next || !confirm || sending,
      handleSubmit: submit,
    });
  }, [current, next, confirm, sending, dispatch, navigation]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="changePassword.screen"
    >
      <PasswordField
        label="Current Password"
        value={current}
        onChange={setCurrent}
        testID="changePassword.current"
      />
      <PasswordField
        label="New Password"
        value={next}
        onChange={(text) => {
          setNext(text);
          setProblem(null);
        }}
        error={problem === WEAK_PASSWORD ? problem : undefined}
        testID="changePassword.new"
      />
      <PasswordField
        label="Confirm Password"
        value={confirm}
        onChange={(text) => {
          setConfirm(text);
          // Both fields share one problem, so typing here also removes a weak-password message
          // under the new password.
          setProblem(null);
        }}
        error={problem === PASSWORDS_DIFFER ? problem : undefined}
        testID="changePassword.confirm"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 20 },
});
