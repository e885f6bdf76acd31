import React, { memo } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { palette } from '@/core/theme/palette';
import { dynamicShortDate } from '@/orders/dates';
import { unreadCount } from './conversationLists';
import type { Conversation } from './types';

/**
 * A row's height in a browser, where it is held fixed so the list places rows without measuring
 * each one (its natural height there: two single lines and the badge's room). On a phone the row
 * keeps its natural height, which follows the system's text size.
 */
export const WEB_ROW_HEIGHT = 77;

interface Props {
  conversation: Conversation;
  showDescription: boolean;
  onOpen: (conversation: Conversation) => void;
}

export const ConversationRow = memo(function ConversationRow({
  conversation,
  showDescription,
  onOpen,
}: Props) {
  const unread = unreadCount(conversation);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onOpen(conversation)}
      accessibilityRole="button"
      testID="chatList.row"
    >
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1} testID="chatList.rowName">
          {conversation.chatName ?? ''}
        </Text>
        <View style={styles.when}>
          <Text style={styles.time}>
            {conversation.updatedDt ? dynamicShortDate(conversation.updatedDt) : ''}
          </Text>
          <AntDesign name="right" size={14} color={palette.spinner} />
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.description} numberOfLines={1}>
          {showDescription ? (conversation.description ?? '') : ' '}
        </Text>
        {unread > 0 ? (
          <View style={styles.badge} testID="chatList.badge">
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: {
    ...(Platform.OS === 'web' ? { height: WEB_ROW_HEIGHT, overflow: 'hidden' as const } : null),
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { maxWidth: '65%', fontSize: fontSize.md, fontWeight: '600', color: palette.black },
  when: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: fontSize.xs, color: colors.textQuiet, marginRight: 6 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: space.xs,
    minHeight: 30,
  },
  description: { flex: 1, fontSize: fontSize.sm, color: palette.gray, marginRight: space.sm },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 13, fontWeight: '600' },
});
