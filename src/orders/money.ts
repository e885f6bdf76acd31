// Money in whole cents. Amounts come as dollars (a number or numeric text), a tax rate as a
// fraction (0.08875 for 8.875 %). Every figure is worked out in integer cents from the price and
// the rate and rounded once, half a cent up, so the card, the order screens, the payment the
// backend records and the reports agree to the cent. Binary floating point is never multiplied
// before rounding: 212 × 0.08875 is 18.814999… as a double, yet 18.815 as money, which is 18.82.
//
// Pure and free of imports: the backend uses the same rule (server/ imports this file).

interface Decimal {
  negative: boolean;
  /** The significant digits, without leading zeros; the value is digits × 10^-scale. */
  digits: string;
  scale: number;
}

// A leading number, as parseFloat reads one ("12.50 USD" is 12.50).
const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?/i;

/** A number or numeric text as an exact decimal; null when it is neither. */
function readExact(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  // A double's shortest text is the decimal it stands for (0.08875, not 0.0887499…).
  const match = DECIMAL.exec(String(value));
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const fraction = match[3] ?? '';
  const exponent = Number(match[4] ?? 0);
  // Far below a cent is nothing; far above any amount is no amount.
  if (exponent < -100) return { negative: false, digits: '0', scale: 0 };
  if (exponent > 100) return null;
  let digits = (match[2] + fraction).replace(/^0+/, '');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  return { negative: match[1] === '-' && digits !== '', digits: digits || '0', scale };
}

/** n ÷ 10^power to the nearest whole number, halves up; n is whole digits, not negative. */
function shiftHalfUp(n: string, power: number): number {
  if (power <= 0) return Number(n) * 10 ** -power;
  const value = Number(n);
  const by = 10 ** power;
  if (Number.isSafeInteger(value) && Number.isSafeInteger(by)) {
    const q = Math.floor(value / by);
    // The float quotient can be one off; the remainder puts it right.
    const r = value - q * by;
    const [whole, rest] = r < 0 ? [q - 1, r + by] : r >= by ? [q + 1, r - by] : [q, r];
    return 2 * rest >= by ? whole + 1 : whole;
  }
  const big = BigInt(n);
  const div = BigInt(10) ** BigInt(power);
  return Number((big * BigInt(2) + div) / (div * BigInt(2)));
}

/** Whole-number digits times whole-number digits, as digits. */
function times(a: string, b: string): string {
  const product = Number(a) * Number(b);
  return Number.isSafeInteger(product) ? String(product) : String(BigInt(a) * BigInt(b));
}

/** Whole cents of a dollar amount (half a cent away from zero); NaN when it is not a number. */
export function toCents(amount: unknown): number {
  const exact = readExact(amount);
  if (!exact) return NaN;
  const cents = shiftHalfUp(exact.digits, exact.scale - 2);
  return exact.negative && cents !== 0 ? -cents : cents;
}

/** Dollars of whole cents: 23082 gives 230.82. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** Whole cents as dollars with exactly two decimals and no grouping: 23082 gives "230.82". */
export function centsText(cents: number): string {
  if (!Number.isFinite(cents)) return String(cents);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The tax in cents on an amount already in cents: amount × rate, rounded once, halves up. */
function taxOnCents(cents: number, rate: unknown): number {
  const exact = readExact(rate);
  if (!Number.isFinite(cents) || cents === 0 || !exact || exact.digits === '0') return 0;
  const magnitude = shiftHalfUp(times(String(Math.abs(cents)), exact.digits), exact.scale);
  const negative = cents < 0 !== exact.negative;
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/**
 * The tax on a price at a rate, in cents: the price in cents times the rate, rounded once to the
 * nearest cent, halves up. No rate, or a rate or price that is not a number, gives 0.
 */
export function taxCents(price: unknown, rate: unknown): number {
  return taxOnCents(toCents(price), rate);
}

/** What a payment records, as the backend sends it (numbers or numeric text). */
export interface PaymentAmounts {
  total?: unknown;
  tip?: unknown;
  tax?: unknown;
  mivelFee?: unknown;
}

/** An order's money, all in cents. */
export interface OrderFigures {
  subtotal: number;
  tax: number;
  tip: number;
  fee: number;
  /** Subtotal, tax and tip. */
  total: number;
  /** Tax and tip are what the order's payments recorded, not worked out from the rate. */
  recorded: boolean;
}

/** Recorded tips, taxes and fees count only when numeric and above zero. */
const positiveCents = (value: unknown) => {
  const cents = toCents(value);
  return cents > 0 ? cents : 0;
};

/**
 * The figures of an order from its price, the company's rate and its payments. Before any
 * payment the tax is the rate's; once the order carries a payment, the tax and tips it recorded
 * stand, so a later change of the rate reaches only orders not yet paid.
 */
export function orderFigures(
  price: unknown,
  rate: unknown,
  payments?: readonly { amount?: PaymentAmounts | null }[] | null,
): OrderFigures {
  const priced = toCents(price);
  const subtotal = Number.isFinite(priced) ? priced : 0;
  const list = payments ?? [];
  let tip = 0;
  let tax = 0;
  let fee = 0;
  for (const payment of list) {
    tip += positiveCents(payment.amount?.tip);
    tax += positiveCents(payment.amount?.tax);
    fee += positiveCents(payment.amount?.mivelFee);
  }
  const recorded = list.length > 0;
  if (!recorded) tax = taxOnCents(subtotal, rate);
  return { subtotal, tax, tip, fee, total: subtotal + tax + tip, recorded };
}

/**
 * The Order Summary's total, in cents: subtotal, tax and tip less the discount; a subtotal below
 * 0.10 is the total by itself, whatever the tax and tip.
 */
export function summaryTotalCents(figures: {
  subtotal: number;
  tax: number;
  tip: number;
  discount?: number;
}): number {
  if (figures.subtotal < 10) return figures.subtotal;
  return figures.subtotal + figures.tax + figures.tip - (figures.discount ?? 0);
}

/** What a payment for a price at a rate records, with any tip: total, tax and tip in cents. */
export function paymentCents(
  price: unknown,
  rate: unknown,
  tip: unknown = 0,
): { total: number; tax: number; tip: number } {
  const { subtotal, tax } = orderFigures(price, rate);
  const tipCents = toCents(tip);
  const kept = Number.isFinite(tipCents) ? tipCents : 0;
  return { total: subtotal + tax + kept, tax, tip: kept };
}

/** Whole cents of `quantity` lines at a unit price. */
export function lineCents(unitPrice: unknown, quantity: unknown): number {
  const each = toCents(unitPrice);
  const count =
    typeof quantity === 'number' ? Math.trunc(quantity) : parseInt(String(quantity), 10);
  return each * count;
}
