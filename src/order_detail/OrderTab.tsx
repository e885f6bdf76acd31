import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { setModalComponent } from '@/core/store/modalSlice';
import { palette } from '@/core/theme/palette';
import { utcDate } from '@/orders/dates';
import { RECEIVED, SEEN } from '@/orders/flowStatus';
import { getOrderDetail } from '@/orders/orderDetailSlice';
import { updateFlowStatus, updateOrderContact } from '@/orders/orderChanges';
import { ARCHIVED } from '@/orders/statusCodes';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { NavigationService } from '@/core/navigation/NavigationService';
import { fontSize, space } from '@/core/theme/tokens';
import { InstructionsBlock } from './InstructionsBlock';
import { LocationsBlock, blockStyles } from './LocationsBlock';
import { OrderNotLoaded } from './OrderNotLoaded';
import { PAID_PRICE_COLOR, priceControlText } from './priceControlText';
import { StatusModal } from './StatusModal';
import { useOrderEditMenu } from './useOrderEditMenu';
import { useViewOrderDetailEvent } from './useViewOrderDetailEvent';

export interface OrderDetailParams {
  orderId?: string;
  referer?: string;
  goBack?: boolean;
}

interface Props {
  params: OrderDetailParams;
  /** Set here to what the screen's menu control runs. */
  editOrderRef: React.RefObject<(() => void) | null>;
  /** The order whose load failed before any success; the other tabs show it too. */
  failedFor: string | null;
  setFailedFor: (orderId: string | null) => void;
  /** Set here to what "Try again" runs, on whichever tab it shows. */
  retryRef: React.RefObject<(() => void) | null>;
  /** Counts the screen's returns into view. */
  shownCount?: number;
}

