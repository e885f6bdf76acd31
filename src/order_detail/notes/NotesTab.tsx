import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useActionSheet } from '@/platform/actionSheet';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { colors, fontSize } from '@/core/theme/tokens';
import { palette } from '@/core/theme/palette';
import { deleteNote, getNotes, likeToggle, type NoteEntry } from '@/orders/orderNotes';
import { NavigationService } from '@/core/navigation/NavigationService';
import { NoteCard } from './NoteCard';

const OPTIONS = ['Delete', 'Edit', 'Cancel'];

/** The order screen's "Notes" tab; the notes come with the order, so it loads nothing itself. */
export function NotesTab() {
  const dispatch = useAppDispatch();
  const { showActionSheetWithOptions } = useActionSheet();
  const orderId = useAppSelector((s) => s.orderDetail.orderId);
  const notes = useAppSelector((s) => s.orderDetail.notes[s.orderDetail.orderId]);
  const userId = useAppSelector((s) => s.company.currentUser._id);

  const showOptions = (note: NoteEntry) =>
    showActionSheetWithOptions(
      { title: 'Note options', options: OPTIONS, destructiveButtonIndex: 0, cancelButtonIndex: 2 },
      (index?: number) => {
        if (index === 0) {
          // A failed delete is reported by the slice and leaves the list as it is.
          dispatch(deleteNote(note.idNote))
            .then(() => dispatch(getNotes(orderId)))
            .catch(() => undefined);
        } else if (index === 1) {
          NavigationService.navigate('createNote', { noteText: note.text });
        }
      },
    );

  return (
    <View style={styles.screen} testID="notesTab">
      {notes ? (
        <ScrollView contentContainerStyle={styles.list}>
          {notes.map((note) => (
            <NoteCard
              key={note.idNote}
              note={note}
              userId={userId}
              onOpen={() => NavigationService.navigate('noteInfo', { note, userId })}
              onReply={() =>
                NavigationService.navigate('noteInfo', { note, userId, isReply: true })
              }
              onLike={() => void dispatch(likeToggle(note.idNote))}
              onOptions={() => showOptions(note)}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Create a note</Text>
        </View>
      )}
      <TouchableOpacity
        style={styles.fab}
        onPress={() => NavigationService.navigate('createNote')}
        accessibilityRole="button"
        accessibilityLabel="New note"
        testID="notesTab.add"
      >
        <AntDesign name="plus" size={26} color={palette.white} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.mainBg },
  list: { paddingBottom: 100 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: fontSize.md, color: colors.textQuiet },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
