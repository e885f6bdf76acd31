/*
 * Two stateless header buttons, one a word and one an icon. Neither knows which list it acts on:
 * each only calls the `onPress` it is given, so whoever places the button decides what a press
 * reaches.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { colors, fontSize, space } from '@/core/theme/tokens';

/** "Today" at the header's left: brings the list back to today's day. */
export function TodayButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.today}
      onPress={onPress}
      accessibilityRole="button"
      testID="agenda.today"
    >
      <Text style={styles.todayText}>Today</Text>
    </TouchableOpacity>
  );
}

/** The calendar at the header's right: opens the day picker. */
export function DayPickerButton({ onPress }: { onPress: () => void }) {
  // The icon carries no text, so `accessibilityLabel` supplies the name a screen reader speaks;
  // "Today" is read from its own text.
  return (
    <TouchableOpacity
      style={styles.pick}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Go to day"
      testID="agenda.pickDay"
    >
      <AntDesign name="calendar" size={22} color={colors.link} />
    </TouchableOpacity>
  );
}

/**
 * The padding sits on the touchable itself, so it widens the area that takes a press beyond the
 * 22-point icon.
 */
const styles = StyleSheet.create({
  today: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  todayText: { color: colors.link, fontSize: fontSize.md, fontWeight: '600' },
  pick: { paddingHorizontal: space.md, paddingVertical: space.sm },
});
