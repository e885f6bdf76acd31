import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';

type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The root switch: it only ever holds one route (every move to it is a reset), so it draws that
 * route's screen and nothing else — no cards, headers or transitions to build at start. A new
 * route key is a fresh screen.
 */
function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const route = state.routes[state.index];
  return (
    <NavigationContent>
      <View key={route.key} style={styles.screen}>
        {descriptors[route.key].render()}
      </View>
    </NavigationContent>
  );
}

interface SwitchScreenProps {
  name: string;
  children: (props: { navigation: unknown; route: unknown }) => React.ReactNode;
}

/** The switch's navigator and screen elements. */
export const createSwitchNavigator: () => {
  Navigator: React.ComponentType<{ children: React.ReactNode }>;
  Screen: React.ComponentType<SwitchScreenProps>;
} = createNavigatorFactory(SwitchNavigator);

const styles = StyleSheet.create({ screen: { flex: 1 } });
