import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { WIDE_MIN } from '@/core/theme/tokens';
import { focusPaneHeading } from './paneFocus';

interface NavigationLike {
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
  getState(): { index?: number; type?: string } | undefined;
  getParent(): NavigationLike | undefined;
}

interface Props {
  navigation: NavigationLike;
  route: { params?: object };
}

/** A screen above another in some stack of its tab: opened by the user, not the tab's own first. */
function opened(navigation: NavigationLike): boolean {
  for (let nav: NavigationLike | undefined = navigation; nav; nav = nav.getParent()) {
    const state = nav.getState();
    if (!state || state.type === 'tab') return false;
    if ((state.index ?? 0) > 0) return true;
  }
  return false;
}

const recordOf = (params: object | undefined) => {
  const held = (params ?? {}) as { orderId?: unknown; chatId?: unknown };
  return String(held.orderId ?? held.chatId ?? '');
};

/**
 * Stands beside every screen: on a desk, a screen the user opens (and another record opened in
 * the same pane) moves the keyboard's focus to that pane's heading.
 */
export function OpenedPaneFocus({ navigation, route }: Props) {
  const anchor = useRef<View>(null);
  const wide = useWindowDimensions().width >= WIDE_MIN;
  const record = recordOf(route.params);
  const shownRecord = useRef<string | null>(null);

  useEffect(() => {
    if (!wide) return undefined;
    const focus = () => {
      if (opened(navigation)) focusPaneHeading(anchor.current);
      shownRecord.current = record;
    };
    // Pushed screens are focused before this listener can hear it.
    if (navigation.isFocused() && shownRecord.current !== record) focus();
    return navigation.addListener('focus', focus);
  }, [navigation, wide, record]);

  return <View ref={anchor} pointerEvents="none" style={styles.anchor} />;
}

const styles = StyleSheet.create({ anchor: { position: 'absolute', width: 0, height: 0 } });
