/*
 * Edits the name, password and phone held in the store, so the values are still there when the
 * user returns to this step. Typing saves at once and can only remove an error message; new
 * messages are not set here. The keyboard's action key leads from name to password to phone, and
 * from there submits the step through the parent.
 */
import React, { useRef } from 'react';
import type { TextInput } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { isValidPassword, isValidPhone } from '@/core/validation/inputRules';
import { TextField } from '@/core/elements/TextField';
import { isFullName, NAME_INVALID, PASSWORD_INVALID } from './onBoardingActions';
import { setUserError, setUserInfo } from './onBoardingSlice';

/**
 * Its length is also used to cut the prefix off for display, so storing and showing must both use
 * this constant.
 */
const PHONE_PREFIX = '+1';

/** Step 2 of the sign-up: the owner's name, password and phone. */
export function UserStep({ onNext }: { onNext: () => void }) {
  const dispatch = useAppDispatch();
  const { name, password, phone, userErr } = useAppSelector((state) => state.onBoarding);
  // These let the field before each one pass the focus on when its text is submitted.
  const passwordField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);

  // The three values are always saved together, so each field passes the other two along
  // unchanged. The second argument names the error to clear and is given only when the new text is
  // valid, so a message stays until the input is right. An empty password does not clear its
  // message.
  const change = (
    next: { name: string; password: string; phone: string },
    cleared?: keyof typeof userErr,
  ) => {
    dispatch(setUserInfo(next));
    // Skipped when there is no message, which avoids a needless store update on each keystroke.
    // The other two messages are copied as they are.
    if (cleared && userErr[cleared]) dispatch(setUserError({ ...userErr, [cleared]: '' }));
  };

  return (
    <>
      <TextField
        label="Full name"
        placeholder={NAME_INVALID}
        value={name}
        onChangeText={(text) =>
          change({ name: text, password, phone }, isFullName(text) ? 'name' : undefined)
        }
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={userErr.name}
        errorTestID="onBoarding.error.name"
        testID="onBoarding.name"
      />
      <TextField
        ref={passwordField}
        label="Password"
        placeholder={PASSWORD_INVALID}
        value={password}
        onChangeText={(text) =>
          change(
            { name, password: text, phone },
            text !== '' && isValidPassword(text) ? 'pass' : undefined,
          )
        }
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneField.current?.focus()}
        error={userErr.pass}
        errorTestID="onBoarding.error.password"
        testID="onBoarding.password"
      />
      <TextField
        ref={phoneField}
        label="Phone"
        // The country code is fixed: it is stored but never typed or shown.
        value={phone.slice(PHONE_PREFIX.length)}
        onChangeText={(text) => {
          // Typing 5551234567 saves +15551234567, and validation sees that full form. Emptying the
          // field saves just +1, which is shown as an empty field again.
          const full = `${PHONE_PREFIX}${text}`;
          change({ name, password, phone: full }, isValidPhone(full) ? 'phone' : undefined);
        }}
        keyboardType="phone-pad"
        autoComplete="tel"
        returnKeyType="next"
        onSubmitEditing={onNext}
        error={userErr.phone}
        errorTestID="onBoarding.error.phone"
        testID="onBoarding.phone"
      />
    </>
  );
}
