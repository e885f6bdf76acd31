import type { Order } from '@/orders/types';
import { cardAmount, cardFooterLabel } from './cardAmount';

type Priced = Pick<Order, 'flowStatus' | 'payments' | 'pricing'>;
const order = (
  letter: string | undefined,
  price?: number,
  payments: Order['payments'] = [],
): Priced => ({
  flowStatus: letter === undefined ? undefined : { status: letter },
  pricing: price === undefined ? undefined : { price },
  payments,
});

describe('cardAmount', () => {
  test.each([
    ['108.00', '108.00'],
    [108, '108'],
    [108.5, '108.50'],
    ['12.345', '12.35'],
    ['NaN', 'NaN'],
  ])('%p shows as %p', (value, shown) => {
    expect(cardAmount(value)).toBe(shown);
  });
});

describe('the footer amount of a card', () => {
  test.each([
    // letter, price, may edit prices, shown
    ['A', 100, true, 'New'],
    ['A', 100, false, 'New'],
    ['B', 100, true, null],
    ['C', 100, true, '$108.25'],
    ['C', 100, false, null],
    ['C', undefined, true, '$0.00'],
    ['D', 100, true, 'Paid $108.25'],
    ['E', 100, true, 'Paid $108.25'],
    ['E', 100, false, null],
    ['Z', 100, true, null],
    [undefined, 100, true, null],
  ])('flow %p, price %p, CanEditPrice %p: %p', (letter, price, canEdit, shown) => {
    const label = cardFooterLabel(order(letter, price), canEdit, 0.0825);
    expect(label?.text ?? null).toBe(shown);
  });

  test('a paid order shows what was received: recorded tax and tips replace the computed tax', () => {
    const paid = order('D', 100, [{ amount: { total: 115, tax: '5', tip: 10 } }]);
    expect(cardFooterLabel(paid, true, 0.0825)?.text).toBe('Paid $115.00');
  });

  test('a half cent of tax rounds up, as on the order screens: 212.00 at 8.875 %', () => {
    expect(cardFooterLabel(order('C', 212), true, 0.08875)?.text).toBe('$230.82');
    const paid = order('E', 212, [{ amount: { total: 230.82, tax: 18.82, tip: 0 } }]);
    expect(cardFooterLabel(paid, true, 0.1)?.text).toBe('Paid $230.82');
  });

  test('"New" is grey; amounts keep the card colour', () => {
    expect(cardFooterLabel(order('A'), false, 0)?.color).toBe('#666');
    expect(cardFooterLabel(order('C', 10), true, 0)?.color).toBeUndefined();
  });
});
