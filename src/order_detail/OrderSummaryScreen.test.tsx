/*
 * Exercises the price summary of an order: its figures, its lines, its payment status and what
 * Done sends. `open` fills a store with one order and hands back helpers that add and remove lines
 * as a user would, by way of the add screen's callback and the confirm dialog. Tests that check
 * requests make their edits first, then call `nav.done()` and read the recorded posts through
 * `sent`.
 */
import { act } from 'react';
import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { createAppStore } from '@/store';
import { getPriceBreakdown } from '@/orders/priceBreakdown';
import { setOrderDetail } from '@/orders/orderDetailSlice';
import type { OrderDetailState } from '@/orders/orderDetailModel';
import { confirm } from '@/platform/dialogs';
import { renderScreen } from '@/test/renderScreen';
import { fakeSheet } from '@/platform/actionSheet/fake';
import { press, settle } from '@/test/domEvents';
import type { OrderLine } from '@/orders/orderLine';
import { OrderSummaryScreen } from './OrderSummaryScreen';
import { summaryTotal } from './orderSummaryRules';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn() }));

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const confirmMock = confirm as jest.Mock;

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  post.mockReset();
  get.mockReset();
  confirmMock.mockReset();
  fakeSheet.reset();
  get.mockResolvedValue({ ok: true, status: 200, data: [] });
  // Numbers the created items so each add request can be traced to its own creation: the first
  // gives 'new1', the second 'new2'. Other posts answer with the current number and do not raise
  // it.
  let created = 0;
  post.mockImplementation((path: string) => {
    created += path.endsWith('/items/create') ? 1 : 0;
    return Promise.resolve({ ok: true, status: 200, data: { _id: `new${created}` } });
  });
});

const box = { _id: 'line1', itemName: 'Box', itemPrice: 5, numItems: 2 };
/**
 * A random `tempId` makes two otherwise equal custom lines differ in that field, so merging them
 * cannot depend on it.
 */
const custom = (price: string, numItems = 1, itemName = 'Custom'): OrderLine => ({
  _id: '',
  itemName,
  itemPrice: price,
  numItems,
  tempId: Math.random(),
});

/**
 * The default price, $100, differs from its one line, 2 x 5 = 10.00, so a test can tell which of
 * the two a subtotal came from. `pricingTotals` is not derived from an overridden price or tax;
 * pass a matching one along with them.
 */
async function open(detail: Partial<OrderDetailState> = {}) {
  const store = createAppStore();
  store.dispatch(
    setOrderDetail({
      orderId: 'o1',
      price: '$100',
      tax: 0.08,
      items: [box],
      flowStatus: 'C',
      pricingTotals: getPriceBreakdown([], 100, 0.08),
      ...detail,
    }),
  );
  const nav = await renderScreen(OrderSummaryScreen, { store });
  screen = nav.screen;
  const text = (id: string) => screen.getByTestId(`orderSummary.${id}`).textContent;
  /** Opens the add screen and hands it a new line, as that screen's Done would. */
  const add = async (line: OrderLine) => {
    await press(screen.getByTestId('orderSummary.addItems'));
    // The callback travels in the navigation params, so the newest navigation has to be the one to
    // the add screen.
    const params = nav.navigate.mock.calls.at(-1)?.[1] as { addNewItem(l: OrderLine): void };
    await act(async () => params.addNewItem(line));
    await settle();
  };
  const remove = async (index: number, yes = true) => {
    confirmMock.mockResolvedValueOnce(yes);
    await press(screen.getByTestId(`orderSummary.lines.row.${index}`));
    await settle();
  };
  // Drops everything up to the base path, leaving '/items/create' and the like, in the order sent.
  const sent = () =>
    post.mock.calls.map(([path, body]) => [String(path).replace(/^.*\/tarsil/, ''), body]);
  return { store, nav, text, add, remove, sent };
}

test('opens on the order own figures with Done inactive', async () => {
  // $100 at 8 % gives 8.00 tax and 108.00 in all. The listed line's 10.00 plays no part until the
  // lines change.
  const { nav, text } = await open();
  expect(nav.disabled).toBe(true);
  expect([text('subtotal'), text('discount'), text('tax'), text('tip'), text('total')]).toEqual([
    '$100.00',
    '- $0.00',
    '$8.00',
    '(0%) $0.00',
    '$108.00',
  ]);
  expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/items\/list$/));
});

