/*
 * Turns a downward drag, by mouse or finger, into a refresh call and draws a spinner row above the
 * list meanwhile. Listeners attached once share a start position and a distance, and a drag runs
 * through begin, move and end. React state holds only the pull to draw; the decision at release
 * reads the plain variables.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { platformLook } from '../look';
import type { PullToRefreshProps } from './types';

/** How far a pull has to go down before letting go refreshes. */
const THRESHOLD = 60;

/** Whether anything between the touched element and the container is scrolled down. */
function scrolledDown(target: EventTarget | null, container: HTMLElement): boolean {
  // Climbs from the touched element and stops before the container. One scrolled ancestor is
  // enough to leave the drag to ordinary scrolling.
  for (
    let node = target as HTMLElement | null;
    node && node !== container;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

// Browsers have no refresh control: a drag down from the top of the list (mouse or finger) stands in.
export function PullToRefresh({ refreshing, onRefresh, children, testID }: PullToRefreshProps) {
  const box = useRef<View>(null);
  // The listeners are attached once, so they reach the newest callback through this ref, not the
  // one from the first render.
  const latest = useRef(onRefresh);
  const [pulled, setPulled] = useState(0);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container || typeof container.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number, target: EventTarget | null) => {
      // A null start marks a drag that does not count: move and end then leave the refresh alone.
      startY = scrolledDown(target, container) ? null : y;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // Upward movement counts as 0. From y 200, a move to 320 gives a distance of 120, but the
      // drawn pull is capped at 60 * 1.5 = 90.
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance, THRESHOLD * 1.5));
    };
    const end = () => {
      // A distance of 59 springs back, 60 refreshes. A finger's release can arrive as both
      // pointerup and touchend; clearing the start makes the second one harmless.
      if (startY !== null && distance >= THRESHOLD) latest.current();
      startY = null;
      distance = 0;
      setPulled(0);
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events too, so these handlers take the mouse only and leave fingers
      // to the touch handlers.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    container.addEventListener('pointerdown', onPointerDown);
    // Heard on the window, so a mouse drag that leaves the container still moves and ends.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', end);
    container.addEventListener('touchstart', onTouchStart, { passive: true });
    container.addEventListener('touchmove', onTouchMove, { passive: true });
    container.addEventListener('touchend', end);
    return () => {
      container.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', end);
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', end);
    };
  }, []);

  const showSpinner = refreshing || pulled > 0;
  return (
    <View ref={box} style={styles.fill} testID={testID}>
      {showSpinner ? (
        <View style={[styles.spinner, { height: refreshing ? 40 : pulled / 1.5 }]}>
          <ActivityIndicator
            color={platformLook().spinner}
            accessibilityLabel="Refreshing"
            testID={refreshing ? `${testID ?? 'list'}.refreshing` : undefined}
          />
        </View>
      ) : null}
      {children(undefined)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
