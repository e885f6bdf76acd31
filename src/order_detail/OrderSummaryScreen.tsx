/*
 * Lets a user edit an order's lines and payment status locally, then sends the differences in one
 * go. The order in the store seeds three pieces of state: the opening figures, the working lists
 * of lines, and the chosen status. Edits go only to the lists and the status; the figures and the
 * total are derived from them on every render. An effect hands the submit function and a disabled
 * flag to the navigation params, so the control that runs it lives outside this component.
 * Submitting dispatches the status first, then added lines, removed lines and the price, and goes
 * back without waiting for answers.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useActionSheet } from '@/platform/actionSheet';
import { getItems } from '@/company/companySlice';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import {
  PAID,
  PAID_MANUALLY,
  PRICE_SETTED,
  flowStatusTranslator,
  isPending,
} from '@/orders/flowStatus';
import { addItem, deleteItem } from '@/orders/orderItems';
import { updateFlowStatus, updatePrice } from '@/orders/orderChanges';
import { getPriceDetail } from '@/orders/orderDetailModel';
import type { FlowStatus } from '@/orders/types';
import { confirm } from '@/platform/dialogs';
import { createItem } from '@/company/createItem';
import { NavigationService } from '@/core/navigation/NavigationService';
import { colors, fontSize, screenColors, space } from '@/core/theme/tokens';
import { LineItemsList } from '@/orders/LineItemsList';
import type { OrderLine } from '@/orders/orderLine';
import {
  addLine,
  recalculate,
  removeLine,
  summaryTotal,
  type SummaryLists,
  type SummaryTotals,
} from './orderSummaryRules';

/** Prices the order; nothing is sent until "Done". */
export function OrderSummaryScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const detail = useAppSelector((s) => s.orderDetail);
  // The sheet reports its choice through a callback, so the status changes there and not where the
  // sheet is opened.
  const { showActionSheetWithOptions } = useActionSheet();
  // The figures and lines the screen opened with; only "Done" compares against them.
  const [opening] = useState(() => {
    // The initializer runs on the first render only, so later changes to the order in the store do
    // not move the baseline that edits are measured against.
    const priceDetail = getPriceDetail(detail);
    return {
      totals: {
        subtotal: priceDetail.subtotal,
        discount: priceDetail.discount,
        tax: priceDetail.tax,
      } as SummaryTotals,
      flowStatus: detail.flowStatus,
    };
  });
  // Until the lines change, the figures are the order's own; after that, the lines' sum.
  const [lists, setLists] = useState<SummaryLists & { changed: boolean }>(() => ({
    working: [...detail.items],
    added: [],
    removed: [],
    changed: false,
  }));
  const totals = useMemo(
    () =>
      lists.changed ? recalculate(lists.working, detail.tax, detail.discount) : opening.totals,
    [lists, detail.tax, detail.discount, opening],
  );
  // Seeded once from the order; from then on only the action sheet changes it, and the store keeps
  // the old status until submit.
  const [chosenStatus, setChosenStatus] = useState(detail.flowStatus);

  // Reads the order's stored status, not the chosen one: picking "Change to Paid" here sets
  // PAID_MANUALLY locally and leaves the lines editable.
  const paidInApp = detail.flowStatus === PAID;
  // Without pricing totals the tip row reads "(0%) $0.00".
  const tip = detail.pricingTotals?.tip ?? '0.00';
  const tipPercentage = detail.pricingTotals?.tipPercentage ?? 0;
  const total = summaryTotal(totals, tip);

  // Requests the company's items once on opening. A failure is swallowed because this screen draws
  // the order's own lines and does not need the answer.
  useEffect(() => {
    dispatch(getItems()).catch(() => undefined);
  }, [dispatch]);

  // Until a line is added or removed, totals is the very object held in opening, so this is false.
  const subtotalChanged = totals.subtotal !== opening.totals.subtotal;
  const statusChanged = chosenStatus !== opening.flowStatus;

  // The submit function closes over the lists, totals and status of one render. It is handed over
  // again whenever one of them changes; otherwise it would send the values of an earlier render.
  useEffect(() => {
    const submit = () => {
      const { orderId } = detail;
      if (statusChanged) void dispatch(updateFlowStatus(chosenStatus as FlowStatus));
      if (subtotalChanged) {
        for (const line of lists.added) {
          // A line with an _id refers to an existing item, so its id, a numeric quantity and the
          // name and price to show are sent; a line without one goes whole to createItem.
          if (line._id) {
            const shown = { itemName: line.itemName, itemPrice: line.itemPrice };
            void dispatch(addItem(line._id, orderId, Number(line.numItems), shown));
          } else void dispatch(createItem(line));
        }
        // A line built during this visit was never on the order: there is nothing to remove.
        for (const line of lists.removed) {
          if (line.tempId === undefined) void dispatch(deleteItem(line._id, orderId));
        }
        // Dispatched after the line requests have been started, not after they have finished.
        void dispatch(updatePrice(totals.subtotal, total));
      }
      NavigationService.goBack();
    };
    navigation.setParams({ disabled: !subtotalChanged && !statusChanged, handleSubmit: submit });
  }, [
    navigation,
    dispatch,
    detail,
    lists,
    totals,
    total,
    chosenStatus,
    subtotalChanged,
    statusChanged,
  ]);

  // The question is awaited, so the lists may have moved on by the time of the answer; the updater
  // form removes the line from whatever is held then.
  const pressLine = async (line: OrderLine) => {
    if (paidInApp) return;
    const yes = await confirm({
      title: 'Delete item',
      message: 'Are you sure you want to delete this item?',
      confirmText: 'Yes',
      cancelText: 'Cancel',
    });
    if (yes) setLists((held) => ({ ...removeLine(held, line), changed: true }));
  };

  const addNewItem = (line: OrderLine) => {
    // Called from the add screen later on: the held lists, not this render's.
    setLists((held) => ({ ...addLine(held, line), changed: true }));
  };

  const pressStatus = () => {
    // The sheet never sets PAID, so this holds only for an order opened in that status, which then
    // cannot be switched by hand.
    if (chosenStatus === PAID) return;
    const pending = isPending(chosenStatus);
    showActionSheetWithOptions(
      {
        options: [pending ? 'Change to Paid' : 'Change to Pending', 'Cancel'],
        cancelButtonIndex: 1,
      },
      (index?: number) => {
        // Index 0 is the change, index 1 is Cancel, and a sheet dismissed without an index also
        // leaves the status alone.
        if (index === 0) setChosenStatus(pending ? PAID_MANUALLY : PRICE_SETTED);
      },
    );
  };

  // An order with status PAID gets lines that cannot be pressed and no "Add items" button. The
  // list hides its own total because the table below shows it, and the add screen receives
  // addNewItem as a param to hand lines back.
  return (
    <ScrollView style={styles.screen} testID="orderSummary">
      <LineItemsList
        lines={lists.working}
        hideTotal
        onPress={paidInApp ? undefined : (line) => void pressLine(line)}
        testID="orderSummary.lines"
      />
      <View style={styles.table}>
        <Row label="Subtotal" value={`$${totals.subtotal}`} testID="orderSummary.subtotal" />
        <Row label="Discount" value={`- $${totals.discount}`} testID="orderSummary.discount" />
        <Row label="Tax" value={`$${totals.tax}`} testID="orderSummary.tax" />
        <Row label="Tip" value={`(${tipPercentage}%) $${tip}`} testID="orderSummary.tip" />
        <View style={styles.rule} />
        <Row label="Total" value={`$${total}`} testID="orderSummary.total" bold />
        <View style={styles.rule} />
      </View>
      <View style={styles.statusRow}>
        <Text style={styles.label}>Payment status</Text>
        <TouchableOpacity
          style={[styles.pill, isPending(chosenStatus) ? null : styles.paidPill]}
          onPress={pressStatus}
          accessibilityRole="button"
          testID="orderSummary.paymentStatus"
        >
          <Text style={styles.pillText}>{flowStatusTranslator(chosenStatus)}</Text>
        </TouchableOpacity>
      </View>
      {paidInApp ? null : (
        <TouchableOpacity
          style={styles.addItems}
          onPress={() =>
            NavigationService.navigate('addItems', { itemsList: lists.working, addNewItem })
          }
          accessibilityRole="button"
          testID="orderSummary.addItems"
        >
          <Text style={styles.addItemsText}>Add items</Text>
        </TouchableOpacity>
      )}
    </ScrollView>
  );
}

/**
 * The value arrives already formatted, sign and currency included. The testID sits on the value's
 * text, so a lookup finds the figure without its label.
 */
function Row({
  label,
  value,
  testID,
  bold,
}: {
  label: string;
  value: string;
  testID: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold ? styles.bold : null]}>{label}</Text>
      <Text style={[styles.value, bold ? styles.bold : null]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In the style arrays the later entry wins: paidPill replaces the unpaid background of pill, and
 * bold also darkens the gray label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  table: { paddingHorizontal: space.lg, paddingTop: space.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 15, color: palette.gray },
  value: { fontSize: 15, color: palette.black },
  bold: { fontWeight: 'bold', color: palette.black },
  rule: { height: 1, backgroundColor: colors.border, marginVertical: space.xs },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
  },
  pill: {
    paddingHorizontal: space.lg,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: screenColors.unpaid,
  },
  paidPill: { backgroundColor: palette.detailGreen },
  pillText: { color: palette.white, fontWeight: '600' },
  addItems: {
    margin: space.lg,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addItemsText: { color: colors.link, fontSize: fontSize.md, fontWeight: '600' },
});
