/*
 * Renders one note of a list as a card: author, date, sync marker, up to seven lines of text, a
 * line of counts and a footer with like and reply. The card keeps no state and changes nothing
 * itself. Each press goes to a callback from the parent, and a new look comes only from new props,
 * or from the sync marker, which is given just the note's id.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { colors, fontSize, radius, space } from '@/core/theme/tokens';
import { palette } from '@/core/theme/palette';
import type { NoteEntry } from '@/orders/orderNotes';
import { SyncMarker } from '@/offline/SyncMarker';
import { LikeControl } from './LikeControl';
import { NoteAvatar } from './NoteAvatar';
import { likedBy, noteCountLine } from './noteCounts';

export interface NoteCardProps {
  note: NoteEntry;
  /**
   * Passed to likedBy together with the note to decide whether the thumb is drawn as liked.
   */
  userId?: string;
  onOpen(): void;
  onLike(): void;
  onReply(): void;
  onOptions(): void;
}

/**
 * The options button is a sibling rendered after the body button and placed over it, so pressing
 * it calls onOptions and not onOpen.
 */
export function NoteCard({ note, userId, onOpen, onLike, onReply, onOptions }: NoteCardProps) {
  // When this is empty the whole line is left out, so no blank gap remains under the text.
  const counts = noteCountLine(note);
  // Prefix of the test ids inside the card; the note id keeps them distinct from those of other
  // cards.
  const id = `noteCard.${note.idNote}`;
  return (
    <View style={styles.card} testID={id}>
      <TouchableOpacity onPress={onOpen} testID={`${id}.body`} accessibilityRole="button">
        <View style={styles.top}>
          <NoteAvatar initials={note.initials} />
          <View style={styles.who}>
            <Text style={styles.name}>{note.name}</Text>
            <Text style={styles.date}>{note.date}</Text>
            <SyncMarker noteId={note.idNote} testID={`${id}.pending`} />
          </View>
          {/* Room for the options control, which lies over the body rather than in it. */}
          <View style={styles.optionsRoom} />
        </View>
        <Text style={styles.text} numberOfLines={7}>
          {note.text}
        </Text>
        {counts ? (
          <Text style={styles.counts} testID={`${id}.counts`}>
            {counts}
          </Text>
        ) : null}
      </TouchableOpacity>
      <TouchableOpacity
        onPress={onOptions}
        style={[styles.options, styles.optionsPlace]}
        accessibilityRole="button"
        accessibilityLabel="Note options"
        testID={`${id}.options`}
      >
        <AntDesign name="ellipsis" size={22} color={palette.darkGray} />
      </TouchableOpacity>
      <View style={styles.footer}>
        <View style={styles.half}>
          <LikeControl liked={likedBy(note, userId)} onPress={onLike} testID={`${id}.like`} />
        </View>
        <TouchableOpacity
          style={styles.half}
          onPress={onReply}
          accessibilityRole="button"
          testID={`${id}.reply`}
        >
          <Text style={styles.reply}>Reply</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The options button is 34 high, a 22 icon with 6 of padding on both sides. Its top of 14 + 25 -
 * 17 = 22 is the row's padding plus half the default 50 avatar minus half the button, which
 * centres both at 39 as long as the avatar is the tallest item in the row. optionsRoom reserves
 * the same 34 so that a long name does not run beneath the button; change these sizes together.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    marginTop: 14,
    borderRadius: radius.md,
    backgroundColor: palette.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  who: { flex: 1, marginLeft: space.md },
  name: { fontWeight: 'bold', fontSize: fontSize.md, color: palette.black },
  date: { marginTop: space.xxs, fontSize: 13, color: colors.textQuiet },
  options: { padding: 6 },
  // A button inside the body's button is no button to a screen reader: it stands beside it.
  optionsPlace: { position: 'absolute', top: 14 + 25 - 17, right: 14 },
  optionsRoom: { width: 34, height: 34 },
  text: { paddingHorizontal: 14, fontSize: 15, lineHeight: 21, color: palette.black },
  counts: { paddingHorizontal: 14, paddingTop: 10, fontSize: 13, color: palette.darkGray },
  footer: {
    flexDirection: 'row',
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.sm },
  reply: { fontSize: 15, color: palette.darkGray },
});
