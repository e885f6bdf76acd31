import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackIcon } from '@/core/elements/BackIcon';
import { DRIFT_URI } from '@/config';
import { SignInWithdrawn, login } from '@/company/companySlice';
import { confirm } from '@/platform/dialogs';
import { Analytics } from '@/core/analytics/Analytics';
import { BrandButton } from '@/core/elements/BrandButton';
import { TextField } from '@/core/elements/TextField';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { NavigationService } from '@/core/navigation/NavigationService';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { showToast } from '@/platform/toast';
import { useAppDispatch } from '@/core/store/hooks';
import { isValidEmail } from '@/core/validation/inputRules';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { useOnEveryShow } from '@/core/navigation/useOnEveryShow';
import { EMAIL_INVALID } from './onBoardingActions';
import { Logo } from './artwork/Logo';
import { DismissKeyboard } from './DismissKeyboard';
import { loginFailureText } from './loginFailureText';

export function LoginScreen({ navigation }: ScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [emailError, setEmailError] = useState('');
  // A second press while a login is under way would race the first one's session store.
  const inFlight = useRef(false);
  const passwordField = useRef<TextInput>(null);
  const dispatch = useAppDispatch();

  useOnEveryShow(navigation, () => Analytics.track('EnteredLogin'));

  const onEmailChange = (text: string) => {
    setEmail(text);
    if (emailError && isValidEmail(text.trim())) setEmailError('');
  };

  const submit = async () => {
    if (inFlight.current) return;
    // A mistyped address is caught here, as at sign-up, rather than read as "User not found".
    if (!isValidEmail(email.trim())) {
      setEmailError(EMAIL_INVALID);
      return;
    }
    if (password === '') {
      showToast({
        type: 'error',
        text: 'Missing password',
        duration: 3000,
        button: 'Ok',
      });
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      // The password goes exactly as typed.
      await dispatch(
        login(email.trim(), password, (count) =>
          confirm({
            title: 'Changes not sent',
            message:
              `${count === 1 ? 'A change' : `${count} changes`} made offline by another account on ` +
              'this device could not be sent yet. Signing in as you drops ' +
              `${count === 1 ? 'it' : 'them'} for good.`,
            confirmText: 'Sign in',
            cancelText: 'Cancel',
            destructive: true,
          }),
        ),
      );
    } catch (failure) {
      inFlight.current = false;
      setBusy(false);
      if (failure instanceof SignInWithdrawn) return;
      showToast({
        type: 'error',
        text: loginFailureText(failure),
        duration: 3000,
        button: 'Ok',
      });
      return;
    }
    NavigationService.switchJumpTo('AuthVerify');
  };

  return (
    <SafeAreaView style={styles.screen} testID="login.screen">
      <DismissKeyboard style={styles.body}>
        <TouchableOpacity
          style={styles.back}
          onPress={() => NavigationService.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="login.back"
        >
          <BackIcon />
        </TouchableOpacity>
        <View style={styles.logo}>
          <Logo />
        </View>
        <TextField
          label="Email"
          value={email}
          onChangeText={onEmailChange}
          error={emailError}
          errorTestID="login.error.email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="login.email"
        />
        <TextField
          label="Password"
          ref={passwordField}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={submit}
          testID="login.password"
        />
        <TouchableOpacity
          style={styles.forgot}
          onPress={() => NavigationService.navigate('forgotPassword')}
          accessibilityRole="link"
          testID="login.forgotPassword"
        >
          <Text style={styles.link}>Forgot password?</Text>
        </TouchableOpacity>
        <View style={styles.spacer} />
        <BrandButton label="Log in" onPress={submit} testID="login.submit">
          {busy ? (
            <ActivityIndicator
              size="small"
              color={palette.spinner}
              testID="login.busy"
              accessibilityLabel="Loading"
            />
          ) : undefined}
        </BrandButton>
        <Text style={[textStyles.subH5, styles.help]}>Having problems logging in?</Text>
        <TouchableOpacity
          onPress={() => NavigationService.navigate('webviewLogin', { uri: DRIFT_URI })}
          accessibilityRole="link"
          testID="login.support"
        >
          <Text style={styles.link}>Contact us, we are here 24/7</Text>
        </TouchableOpacity>
      </DismissKeyboard>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, paddingHorizontal: 28, paddingBottom: space.xl },
  back: { alignSelf: 'flex-start', paddingVertical: space.md, paddingRight: space.md },
  logo: { alignItems: 'center', marginTop: space.sm, marginBottom: space.xl },
  forgot: { alignSelf: 'flex-end', paddingVertical: space.sm },
  spacer: { flex: 1, minHeight: 32 },
  help: { textAlign: 'center', marginTop: 20 },
  link: {
    color: colors.link,
    fontSize: fontSize.sm,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: space.xs,
  },
});
