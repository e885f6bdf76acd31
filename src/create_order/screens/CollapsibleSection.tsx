/*
 * Renders a titled header that toggles the content below it, holding the open flag in local state
 * so the parent neither controls nor learns it.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '@/core/theme/palette';
import { fontSize, space } from '@/core/theme/tokens';

interface Props {
  title: string;
  /**
   * Goes on the pressable header, not on the outer view, so a test can press it to open the
   * section.
   */
  testID?: string;
  /**
   * Mounted only while the section is open: closing it unmounts them, so anything typed inside
   * must be held outside, for instance in a store.
   */
  children: React.ReactNode;
}

/** Starts collapsed; the header shows "+" while collapsed and "-" while open. */
export function CollapsibleSection({ title, testID, children }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.section}>
      <TouchableOpacity
        style={styles.header}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={testID}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.sign}>{open ? '-' : '+'}</Text>
      </TouchableOpacity>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space.md },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  title: { fontSize: fontSize.md, color: palette.gray, fontWeight: '500' },
  sign: { fontSize: fontSize.xxl, color: palette.gray, width: 24, textAlign: 'center' },
  body: { paddingTop: space.xs },
});
