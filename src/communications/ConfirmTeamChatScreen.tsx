import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextField } from '@/core/elements/TextField';
import type { ServerUser } from '@/company/types';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { palette } from '@/core/theme/palette';
import { prettyInitials, prettyName } from '@/orders/formatters';
import { createGroup } from './communicationsActions';
import { memberCardName } from './memberCardName';
import type { ChatUser } from './types';

export interface ConfirmTeamChatParams {
  invitations?: ServerUser[];
}

/** Names a group of the chosen members and creates it. */
export function ConfirmTeamChatScreen({ navigation, route }: ScreenProps<ConfirmTeamChatParams>) {
  const dispatch = useAppDispatch();
  const invitations = route.params?.invitations ?? [];
  const [name, setName] = useState('');

  useEffect(() => {
    navigation.setParams({
      disabled: name === '',
      handleSubmit: () => {
        if (name === '') return;
        void dispatch(createGroup(invitations as ChatUser[], name));
      },
    });
    // The invitations come with the route and do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, dispatch, name]);

  return (
    <View style={styles.screen} testID="confirmTeamChat">
      <TextField
        label="Name of the group"
        labelHidden
        placeholder="Name of the group"
        value={name}
        onChangeText={setName}
        maxLength={100}
        testID="confirmTeamChat.name"
      />
      <View style={styles.cards}>
        {invitations.map((member) => {
          const full = prettyName(member.firstName, member.lastName);
          return (
            <View key={member._id} style={styles.card} testID="confirmTeamChat.member">
              <View style={styles.avatar}>
                <Text style={styles.initials}>{prettyInitials(full)}</Text>
              </View>
              <Text style={styles.cardName} testID="confirmTeamChat.memberName">
                {memberCardName(full)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, padding: space.lg },
  cards: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.lg },
  card: { width: 72, alignItems: 'center', marginRight: space.sm, marginBottom: space.md },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: palette.white, fontSize: fontSize.xl },
  cardName: { color: colors.textQuiet, fontSize: fontSize.xs, marginTop: space.xs },
});
