import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Day } from 'react-native-gifted-chat';

/** What the list tells the marker: it scrolled, and the day of the topmost message in view. */
export interface DayMarkerFeed {
  scrolled: () => void;
  topDay: (createdAt: Date) => void;
}

// Shown while the history moves, gone half a second after it stops.
const FADE_IN_MS = 150;
const FADE_OUT_MS = 500;
const LINGER_MS = 500;

const startOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * The day of the history at the top of the view, floating over it while it scrolls. It is fed
 * by the list's own viewability (no cell is measured for it) and holds its own state, so
 * scrolling draws nothing but this marker.
 */
export function DayMarker({ feedRef }: { feedRef: React.RefObject<DayMarkerFeed | null> }) {
  const [day, setDay] = useState<number | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let shown = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fade = (to: number, duration: number) =>
      Animated.timing(opacity, { toValue: to, duration, useNativeDriver: false }).start();
    feedRef.current = {
      scrolled: () => {
        if (!shown) {
          shown = true;
          fade(1, FADE_IN_MS);
        }
        clearTimeout(timer);
        timer = setTimeout(() => {
          shown = false;
          fade(0, FADE_OUT_MS);
        }, LINGER_MS);
      },
      topDay: (createdAt) => setDay(startOfDay(createdAt)),
    };
    return () => {
      clearTimeout(timer);
      feedRef.current = null;
    };
  }, [feedRef, opacity]);

  if (day === null) return null;
  return (
    <Animated.View
      style={[styles.marker, { opacity }]}
      pointerEvents="none"
      // The history's own day separators say the same to a screen reader.
      aria-hidden
      testID="conversation.dayMarker"
    >
      <Day createdAt={day} containerStyle={styles.day} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  day: { marginTop: 0, marginBottom: 0 },
});
