import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackgroundArt } from '@/core/artwork/BackgroundArt';
import { showErrorToast } from '@/core/api/showErrorToast';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { showToast } from '@/platform/toast';
import { NavigationService } from '@/core/navigation/NavigationService';
import { isValidEmail } from '@/core/validation/inputRules';
import { space } from '@/core/theme/tokens';
import { TextField } from '@/core/elements/TextField';
import { DismissKeyboard } from './DismissKeyboard';
import { requestPasswordRecovery } from './onBoardingActions';
import { signUpStyles } from './signUpStyles';
import { SignUpTopBar } from './SignUpTopBar';

export const RECOVERY_EMAIL_INVALID = 'This doesn`t appear to be a valid email';
export const RECOVERY_SENT = 'We have sent you an email to create a new password';

export function ForgotPasswordScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const onChange = (text: string) => {
    setEmail(text);
    if (isValidEmail(text)) setError('');
  };

  const send = async () => {
    if (inFlight.current) return;
    if (!isValidEmail(email)) {
      setError(RECOVERY_EMAIL_INVALID);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      const result = await dispatch(requestPasswordRecovery(email));
      if (result.error) {
        setError(result.error);
      } else {
        showToast({ type: 'success', text: RECOVERY_SENT, duration: 5000 });
        NavigationService.navigate('Login');
      }
    } catch {
      showErrorToast();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen} testID="forgotPassword.screen">
      <BackgroundArt />
      <View style={signUpStyles.veil} />
      <SafeAreaView style={styles.screen}>
        <DismissKeyboard style={styles.screen}>
          <SignUpTopBar
            submitText="Send"
            busy={busy}
            onBack={() => NavigationService.goBack()}
            onNext={send}
            testIDPrefix="forgotPassword"
            submitTestID="forgotPassword.send"
          />
          <View style={styles.body}>
            <Text style={signUpStyles.title} accessibilityRole="header">
              We will send you an email to reset your password
            </Text>
            <TextField
              label="Email"
              value={email}
              onChangeText={onChange}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="send"
              onSubmitEditing={send}
              error={error}
              errorTestID="forgotPassword.error"
              testID="forgotPassword.email"
            />
          </View>
        </DismissKeyboard>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 28, paddingTop: space.lg },
});
