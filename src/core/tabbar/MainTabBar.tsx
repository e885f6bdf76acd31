import React from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BadgeDot } from '@/core/elements/BadgeDot';
import { useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { RAIL_WIDTH, WIDE_MIN, colors, space } from '@/core/theme/tokens';
import { visibleTabs, type TabName } from './tabButtons';

const ICONS: Record<TabName, 'calendar' | 'message' | 'bell' | 'bars'> = {
  scheduler: 'calendar',
  chats: 'message',
  notifications: 'bell',
  settings: 'bars',
};

const LABELS: Record<TabName, string> = {
  scheduler: 'Agenda',
  chats: 'Chats',
  notifications: 'Notifications',
  settings: 'Settings',
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * On a phone the bar shows only while the tab's stack is at its first screen with no web page
 * over it (the side rail of a wide window always shows).
 */
export function tabBarVisible(tabState: AnyState): boolean {
  if (!tabState) return true;
  // A state restored from an address may leave out `index`: its last route is the one shown.
  const shown = (state: NonNullable<AnyState>) => state.index ?? state.routes.length - 1;
  if (shown(tabState) > 0) return false;
  const first = tabState.routes[0]?.state as AnyState;
  return !first || shown(first) === 0;
}

export function MainTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const rail = useWindowDimensions().width >= WIDE_MIN;
  const currentUser = useAppSelector((s) => s.company.currentUser);
  const unreadChats = useAppSelector(
    (s) => s.communications.unreads > 0 || s.communications.teamUnreads > 0,
  );
  const unreadFeed = useAppSelector((s) => s.company.notifications.unread > 0);

  const focused = state.routes[state.index];
  // On a wide window the rail stays on every screen, so the columns never move sideways.
  if (focused.name === 'setup' || (!rail && !tabBarVisible(focused.state as AnyState))) {
    return null;
  }

  const tabs = visibleTabs(currentUser);
  return (
    <View
      style={rail ? styles.rail : [styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      aria-orientation={rail ? 'vertical' : 'horizontal'}
      testID="tabBar"
    >
      {tabs.map((name) => {
        const route = state.routes.find((r) => r.name === name);
        if (!route) return null;
        const active = focused.name === name;
        const badge = (name === 'chats' && unreadChats) || (name === 'notifications' && unreadFeed);
        return (
          <TouchableOpacity
            key={name}
            style={rail ? styles.railButton : styles.button}
            accessibilityRole="tab"
            accessibilityLabel={LABELS[name]}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            testID={`tabBar.${name}`}
            onPress={() => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!active && !event.defaultPrevented) navigation.navigate(route.name);
            }}
          >
            <View>
              <AntDesign
                name={ICONS[name]}
                size={25}
                style={rail ? undefined : { marginTop: 6 }}
                color={active ? 'black' : colors.iconInactive}
              />
              {badge ? <BadgeDot style={styles.badge} testID={`tabBar.${name}.badge`} /> : null}
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 50,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, alignItems: 'center' },
  rail: {
    width: RAIL_WIDTH,
    paddingTop: space.lg,
    backgroundColor: palette.white,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  railButton: { height: 64, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 4, right: -4 },
});
