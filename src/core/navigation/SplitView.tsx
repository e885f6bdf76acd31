import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  useIsFocused,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { setToastClearLeft } from '@/platform/toast';
import { HeaderBar } from '@/core/headers/HeaderBar';
import {
  colors,
  fontSize,
  RAIL_WIDTH,
  space,
  SPLIT_LIST_WIDTH,
  WIDE_MIN,
} from '@/core/theme/tokens';

// A stack that splits on a wide window: its first screen (the list) stands in a column on the
// left, outside the stack's cards, so it stays visible and usable while the screens opened from
// it take the pane on the right. The tree and the addresses are the same at every width, so
// resizing across the threshold keeps the screen.

type Where = 'list' | 'card';
const PaneContext = React.createContext<Where>('card');
const SelectionContext = React.createContext<string | undefined>(undefined);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = Pick<Route<string>, 'name'> & { params?: object; state?: AnyState };

/** The record (`orderId`) the screens above the list are about, read from their params or state. */
export function paneRecordId(route: AnyRoute | undefined): string | undefined {
  if (!route) return undefined;
  const params = route.params as { orderId?: unknown; params?: object } | undefined;
  if (typeof params?.orderId === 'string') return params.orderId;
  for (const nested of route.state?.routes ?? []) {
    const found = paneRecordId(nested as AnyRoute);
    if (found) return found;
  }
  return params?.params ? paneRecordId({ name: '', params: params.params }) : undefined;
}

/** True while the window is wide enough for the list and its detail side by side. */
export function useSplitWide(): boolean {
  return useWindowDimensions().width >= WIDE_MIN;
}

/** The record open beside the list on a wide window, so the list can mark it. */
export function useSplitSelection(): string | undefined {
  return React.useContext(SelectionContext);
}

interface LayoutProps {
  state: NavigationState<ParamListBase>;
  descriptors: Record<string, { render: () => React.ReactNode }>;
  children: React.ReactNode;
}

/**
 * The split stack's layout: on a wide window the list's column, then the stack's cards. The
 * cards keep their place in the tree at every width: a nested navigator that unmounts drops its
 * state, so moving them would lose the open order on a resize.
 */
export function SplitLayout({ state, descriptors, children }: LayoutProps) {
  const wide = useSplitWide();
  // Every tab keeps its stack once opened: only the shown tab's column and pane are named.
  const shown = useIsFocused();
  const base = state.routes[0];
  const top = state.index > 0 ? state.routes[state.index] : undefined;
  const selected = wide ? paneRecordId(top as AnyRoute | undefined) : undefined;
  // Toasts keep to the pane while the list's column (and its create button) is on screen.
  React.useEffect(() => {
    setToastClearLeft(wide ? RAIL_WIDTH + SPLIT_LIST_WIDTH : 0);
    return () => setToastClearLeft(0);
  }, [wide]);
  return (
    <SelectionContext.Provider value={selected}>
      <View style={styles.row}>
        {wide ? (
          <View style={styles.list} testID={shown ? 'split.list' : undefined}>
            <PaneContext.Provider value="list">
              {descriptors[base.key]?.render()}
            </PaneContext.Provider>
          </View>
        ) : null}
        <View style={styles.pane} testID={wide && shown ? 'split.pane' : undefined}>
          {children}
        </View>
      </View>
    </SelectionContext.Provider>
  );
}

/**
 * The list screen's slot. Inside the stack on a wide window it leaves the list to its column and
 * fills the empty pane with a hint; everywhere else it shows the list itself.
 */
export function SplitBase({
  hint,
  title,
  children,
}: {
  hint?: string;
  /** The list's own header title, drawn over the column (a wide window only). */
  title?: string;
  children: React.ReactNode;
}) {
  const wide = useSplitWide();
  const where = React.useContext(PaneContext);
  if (!wide) return <>{children}</>;
  if (where === 'list') {
    return title === undefined ? (
      <>{children}</>
    ) : (
      <View style={styles.column}>
        <HeaderBar title={title} />
        {children}
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="split.empty">
      <Text style={styles.emptyText}>{hint ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: {
    width: SPLIT_LIST_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  pane: { flex: 1 },
  column: { flex: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: colors.background,
  },
  emptyText: { fontSize: fontSize.md, color: colors.textQuiet },
});
