/*
 * Lists the people in the likes array handed over by the route, each with an initials badge and a
 * name. It fetches nothing itself, and a missing array gives an empty list.
 */
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Analytics } from '@/core/analytics/Analytics';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { palette } from '@/core/theme/palette';
import type { NoteLike } from '@/orders/orderNotes';
import { colors, fontSize } from '@/core/theme/tokens';
import { NoteAvatar } from './NoteAvatar';

export interface LikesNotesParams {
  likes?: NoteLike[];
}

/** Who liked a note, in the order the likes came. */
export function LikesNotesScreen({ route }: ScreenProps<'likesNotes'>) {
  // The empty dependency list ties the pair to one visit: timing starts on mount, and the event is
  // sent on unmount under the same name.
  useEffect(() => {
    Analytics.timeEvent('ViewNotesDetailLikes');
    return () => Analytics.track('ViewNotesDetailLikes');
  }, []);

  // The key joins id and index, so likes without an id, or with a repeated one, still differ: two
  // without ids become like:0 and like:1.
  return (
    <FlatList
      style={styles.list}
      data={route.params?.likes ?? []}
      keyExtractor={(like, index) => `${like._id ?? 'like'}:${index}`}
      renderItem={({ item, index }) => (
        <View style={styles.row} testID={`likesNotes.row.${index}`}>
          <NoteAvatar initials={item.initials} size={40} />
          <Text style={styles.name}>{item.name}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { marginLeft: 14, fontSize: fontSize.md, color: palette.black },
});
