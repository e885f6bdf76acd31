/*
 * Shows one field whose text and error are kept in the onBoarding slice. Typing stores the text as
 * it is and can only remove an error; submitting from the keyboard calls `onNext` without checking
 * the address here.
 */
import React from 'react';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { isValidEmail } from '@/core/validation/inputRules';
import { TextField } from '@/core/elements/TextField';
import { setEmail, setEmailError } from './onBoardingSlice';

/** Step 1 of the sign-up: the e-mail address. */
export function EmailStep({ onNext }: { onNext: () => void }) {
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.onBoarding.email);
  const error = useAppSelector((state) => state.onBoarding.emailErr);

  const onChange = (text: string) => {
    dispatch(setEmail(text));
    // A shown error stays until the address is valid, rather than going at the first keystroke.
    if (error && isValidEmail(text)) dispatch(setEmailError(''));
  };

  return (
    <TextField
      label="Email"
      value={email}
      onChangeText={onChange}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      returnKeyType="next"
      onSubmitEditing={onNext}
      error={error}
      errorTestID="onBoarding.error.email"
      testID="onBoarding.email"
    />
  );
}
