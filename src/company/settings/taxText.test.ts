import { canSaveTaxText, taxDisplayText, taxRateFromText } from './taxText';

describe('tax screen text', () => {
  test.each([
    [0.0825, '8.250'],
    [0.08875, '8.875'],
    ['0.0825', '8.250'],
    [0.07, '7.000'],
    [0, '0'],
    [-0.01, '0'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
  ])('rate %p shows %p', (tax, text) => {
    expect(taxDisplayText(tax)).toBe(text);
  });

  test.each([
    ['8.250', false, 'unchanged'],
    ['8.5', true, 'a new decimal'],
    ['9', true, 'a whole number'],
    ['8.5.', false, 'ending in a point'],
    ['8.', false, 'ending in a point'],
    ['.5', false, 'starting with a point'],
    ['', false, 'empty'],
    ['-1', false, 'negative'],
    ['8,5', false, 'a comma'],
    ['1e2', false, 'an exponent'],
    [' 8.5', false, 'a space'],
  ])('%p against 8.250: Done %p (%s)', (text, enabled) => {
    expect(canSaveTaxText(text, '8.250')).toBe(enabled);
  });

  test.each([
    ['8.875', 0.08875],
    ['8.250', 0.0825],
    ['8.5', 0.085],
    ['7.12345', 0.071235],
    ['7.12344', 0.071234],
    ['0', 0],
    ['100', 1],
  ])('%p percent is stored as %p', (text, rate) => {
    expect(taxRateFromText(text)).toBe(rate);
  });
});