export function OrderTab({
  params,
  editOrderRef,
  failedFor,
  setFailedFor,
  retryRef,
  shownCount = 0,
}: Props) {
  const dispatch = useAppDispatch();
  const orderId = params.orderId ?? 'NO-ID';
  const detail = useAppSelector((s) => s.orderDetail);
  const permissions = useAppSelector((s) => s.company.currentUser.permissions);
  // The order whose first load succeeded, and one whose load failed before any success: the
  // spinner shows until the order named by the parameters has loaded, also when they change.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const loading = loadedFor !== orderId;
  const failed = failedFor === orderId;
  const [refreshing, setRefreshing] = useState(false);
  const [picking, setPicking] = useState(false);
  // Orders this screen has marked seen: a late answer still saying "A" must not mark it twice.
  const markedSeen = useRef(new Set<string>());

  useViewOrderDetailEvent(params.referer);

  const showMenu = useOrderEditMenu(() => setPicking(true));
  const menuRef = useRef(showMenu);
  const heldRef = useRef(detail.orderId);
  useEffect(() => {
    menuRef.current = showMenu;
    heldRef.current = detail.orderId;
  });

  const markSeen = useCallback(
    (id: string) => {
      if (markedSeen.current.has(id)) return;
      markedSeen.current.add(id);
      void dispatch(updateFlowStatus(SEEN));
    },
    [dispatch],
  );

  const load = useCallback(() => {
    return dispatch(getOrderDetail(orderId)).then(
      (record) => {
        setLoadedFor(orderId);
        // The slice may already have held "A" from before, so no change of flow status follows.
        if (record.flowStatus === RECEIVED) markSeen(orderId);
      },
      () => setFailedFor(orderId),
    );
  }, [dispatch, orderId, markSeen, setFailedFor]);

  // The load step: on opening and on every change of this order's flow status while the slice
  // holds it. The slice moving from the status it held before (another order's, or none) to this
  // order's is the answer of the opening load itself, not a change: loading again would ask for
  // everything twice. A change while another tab's order screen holds the slice is that order's,
  // and answering it here would have the two screens take the slice from each other without end.
  const { flowStatus, orderId: heldOrderId } = detail;
  // The order whose flow status the slice held at the last render, if it was this one.
  const heldBefore = useRef<string | null>(null);
  const openedFor = useRef<string | null>(null);
  useEffect(() => {
    const opening = openedFor.current !== orderId;
    openedFor.current = orderId;
    if (opening || (heldBefore.current === orderId && heldOrderId === orderId)) void load();
    // While the slice still holds the order shown before, the menu would edit or archive that one.
    editOrderRef.current = () => {
      if (heldRef.current === orderId) menuRef.current();
    };
    if (flowStatus === RECEIVED && heldOrderId === orderId) markSeen(orderId);
    // Runs again only when the flow status or the order asked for changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flowStatus, orderId]);
  useEffect(() => {
    heldBefore.current = heldOrderId === orderId ? orderId : null;
  });

  const retry = () => {
    setFailedFor(null);
    void load();
  };
  useEffect(() => {
    retryRef.current = retry;
  });
  // Back on this screen after another one took the slice: its own order again.
  useEffect(() => {
    if (shownCount > 0 && heldRef.current !== orderId && loadedFor === orderId) void load();
    // Only a return into view asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownCount]);

  const refresh = () => {
    setRefreshing(true);
    dispatch(getOrderDetail(orderId))
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const confirmDate = (date: Date) => {
    setPicking(false);
    dispatch(updateOrderContact(utcDate(date), 'date')).catch(() => undefined);
  };

  if (loading) {
    if (failed) return <OrderNotLoaded onRetry={retry} />;
    return <SpinnerOverlay />;
  }

  const hasExecutor = !!detail.executor._id;
  const price = priceControlText(detail.flowStatus, detail.pricingTotals?.paid);
  const archived = detail.status.code === ARCHIVED;
  const showFooter = permissions.CanEditPrice || permissions.CanEditOwnOrders;

  return (
    <View style={styles.tab}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="orderDetail.orderTab"
      >
        <View style={[blockStyles.block, styles.row]}>
          <AntDesign name="calendar" size={20} color={palette.darkGray} />
          <View style={styles.rowText}>
            <Text style={styles.bold} testID="orderDetail.service">
              {detail.serviceName}
            </Text>
            <Text style={styles.sub} testID="orderDetail.scheduledDt">
              {detail.scheduledDt}
            </Text>
          </View>
        </View>
        <TouchableOpacity
          style={[blockStyles.block, styles.row]}
          disabled={!permissions.CanAssign}
          onPress={
            permissions.CanAssign ? () => NavigationService.navigate('assignator') : undefined
          }
          accessibilityRole={permissions.CanAssign ? 'button' : undefined}
          testID="orderDetail.assignee"
        >
          <AntDesign name="user" size={20} color={palette.darkGray} />
          <View style={styles.rowText}>
            <Text style={styles.bold} testID="orderDetail.assignee.name">
              {hasExecutor ? detail.executor.name : 'Pending assignment'}
            </Text>
            <Text style={styles.sub} testID="orderDetail.assignee.email">
              {hasExecutor ? (detail.executor.email ?? '') : ''}
            </Text>
          </View>
          {permissions.CanAssign ? (
            <AntDesign
              name="right"
              size={18}
              color={palette.spinner}
              testID="orderDetail.assignee.arrow"
            />
          ) : null}
        </TouchableOpacity>
        <LocationsBlock />
        {detail.errands.length > 0 ? <InstructionsBlock /> : null}
      </ScrollView>
      {showFooter ? (
        <View style={styles.footer} testID="orderDetail.footer">
          {permissions.CanEditPrice ? (
            <TouchableOpacity
              style={[styles.footerButton, styles.priceButton]}
              onPress={() => NavigationService.navigate('breakDownPrice')}
              accessibilityRole="button"
              testID="orderDetail.price"
            >
              <Text style={[styles.priceText, price.paid ? { color: PAID_PRICE_COLOR } : null]}>
                {price.text}
              </Text>
            </TouchableOpacity>
          ) : null}
          {permissions.CanEditOwnOrders ? (
            <TouchableOpacity
              style={[styles.footerButton, { backgroundColor: detail.status.color }]}
              onPress={() => {
                if (!archived) dispatch(setModalComponent('ChangeStatus', orderId));
              }}
              accessibilityRole="button"
              testID="orderDetail.status"
            >
              <Text style={styles.statusText}>{detail.status.status}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}
      <StatusModal status={detail.status} />
      <DateTimePickerModal
        visible={picking}
        value={detail.rawScheduledDt ? new Date(detail.rawScheduledDt) : new Date()}
        minuteInterval={15}
        onConfirm={confirmDate}
        onCancel={() => setPicking(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: space.xl },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 10 },
  bold: { fontSize: fontSize.md, fontWeight: 'bold', color: palette.black },
  sub: { fontSize: fontSize.sm, color: palette.gray, marginTop: space.xxs, minHeight: 17 },
  footer: {
    flexDirection: 'row',
    padding: space.md,
    borderTopWidth: 1,
    borderTopColor: palette.mainBg,
    backgroundColor: palette.white,
  },
  footerButton: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  priceButton: { borderWidth: 1, borderColor: palette.lightGray },
  priceText: { fontSize: fontSize.lg, fontWeight: 'bold', color: palette.black },
  statusText: { fontSize: fontSize.md, fontWeight: 'bold', color: palette.white },
});
