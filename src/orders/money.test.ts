/*
 * Checks that dollar amounts and rates, as numbers or text, become whole cents by exact decimal
 * rounding, and that order and payment figures are then sums of those cents. Results are compared
 * exactly, so a cent of drift fails.
 */
import { centsText, lineCents, orderFigures, paymentCents, taxCents, toCents } from './money';

describe('tax in whole cents, half a cent up, rounded once', () => {
  // For 212 at 0.08875, 21200 × 8875 is 188150000; shifted five places that is 1881.5, hence 1882.
  // Negative prices round by magnitude, so -211.5 gives -212. The last price's product exceeds
  // safe integers and goes through BigInt.
  test.each([
    // price, rate, tax cents: each product is just under the half cent as a double
    [212, 0.08875, 1882], // 18.815
    ['212.00', '0.08875', 1882],
    [54, 0.0725, 392], // 3.915
    [21.15, 0.1, 212], // 2.115
    [100, 0.0825, 825],
    [150, 0.0825, 1238], // 12.375
    [0.05, 0.0825, 0],
    [19.99, 0.0825, 165], // 1.649175
    [100, '', 0],
    [100, undefined, 0],
    ['Set Price', 0.08, 0],
    [-21.15, 0.1, -212],
    // A rate the float sum left long, and a price beyond safe integer products.
    [100, 0.1 + 0.0825, 1825],
    [123456789012.34, 0.123456, 1524148134431], // 1524148134430.7447
  ])('%p at %p: %p cents', (price, rate, cents) => {
    expect(taxCents(price, rate)).toBe(cents);
  });
});

describe('whole cents of an amount', () => {
  test.each([
    [1.005, 101],
    ['10.005', 1001],
    [-1.005, -101],
    [0.1 + 0.2, 30],
    ['12.50 USD', 1250],
    ['.5', 50],
    ['1e-7', 0],
    [5e-324, 0],
    [-0.004, 0],
    ['abc', NaN],
    ['', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('%p is %p cents', (amount, cents) => {
    // This comparison tells 0 from -0, so -0.004 must lose its sign when it rounds to nothing; NaN
    // equals itself here.
    expect(toCents(amount)).toBe(cents);
  });

  test.each([
    [23082, '230.82'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [123456789, '1234567.89'],
  ])('%p cents read %p', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });

  test('lines: unit price in cents times the whole quantity', () => {
    expect(lineCents('21.15', 3)).toBe(6345);
    // A text quantity is cut to its whole part: 250 cents × 2.
    expect(lineCents(2.5, '2.9')).toBe(500);
  });
});

describe('an order’s figures', () => {
  test('before a payment the tax is the rate’s; the total is added in cents', () => {
    expect(orderFigures(212, 0.08875)).toEqual({
      subtotal: 21200,
      tax: 1882,
      tip: 0,
      fee: 0,
      total: 23082,
      recorded: false,
    });
    expect(paymentCents(212, 0.08875)).toEqual({ total: 23082, tax: 1882, tip: 0 });
    expect(paymentCents(100, 0.0825, 15)).toEqual({ total: 12325, tax: 825, tip: 1500 });
  });

  test('once paid, the recorded tax and tips stand whatever the rate is now', () => {
    const paid = [{ amount: { total: 108.25, tax: 8.25, tip: 0 } }];
    expect(orderFigures(100, 0.1, paid)).toMatchObject({ tax: 825, total: 10825, recorded: true });
    // Negative or non-numeric records count as 0, and a payment without amounts still marks the
    // order as paid, so the 8 % rate is not applied. The fee stays out of the total.
    const odd = [{ amount: { tax: '-3', tip: 'x', mivelFee: '0.30' } }, { amount: null }];
    expect(orderFigures(40, 0.08, odd)).toMatchObject({ tax: 0, tip: 0, fee: 30, total: 4000 });
  });
});
