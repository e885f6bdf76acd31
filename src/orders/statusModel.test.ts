import { flowStatusTranslator, isPending } from './flowStatus';
import { getPriceBreakdown } from './priceBreakdown';
import {
  orderIsIncomplete,
  orderIsNotAssigned,
  orderIsOnGoing,
  orderIsPending,
  orderWasAccepted,
  orderWasAssigned,
  orderWasCanceled,
  orderWasCompleted,
  orderWasDeclined,
  statusTranslatorSimplified,
} from './statusCodes';
import type { Payment } from './types';

describe('statusTranslatorSimplified', () => {
  test.each([
    [52, 'Accepted', '#0E365E'],
    [4, 'Accepted', '#0E365E'],
    [51, 'Priced', '#92c47c'],
    [3, 'Priced', '#92c47c'],
    [90, 'Canceled', '#FF403B'],
    [45, 'Declined', '#666'],
    [49, 'Declined', '#666'],
    [40, 'Declined', '#666'],
    [39, 'Pending', '#CD480A'],
    [10, 'Pending', '#CD480A'],
    [0, 'Pending', '#CD480A'],
    [50, 'Pending', '#666'],
    [150, 'Pending', '#666'],
    [199, 'Pending', '#666'],
    [200, 'On the way', '#1e78bc'],
    [201, 'On the way', '#1e78bc'],
    [300, 'Incomplete', '#666'],
    [400, 'Completed', '#2D3EE0'],
    [9999, 'Completed', '#2D3EE0'],
    [-1, 'Archived', '#ccc'],
    [-99, 'Archived', '#ccc'],
  ])('%p reads %p in %p', (code, status, color) => {
    expect(statusTranslatorSimplified(code)).toEqual({ code, status, color });
  });

  test.each([[49.5], [-0.5], [199.5], [NaN], ['52'], [undefined]])(
    '%p between or outside the ranges gives the empty record',
    (code) => {
      expect(statusTranslatorSimplified(code)).toEqual({});
    },
  );
});

describe('status predicates', () => {
  const predicates = {
    orderIsPending,
    orderWasDeclined,
    orderIsNotAssigned,
    orderWasAccepted,
    orderWasCanceled,
    orderWasAssigned,
    orderIsOnGoing,
    orderIsIncomplete,
    orderWasCompleted,
  };
  const holding = (code: number) =>
    Object.entries(predicates)
      .filter(([, holds]) => holds(code))
      .map(([name]) => name);

  test.each([
    [0, ['orderIsPending']],
    [39, ['orderIsPending']],
    [40, ['orderIsPending', 'orderWasDeclined']],
    [48, ['orderIsPending', 'orderWasDeclined']],
    [49, ['orderWasDeclined']],
    [50, ['orderIsNotAssigned']],
    [52, ['orderIsNotAssigned', 'orderWasAccepted']],
    [89, ['orderIsNotAssigned']],
    [90, ['orderWasCanceled']],
    [100, ['orderWasAssigned']],
    [199, ['orderWasAssigned']],
    [200, ['orderIsOnGoing']],
    [299, ['orderIsOnGoing']],
    [300, ['orderIsIncomplete']],
    [399, ['orderIsIncomplete']],
    [400, ['orderWasCompleted']],
    [-1, []],
  ])('%p satisfies %p', (code, names) => {
    expect(holding(code)).toEqual(names);
  });
});

describe('flow status', () => {
  test.each([
    ['A', 'Pending', true],
    ['B', 'Pending', true],
    ['C', 'Pending', true],
    ['D', 'Paid with Mivel', false],
    ['E', 'Paid', false],
    ['F', '', false],
    [undefined, '', false],
  ])('%p reads %p, pending %p', (letter, label, pending) => {
    expect(flowStatusTranslator(letter)).toBe(label);
    expect(isPending(letter)).toBe(pending);
  });
});

describe('getPriceBreakdown', () => {
  const pay = (amount: Payment['amount']): Payment => ({ amount });

  test.each<[string, Payment[], number | string | undefined, number | string | undefined, object]>([
    [
      'unpaid, tax from the rate',
      [],
      100,
      0.08,
      { paid: '108.00', tip: '0.00', tax: 8, fee: 0, subtotal: 100, tipPercentage: 0 },
    ],
    [
      'rate as text, price as text',
      [],
      '50.5',
      '0.1',
      { paid: '55.55', tax: expect.closeTo(5.05), subtotal: 50.5 },
    ],
    ['no price, no rate', [], undefined, undefined, { paid: '0.00', tax: 0, subtotal: 0 }],
    [
      'recorded tax and tips replace the computed tax',
      [pay({ total: 118, tip: 10, tax: 8, mivelFee: 3 })],
      100,
      0.5,
      { paid: '118.00', tip: '10.00', tax: 8, fee: 3, subtotal: 100, tipPercentage: 10 },
    ],
    [
      'missing, negative and non-numeric parts count as 0',
      [pay({ tip: '-4', tax: 'x', mivelFee: '1.5' }), pay({ tip: '2.25' }), pay({})],
      '40',
      0.08,
      { paid: '42.25', tip: '2.25', tax: 0, fee: 1.5, tipPercentage: 5.625 },
    ],
    [
      'a tip on an unpriced order',
      [pay({ tip: 5 })],
      0,
      0,
      { paid: '5.00', tip: '5.00', tipPercentage: 0 },
    ],
    // Half cents round up once, on the tax; the total is the cents added.
    ['212.00 at 8.875 %', [], 212, 0.08875, { tax: 18.82, paid: '230.82' }],
    ['54.00 at 7.25 %', [], '54.00', 0.0725, { tax: 3.92, paid: '57.92' }],
    ['21.15 at 10 %', [], 21.15, '0.1', { tax: 2.12, paid: '23.27' }],
  ])('%s', (_name, payments, price, rate, expected) => {
    expect(getPriceBreakdown(payments, price, rate)).toMatchObject(expected);
  });
});
