import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { Analytics } from '@/core/analytics/Analytics';
import { isIphoneX } from '@/core/elements/isIphoneX';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { SyncMarker } from '@/offline/SyncMarker';
import { getComments, likeToggle, setNoteInfo, type NoteEntry } from '@/orders/orderNotes';
import { NavigationService } from '@/core/navigation/NavigationService';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { LikeControl } from './LikeControl';
import { NoteAvatar } from './NoteAvatar';
import { likedBy } from './noteCounts';

export interface NoteInfoParams {
  note: NoteEntry;
  userId?: string;
  /** Opened by a card's "Reply": the reply input takes the focus at once. */
  isReply?: boolean;
}

const contentShare = Platform.select({ ios: 93, android: 89.5, default: 89.5 });

/** One note with its replies; likes and replies sent here show on the card list too. */
export function NoteInfoScreen({ route }: ScreenProps<'noteInfo'>) {
  const dispatch = useAppDispatch();
  const note = useAppSelector((s) => s.orderDetail.noteInformation);
  const { userId, isReply } = route.params ?? ({} as Partial<NoteInfoParams>);
  const [reply, setReply] = useState('');
  const input = useRef<TextInput>(null);
  const opened = route.params?.note;

  // Before the first paint: the slice may still hold the note shown last time.
  useLayoutEffect(() => {
    if (opened) dispatch(setNoteInfo(opened));
    // The note it was opened with; later changes come through the slice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isReply) input.current?.focus();
    Analytics.timeEvent('ViewNotesDetail');
    return () => Analytics.track('ViewNotesDetail');
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const like = () => {
    Analytics.trackWithProperties('LikedNote', { referer: 'NotesDetail' });
    void dispatch(likeToggle(note.idNote));
  };

  const send = () => {
    const text = reply;
    setReply('');
    Keyboard.dismiss();
    void dispatch(getComments(note.idNote, text));
    Analytics.trackWithProperties('RepliedNote', {
      referer: 'NotesDetail',
      ...(isReply !== undefined ? { isReply } : {}),
    });
  };

  const replies = [...note.comments].reverse();

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={isIphoneX() ? 105 : 90}
    >
      <ScrollView style={{ height: `${contentShare}%` }} contentContainerStyle={styles.content}>
        <View style={styles.author}>
          <NoteAvatar initials={note.initials} />
          <View style={styles.who}>
            <Text style={styles.name}>{note.name}</Text>
            <Text style={styles.date}>{note.date}</Text>
          </View>
        </View>
        <Text style={styles.text} testID="noteInfo.text">
          {note.text}
        </Text>
        {note.likes.length > 0 ? (
          <TouchableOpacity
            onPress={() => NavigationService.navigate('likesNotes', { likes: note.likes })}
            accessibilityRole="link"
            testID="noteInfo.likes"
          >
            <Text style={styles.likes}>{`${note.likes.length} Likes`}</Text>
          </TouchableOpacity>
        ) : null}
        <View style={styles.actions}>
          <LikeControl liked={likedBy(note, userId)} onPress={like} testID="noteInfo.like" />
          <TouchableOpacity
            onPress={() => input.current?.focus()}
            accessibilityRole="button"
            style={styles.replyControl}
            testID="noteInfo.replyControl"
          >
            <Text style={styles.replyControlText}>Reply</Text>
          </TouchableOpacity>
        </View>
        {replies.map((comment, index) => (
          <View
            key={`${comment._id}:${index}`}
            style={styles.comment}
            testID={`noteInfo.reply.${index}`}
          >
            <NoteAvatar initials={comment.initials} size={36} />
            <View style={styles.who}>
              <Text style={styles.commentName}>
                {comment.name} <Text style={styles.date}>{comment.date}</Text>
              </Text>
              <Text style={styles.commentText}>{comment.text}</Text>
              <SyncMarker noteId={comment._id} testID={`noteInfo.reply.${index}.pending`} />
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <TextInput
          ref={input}
          testID="noteInfo.replyInput"
          style={styles.input}
          multiline
          value={reply}
          onChangeText={setReply}
          placeholder="Type a reply..."
          placeholderTextColor={palette.lightGray}
        />
        {reply.length > 0 ? (
          <TouchableOpacity
            onPress={send}
            accessibilityRole="button"
            testID="noteInfo.send"
            style={styles.send}
          >
            <Text style={styles.sendText}>Send</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: space.lg },
  author: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: space.md },
  name: { fontWeight: 'bold', fontSize: fontSize.md, color: palette.black },
  date: { fontSize: 13, color: colors.textQuiet, fontWeight: 'normal' },
  text: { marginTop: 14, fontSize: fontSize.md, lineHeight: 22, color: palette.black },
  likes: { marginTop: space.md, fontSize: fontSize.sm, color: colors.link },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  replyControl: { paddingHorizontal: space.md, paddingVertical: 6 },
  replyControlText: { fontSize: 15, color: palette.darkGray },
  comment: { flexDirection: 'row', marginTop: 14 },
  commentName: { fontWeight: 'bold', fontSize: fontSize.sm, color: palette.black },
  commentText: { marginTop: space.xxs, fontSize: 15, color: palette.black },
  bar: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: palette.white,
  },
  input: { flex: 1, maxHeight: 100, fontSize: 15, paddingVertical: space.sm, color: palette.black },
  send: { paddingHorizontal: 10, paddingVertical: space.sm },
  sendText: { fontSize: fontSize.md, fontWeight: 'bold', color: colors.link },
});
