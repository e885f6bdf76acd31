/** The rate as the tax screen shows it: percent with three decimals, or 0 with no rate. */
export function taxDisplayText(tax: unknown): string {
  const rate = typeof tax === 'number' ? tax : typeof tax === 'string' ? Number(tax) : NaN;
  return Number.isFinite(rate) && rate > 0 ? (rate * 100).toFixed(3) : '0';
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** Done is offered for a plain decimal that differs from what the screen opened with. */
export function canSaveTaxText(text: string, openedWith: string): boolean {
  return PLAIN_DECIMAL.test(text) && text !== openedWith;
}

/** The fraction to store for a percent text: four decimals of a percent, then /100. */
export function taxRateFromText(text: string): number {
  const percent = Math.round(Number(`${text}e4`)) / 1e4;
  // Six decimals is all a four-decimal percent can have; this drops the float noise of /100.
  return Number((percent / 100).toFixed(6));
}
