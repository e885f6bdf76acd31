import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { BackIcon } from '@/core/elements/BackIcon';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { screenFor } from '@/core/navigation/screenRegistry';
import { useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { NavigationService } from '@/core/navigation/NavigationService';
import { space } from '@/core/theme/tokens';
import { PendingChangesButton } from '@/offline/PendingChangesButton';
import { SyncMarker } from '@/offline/SyncMarker';
import { ActivityTab } from './ActivityTab';
import { ClientHeader } from './ClientHeader';
import { goToAgenda } from './goToAgenda';
import { OrderNotLoaded } from './OrderNotLoaded';
import { OrderTab, type OrderDetailParams } from './OrderTab';

// The notes tab belongs to the notes screens, which register it under this key.
function NotesTabSlot(props: ScreenProps<OrderDetailParams>) {
  // The lookup runs on each render and gives nothing to draw when no screen is registered.
  // createElement is used because JSX would read the lowercase name notesTab as a host element,
  // not as a component.
  const notesTab = screenFor('NotesTab');
  return notesTab ? React.createElement(notesTab, props) : null;
}

const TABS = ['Order', 'Notes', 'Activity'] as const;
/**
 * Derived from TABS, so a name added there gets its button and test id by itself; its body still
 * needs a branch of its own in the render below.
 */
type TabName = (typeof TABS)[number];

export const TAB_UNDERLINE = palette.primaryDarkBlue;

export function OrderDetailScreen({ navigation, route }: ScreenProps<OrderDetailParams>) {
  const params = route.params ?? {};
  const { goBack } = params;
  // The order tab fills this in: the header's menu edits what that tab shows.
  const editOrderRef = useRef<(() => void) | null>(null);
  const [tab, setTab] = useState<TabName>('Order');
  // Another order opened in the same pane (beside the agenda) starts on its order tab.
  const [tabFor, setTabFor] = useState(params.orderId);
  if (tabFor !== params.orderId) {
    setTabFor(params.orderId);
    setTab('Order');
  }
  const fromChat = params.referer === 'Chat';
  // Until the order asked for has loaded, the slice holds the one shown before: none of it shows.
  const heldOrderId = useAppSelector((s) => s.orderDetail.orderId);
  // Another tab's order screen may have taken the one-order slice meanwhile (a desk keeps every
  // tab's pane open): each return into view lets the order tab take it back.
  const [shownCount, setShownCount] = useState(0);
  useEffect(() => navigation.addListener('focus', () => setShownCount((n) => n + 1)), [navigation]);
  const current = heldOrderId === (params.orderId ?? 'NO-ID');
  // A failed load says so on every tab, not only the order's, instead of spinning on.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const retryRef = useRef<(() => void) | null>(null);
  const notLoaded =
    failedFor === (params.orderId ?? 'NO-ID') ? (
      <OrderNotLoaded onRetry={() => retryRef.current?.()} />
    ) : (
      <SpinnerOverlay />
    );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerLeft: () => (
        <TouchableOpacity
          style={styles.headerControl}
          onPress={() => (goBack === true ? NavigationService.goBack() : goToAgenda())}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header.back"
        >
          <BackIcon down={fromChat} />
        </TouchableOpacity>
      ),
      // The title is empty: the count of changes waiting to sync takes its place.
      headerTitle: () => <PendingChangesButton />,
      headerRight: () => (
        <TouchableOpacity
          style={styles.headerControl}
          onPress={() => editOrderRef.current?.()}
          accessibilityRole="button"
          accessibilityLabel="Edit order"
          testID="orderDetail.menu"
        >
          <AntDesign name="ellipsis" size={24} color={palette.darkGray} />
        </TouchableOpacity>
      ),
    });
  }, [navigation, goBack, fromChat]);

  return (
    <View style={styles.screen} testID="orderDetail">
      <ClientHeader referer={params.referer} shown={current} />
      {current ? (
        <SyncMarker orderId={heldOrderId} testID="orderDetail.pending" style={styles.pending} />
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((name) => (
          <TouchableOpacity
            key={name}
            style={[styles.tab, tab === name ? styles.activeTab : null]}
            onPress={() => setTab(name)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
            aria-selected={tab === name}
            testID={`orderDetail.tab.${name.toLowerCase()}`}
          >
            <Text style={[styles.tabText, tab === name ? styles.activeTabText : null]}>{name}</Text>
          </TouchableOpacity>
        ))}
      </View>
      {/* The order tab stays mounted: its load step follows the slice while other tabs show. */}
      <View style={[styles.body, tab === 'Order' ? null : styles.hidden]}>
        <OrderTab
          params={params}
          editOrderRef={editOrderRef}
          failedFor={failedFor}
          setFailedFor={setFailedFor}
          retryRef={retryRef}
          shownCount={shownCount}
        />
      </View>
      {tab === 'Notes' ? (
        <View style={styles.body}>
          {current ? <NotesTabSlot navigation={navigation} route={route} /> : notLoaded}
        </View>
      ) : null}
      {tab === 'Activity' ? (
        <View style={styles.body}>{current ? <ActivityTab /> : notLoaded}</View>
      ) : null}
    </View>
  );
}

/**
 * The inactive tabs keep a transparent border of the same 3 units, so selecting one changes
 * colours without moving the labels. In the body's style array hidden comes last.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  headerControl: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  pending: { alignSelf: 'center', marginVertical: space.xs },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: palette.mainBg },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: TAB_UNDERLINE },
  tabText: { fontSize: 15, color: palette.gray },
  activeTabText: { color: TAB_UNDERLINE, fontWeight: '600' },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
