/*
 * Draws a day's weekday and number in a box that floats over the list without pushing the cards
 * down. A zero-height anchor holds an absolutely placed column, and today's marker gets a filled
 * circle with white text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AgendaSection } from '@/orders/agenda';
import { palette } from '@/core/theme/palette';
import { colors } from '@/core/theme/tokens';

interface Props {
  title: AgendaSection['title'];
  dateKey: string;
}

/**
 * The sticky marker at the left of a day. It takes no height in the list (see agendaLayout):
 * the marker hangs beside the day's first card.
 */
export const DayMarker = React.memo(function DayMarker({ title, dateKey }: Props) {
  // Decided by whoever builds the title; the marker does not read the clock, so it changes only
  // when new props arrive.
  const today = title.isToday;
  return (
    <View style={styles.anchor}>
      <View style={styles.column} testID={`agenda.day.${dateKey}`}>
        <View style={[styles.marker, today && styles.today]}>
          <Text style={[styles.weekDay, today && styles.todayText]}>{title.weekDay}</Text>
          <Text style={[styles.dayNumber, today && styles.todayText]}>{title.dayNumber}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The anchor's visible overflow lets the 83-high column show below its zero height, and zIndex
 * keeps it above the cards. Today's radius of 25 is half the 50-point box, which makes the circle.
 */
const styles = StyleSheet.create({
  anchor: { height: 0, overflow: 'visible', zIndex: 2 },
  column: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 58,
    height: 83,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  today: { backgroundColor: palette.primaryBlue, borderRadius: 25 },
  weekDay: { fontSize: 10, color: colors.textStrong },
  dayNumber: { fontSize: 15, color: colors.textStrong },
  todayText: { color: palette.white },
});
