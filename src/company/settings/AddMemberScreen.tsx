import React, { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { inviteMember } from '@/company/companySlice';
import { showErrorToast } from '@/core/api/showErrorToast';
import { BrandButton } from '@/core/elements/BrandButton';
import { TextField } from '@/core/elements/TextField';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { showToast } from '@/platform/toast';
import { NavigationService } from '@/core/navigation/NavigationService';
import { space } from '@/core/theme/tokens';
import { inviteOutcome } from './inviteOutcome';

export function AddMemberScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);

  const send = async () => {
    if (loading) return;
    setLoading(true);
    let body: unknown;
    try {
      // Sent as typed: the backend is the judge of the address.
      body = await dispatch(inviteMember(email, 'operator'));
    } catch {
      body = undefined;
    }
    setLoading(false);
    const outcome = inviteOutcome(body);
    if (outcome.kind === 'refused') {
      showErrorToast(outcome.message);
    } else if (outcome.kind === 'failed') {
      showErrorToast();
    } else {
      showToast({
        type: 'success',
        text: 'Invitation sent succesfully',
        duration: 3000,
      });
      NavigationService.goBack();
    }
  };

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 64 : 0}
      >
        <View style={styles.top}>
          <Text style={[textStyles.H1, styles.title]}>Invite a team member</Text>
          <TextField
            label="Email"
            labelHidden
            placeholder="Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            testID="addMember.email"
          />
        </View>
        <BrandButton
          style={styles.button}
          label={loading ? 'Loading...' : 'Send invitation'}
          onPress={() => void send()}
          disabled={loading}
          testID="addMember.send"
        />
      </KeyboardAvoidingView>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, padding: 20, justifyContent: 'space-between' },
  top: { flex: 1 },
  title: { marginVertical: 20 },
  button: { marginBottom: space.xl },
});