test.each([
  // price, rate, tax and total shown: each tax is a half cent a double puts just under
  ['$212.00', 0.08875, '$18.82', '$230.82'],
  ['$54.00', 0.0725, '$3.92', '$57.92'],
  ['$21.15', 0.1, '$2.12', '$23.27'],
])(
  '%s at %p reads Tax %s, Total %s, on opening and once the lines make it',
  async (price, rate, tax, total) => {
    // The same digits serve twice: first as the order's stored price, then as a single line the
    // screen must total itself. For the first row, 212 x 0.08875 = 18.815, shown as 18.82 on both
    // paths.
    const amount = price.slice(1);
    const { text, add } = await open({
      price,
      tax: rate,
      items: [],
      pricingTotals: getPriceBreakdown([], amount, rate),
    });
    expect([text('tax'), text('total')]).toEqual([tax, total]);
    await add(custom(amount));
    expect([text('subtotal'), text('tax'), text('total')]).toEqual([price, tax, total]);
  },
);

test('a paid order shows the tax and total it recorded, not the rate of today', async () => {
  // Paid $108.25 at 8.25 %; the company's rate has since gone to 10 %.
  const payments = [{ amount: { total: 108.25, tax: 8.25, tip: 0, mivelFee: 0 } }];
  // Today's rate would give 10.00 and 110.00; the recorded payment has to win.
  const { text } = await open({
    tax: 0.1,
    flowStatus: 'E',
    payments,
    pricingTotals: getPriceBreakdown(payments, 100, 0.1),
  });
  expect([text('subtotal'), text('tax'), text('total')]).toEqual(['$100.00', '$8.25', '$108.25']);
  expect(text('paymentStatus')).toBe('Paid');
});

test('an unpriced order opens at 0.00, and a first line makes the lines the subtotal', async () => {
  const { text, add, nav } = await open({
    price: 'Set Price',
    items: [],
    pricingTotals: getPriceBreakdown([], 0, 0.08),
  });
  expect([text('subtotal'), text('total')]).toEqual(['$0.00', '$0.00']);
  await add(custom('20.00', 2));
  expect([text('subtotal'), text('tax'), text('total')]).toEqual(['$40.00', '$3.20', '$43.20']);
  expect(nav.disabled).toBe(false);
});

