/*
 * Lets the user tick colleagues and turns the ticks into a chat. The submit control is not drawn
 * here: an effect publishes a disabled flag and a submit handler as navigation params, and does so
 * again when the selection, the team chats or the user's own id changes. Submitting one colleague
 * opens the one-to-one chat already held with them or dispatches createGroup; two or more go on to
 * the confirmTeamChat route.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getExecutors } from '@/company/companySlice';
import { MemberChecklist } from '@/company/MemberChecklist';
import type { ServerUser } from '@/company/types';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { beautyPhone, prettyName } from '@/orders/formatters';
import { createGroup } from './communicationsActions';
import { findOneToOne } from './sameTwoPeople';
import type { ChatUser } from './types';

/** Picks colleagues for a one-to-one chat or a group. */
export function CreateTeamChatScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const executors = useAppSelector((s) => s.company.executors);
  const myId = useAppSelector((s) => s.company.currentUser._id);
  const teamChats = useAppSelector((s) => s.communications.teamChats);
  const [selected, setSelected] = useState<ServerUser[]>([]);

  useEffect(() => {
    void dispatch(getExecutors());
  }, [dispatch]);

  // The user's own entry is removed first and empty sections second, so a section holding only the
  // user disappears too.
  const sections = useMemo(
    () =>
      executors
        .map((section) => ({ ...section, data: section.data.filter((u) => u._id !== myId) }))
        .filter((section) => section.data.length > 0),
    [executors, myId],
  );

  useEffect(() => {
    navigation.setParams({
      disabled: selected.length === 0,
      // The handler closes over selected and teamChats, so it has to be rebuilt when they change;
      // a stale one would submit an earlier selection.
      handleSubmit: () => {
        if (selected.length === 0) return;
        if (selected.length > 1) {
          NavigationService.navigate('confirmTeamChat', { invitations: selected });
          return;
        }
        const member = selected[0];
        const name = prettyName(member.firstName, member.lastName);
        const existing = findOneToOne(teamChats, member._id, myId);
        if (existing) {
          NavigationService.navigate('chat', {
            clientName: name,
            clientPhone: beautyPhone(member.phone ?? ''),
            chatId: existing._id,
            referer: 'ChatList',
            isChatTeam: true,
          });
          return;
        }
        // createGroup opens the new chat itself and reports a failure without rejecting, so its
        // promise can be dropped.
        void dispatch(createGroup([member as ChatUser], name));
      },
    });
  }, [navigation, dispatch, selected, teamChats, myId]);

  // People are matched by _id rather than by object, so a tick survives a reload of the executors.
  const toggle = (user: ServerUser) =>
    setSelected((current) =>
      current.some((u) => u._id === user._id)
        ? current.filter((u) => u._id !== user._id)
        : [...current, user],
    );

  return (
    <View style={styles.screen} testID="createTeamChat">
      <MemberChecklist
        sections={sections}
        isTicked={(user) => selected.some((u) => u._id === user._id)}
        onPress={toggle}
        rowTestID={() => 'createTeamChat.member'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
