/*
 * Draws one feed entry as a pressable row of sentence, optional one-line detail and age. The
 * sentence is built from the entry's styled runs when it has them and from its plain text
 * otherwise. A press navigates through the shared NavigationService instead of a navigation prop,
 * so the row can be rendered with no navigator around it.
 */
import React from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, space } from '@/core/theme/tokens';
import { palette } from '@/core/theme/palette';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { FeedEntry } from '../feedTypes';

// Bold is a medium weight on iOS, where the system font's bold reads too heavy.
const boldWeight = Platform.select({ ios: '500', android: 'bold', default: 'bold' }) as
  '500' | 'bold';

export interface ActivityRowProps {
  entry: FeedEntry;
  /** Shown in the order screen's own activity list, where a press leads nowhere new. */
  insideOrder?: boolean;
}

/**
 * The outer Text carries the base style and nested runs inherit it, so a run sets only its own
 * weight or colour. A null or absent `component` falls back to `text`, and a missing `text` draws
 * an empty line.
 */
function Sentence({ entry }: { entry: FeedEntry }) {
  if (!entry.component) return <Text style={styles.text}>{entry.text ?? ''}</Text>;
  return (
    <Text style={styles.text}>
      {entry.component.map((segment, index) => (
        <Text
          key={index}
          style={[
            segment.bold ? { fontWeight: boldWeight } : null,
            segment.color ? { color: segment.color } : null,
          ]}
        >
          {segment.text}
        </Text>
      ))}
    </Text>
  );
}

/** One feed entry: its sentence and, under it, how long ago it happened. */
export function ActivityRow({ entry, insideOrder = false }: ActivityRowProps) {
  const open = () => {
    // An entry whose notification had no order carries no `orderId`, so there is no screen to open
    // for it.
    if (insideOrder || !entry.orderId) return;
    NavigationService.navigate('tabsDetailNot', {
      orderId: entry.orderId,
      goBack: true,
      referer: 'Notifications',
    });
  };
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={open}
      disabled={insideOrder}
      accessibilityRole={insideOrder ? undefined : 'button'}
      testID={`activityRow.${entry._id}`}
    >
      <View style={styles.body}>
        <Sentence entry={entry} />
        {entry.detail ? (
          <Text style={styles.detail} numberOfLines={1} testID={`activityRow.${entry._id}.detail`}>
            {entry.detail}
          </Text>
        ) : null}
        <Text style={styles.elapsed}>{entry.elapsed ?? ''}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: palette.white,
  },
  body: { flex: 1 },
  text: { fontSize: 15, color: palette.black, lineHeight: 21 },
  detail: { marginTop: 2, fontSize: 14, color: colors.text },
  elapsed: { marginTop: space.xs, fontSize: 13, color: colors.textQuiet },
});