test('a line like a listed one adds to its quantity, but each addition is sent', async () => {
  const { text, add, nav, sent } = await open({ items: [] });
  // The two lines share name and price, so they fold into one row of 4 worth 80.00, yet the
  // requests keep them as two creations of 2 each.
  await add(custom('20.00', 2));
  await add(custom('20.00', 2));
  expect(screen.getByTestId('orderSummary.lines.row.0').textContent).toBe('Custom x4$80.00');
  expect(screen.queryByTestId('orderSummary.lines.row.1')).toBeNull();
  expect(text('subtotal')).toBe('$80.00');
  await nav.done();
  await settle();
  const paths = sent().map(([path]) => path);
  expect(paths.filter((p) => p === '/items/create')).toHaveLength(2);
  expect(sent().filter(([p]) => p === '/orders/add-item')).toEqual([
    ['/orders/add-item', { itemId: 'new1', orderId: 'o1', quantity: 2 }],
    ['/orders/add-item', { itemId: 'new2', orderId: 'o1', quantity: 2 }],
  ]);
  expect(sent().find(([p]) => p === '/orders/update-pricing')).toEqual([
    '/orders/update-pricing',
    { orderId: 'o1', price: '80.00' },
  ]);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('removing takes every matching line off, and an added copy off the added list', async () => {
  const { text, add, remove, nav, sent } = await open();
  await add({ ...custom('7.50'), _id: 'cat1' });
  // This first removal is declined, so row 1 must still be there; the second one is accepted.
  await remove(1, false);
  expect(screen.queryByTestId('orderSummary.lines.row.1')).not.toBeNull();
  await remove(1);
  expect(confirmMock).toHaveBeenLastCalledWith(
    expect.objectContaining({
      title: 'Delete item',
      message: 'Are you sure you want to delete this item?',
      confirmText: 'Yes',
      cancelText: 'Cancel',
    }),
  );
  expect(screen.queryByTestId('orderSummary.lines.row.1')).toBeNull();
  expect(text('subtotal')).toBe('$10.00');
  await remove(0);
  expect(text('subtotal')).toBe('$0.00');
  expect(screen.getByTestId('orderSummary.lines.empty')).toBeTruthy();
  await nav.done();
  await settle();
  // The catalogue line came and went within the visit: it is neither added nor removed.
  expect(sent().filter(([p]) => !p.startsWith('/orders/list-items'))).toEqual([
    ['/orders/remove-item', { itemId: 'line1', orderId: 'o1' }],
    ['/orders/update-pricing', { orderId: 'o1', price: '0.00' }],
  ]);
});

test('line changes that leave the subtotal where it was leave Done inactive', async () => {
  const { add, remove, nav, text } = await open({
    price: '$10',
    pricingTotals: getPriceBreakdown([], 10, 0.08),
  });
  // Takes 10.00 off and puts 10.00 back. Done goes by the subtotal, not by which lines make it up,
  // so it stays inactive.
  await remove(0);
  await add(custom('10.00'));
  expect(text('subtotal')).toBe('$10.00');
  expect(nav.disabled).toBe(true);
});

// In the first row the two presses end where they began, at 'C', so nothing is sent. From 'B' the
// same two presses also end at 'C', which differs from the start and is therefore sent.
test.each([
  ['C', ['Change to Paid', 'Change to Pending'], true, undefined],
  ['B', ['Change to Paid', 'Change to Pending'], false, 'C'],
  ['C', ['Change to Paid'], false, 'E'],
])(
  'from %s choosing %j: Done inactive %s, sends %s',
  async (start, choices, inactive, sentStatus) => {
    const { nav, sent } = await open({ flowStatus: start });
    for (let i = 0; i < choices.length; i += 1) {
      await press(screen.getByTestId('orderSummary.paymentStatus'));
    }
    expect(fakeSheet.shown.map((options) => options[0])).toEqual(choices);
    expect(nav.disabled).toBe(inactive);
    await nav.done();
    await settle();
    const update = sent().find(([p]) => p === '/orders/update-flow-status');
    expect(update?.[1]).toEqual(sentStatus ? { orderId: 'o1', status: sentStatus } : undefined);
    expect(sent().some(([p]) => p === '/orders/update-pricing')).toBe(false);
  },
);

test('an order paid in the app offers no additions, removals or status change', async () => {
  await open({ flowStatus: 'D' });
  expect(screen.queryByTestId('orderSummary.addItems')).toBeNull();
  await press(screen.getByTestId('orderSummary.paymentStatus'));
  expect(fakeSheet.shown).toEqual([]);
  expect(screen.getByTestId('orderSummary.paymentStatus').textContent).toBe('Paid with Mivel');
  // The row is still listed but its press is inert: not even the confirm dialog may open.
  await press(screen.getByTestId('orderSummary.lines.row.0'));
  expect(confirmMock).not.toHaveBeenCalled();
  expect(screen.getByTestId('orderSummary.lines.row.0').textContent).toBe('Box x2$10.00');
});

// At a subtotal of 0.05 neither the 9.00 tax nor the 5.00 tip is added, while 0.10 does take its
// 0.01 of tax. In the middle row 100 + 8 + 12.345 = 120.345, which rounds up to 120.35. The tip
// may be text or a number.
test.each([
  [{ subtotal: '0.05', tax: '9.00', discount: '0.00' }, '5.00', '0.05'],
  [{ subtotal: '100.00', tax: '8.00', discount: '0.00' }, '12.345', '120.35'],
  [{ subtotal: '0.10', tax: '0.01', discount: '0.00' }, 0, '0.11'],
])('total of %j with tip %s is %s', (totals, tip, total) => {
  expect(summaryTotal(totals, tip)).toBe(total);
});
