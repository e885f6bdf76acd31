import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createStackNavigator,
  TransitionPresets,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { TouchableOpacity, useWindowDimensions } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { BackHeader } from '@/core/headers/BackHeader';
import { CancelDoneHeader } from '@/core/headers/CancelDoneHeader';
import { StackHeader } from '@/core/headers/StackHeader';
import { MainTabBar } from '@/core/tabbar/MainTabBar';
import { palette } from '@/core/theme/palette';
import { READABLE_WIDTH, WIDE_MIN } from '@/core/theme/tokens';
import type { HeaderParams } from './navigationTypes';
import {
  ROUTE_TREE,
  pruneTree,
  setShownTree,
  type HeaderConfig,
  type RouteName,
  type RouteNode,
} from './routeTree';
import { NavigationService } from './NavigationService';
import { OpenedPaneFocus } from './OpenedPaneFocus';
import { hasScreen, headerFor, screenFor } from './screenRegistry';
import { SplitBase, SplitLayout } from './SplitView';
import { createSwitchNavigator } from './SwitchNavigator';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Switch = createSwitchNavigator();

const stackHeader = (props: StackHeaderProps) => <StackHeader {...props} />;

function headerOptions(
  node: RouteNode,
): (props: { route: { key: string; params?: object } }) => StackNavigationOptions {
  const header: HeaderConfig = node.header ?? { kind: 'none' };
  const own = header.kind === 'screen' && node.screen ? headerFor(node.screen) : undefined;
  return ({ route }) => {
    const params = (route.params ?? {}) as HeaderParams;
    switch (header.kind) {
      case 'none':
        return { headerShown: false };
      case 'plain':
        return { headerShown: true, title: header.title, header: stackHeader };
      case 'screen':
        return { headerShown: true, header: stackHeader, ...own?.(route) };
      case 'back':
        return {
          headerShown: true,
          title: header.title,
          header: () => (
            <BackHeader
              title={header.title}
              routeFromBelow={params.routeFromBelow}
              right={
                node.headerRightRoute ? (
                  <TouchableOpacity
                    onPress={() => NavigationService.navigate(node.headerRightRoute as RouteName)}
                    accessibilityRole="button"
                    accessibilityLabel="Add"
                    testID="header.plus"
                  >
                    <AntDesign name="plus" size={22} color={palette.darkGray} />
                  </TouchableOpacity>
                ) : undefined
              }
            />
          ),
        };
      case 'cancelDone':
        return {
          headerShown: true,
          title: header.title,
          header: () => (
            <CancelDoneHeader
              title={header.title}
              disabled={params.disabled}
              handleSubmit={params.handleSubmit}
            />
          ),
        };
    }
  };
}

function renderStack(node: RouteNode, kind: 'card' | 'modal' | 'switch') {
  return <AppStack node={node} kind={kind} />;
}

/** On a wide window every screen stands in one centred column of a readable width. */
const WIDE_CARD = { width: '100%', maxWidth: READABLE_WIDTH + 120, alignSelf: 'center' } as const;

function AppStack({ node, kind }: { node: RouteNode; kind: 'card' | 'modal' | 'switch' }) {
  const wide = useWindowDimensions().width >= WIDE_MIN;
  const routes = node.navigator?.routes ?? [];
  // A split stack's list with a plain title keeps it over its column on a wide window (the stack
  // would draw it over the pane).
  const first = routes[0]?.header;
  const listTitle = node.split && wide && first?.kind === 'plain' ? first.title : undefined;
  // On the web a card only has a minimum height; held to the screen's, a long page scrolls
  // inside its own list instead of running off the bottom.
  const cardStyle = wide && kind !== 'switch' ? { flex: 1, ...WIDE_CARD } : { flex: 1 };
  const screenOptions: StackNavigationOptions =
    kind === 'modal'
      ? { ...TransitionPresets.ModalSlideFromBottomIOS, headerShown: false, cardStyle }
      : kind === 'switch'
        ? { headerShown: false, animation: 'none', cardStyle }
        : { ...TransitionPresets.SlideFromRightIOS, headerShown: false, cardStyle };
  return (
    <Stack.Navigator
      screenOptions={screenOptions}
      layout={node.split ? (layoutProps) => <SplitLayout {...layoutProps} /> : undefined}
    >
      {routes.map((child, index) => (
        <Stack.Screen
          key={child.name}
          name={child.name}
          options={
            index === 0 && listTitle !== undefined ? { headerShown: false } : headerOptions(child)
          }
        >
          {(props) =>
            node.split && index === 0 ? (
              <SplitBase hint={node.splitHint} title={listTitle}>
                {renderRoute(child, props)}
              </SplitBase>
            ) : (
              renderRoute(child, props)
            )
          }
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

function renderTabs(node: RouteNode) {
  return <AppTabs node={node} />;
}

/** The tab bar runs along the bottom on a phone and becomes a side rail on a wide window. */
function AppTabs({ node }: { node: RouteNode }) {
  const wide = useWindowDimensions().width >= WIDE_MIN;
  const routes = node.navigator?.routes ?? [];
  return (
    <Tabs.Navigator
      tabBar={(props) => <MainTabBar {...props} />}
      screenOptions={{ headerShown: false, tabBarPosition: wide ? 'left' : 'bottom' }}
      backBehavior="history"
    >
      {routes.map((child) => (
        <Tabs.Screen
          key={child.name}
          name={child.name}
          // The agenda tab carries the live updates: it is built with the tabs, whichever shows.
          options={child.name === 'scheduler' ? { lazy: false } : undefined}
        >
          {(props) => renderRoute(child, props)}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function renderRoute(node: RouteNode, props: any): React.ReactElement | null {
  if (node.screen) {
    const Screen = screenFor(node.screen);
    return Screen ? (
      <>
        <Screen {...props} />
        <OpenedPaneFocus navigation={props.navigation} route={props.route} />
      </>
    ) : null;
  }
  const kind = node.navigator?.kind;
  if (kind === 'tabs') return renderTabs(node);
  if (kind === 'card' || kind === 'modal' || kind === 'switch') return renderStack(node, kind);
  return null;
}

/** The root: the session check, the signed-in app or the sign-in screens, one at a time. */
function RootSwitch({ node }: { node: RouteNode }) {
  return (
    <Switch.Navigator>
      {(node.navigator?.routes ?? []).map((child) => (
        <Switch.Screen key={child.name} name={child.name}>
          {(props) => renderRoute(child, props)}
        </Switch.Screen>
      ))}
    </Switch.Navigator>
  );
}

/** The whole app's navigators, built from the route tree and the registered screens. */
export function RootNavigator() {
  const tree = React.useMemo(() => {
    const shown = pruneTree(ROUTE_TREE, hasScreen);
    if (shown) setShownTree(shown);
    return shown;
  }, []);
  return tree ? <RootSwitch node={tree} /> : null;
}
