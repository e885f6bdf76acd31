import { linesPrice, linesTotal, mergeLineItem, removeLineItem } from './lineItems';
import type { NewOrderItem } from './types';

const line = (
  itemName: string,
  itemPrice: string,
  numItems: number,
  tempId: number,
): NewOrderItem => ({
  _id: '',
  itemName,
  itemPrice,
  numItems,
  tempId,
});

test('a line with the same name and price text adds its count to the existing line', () => {
  const items = [line('Labour', '40.00', 2, 1), line('Boxes', '3.50', 4, 2)];
  const merged = mergeLineItem(items, line('Labour', '40.00', 3, 9));
  expect(merged).toEqual([line('Labour', '40.00', 5, 1), line('Boxes', '3.50', 4, 2)]);
  expect(items[0].numItems).toBe(2);
  expect(linesPrice(merged)).toBe('214.00');
});

test.each([
  ['another price text', line('Labour', '40.0', 1, 9)],
  ['another name', line('labour', '40.00', 1, 9)],
])('%s makes a new line', (_name, added) => {
  const merged = mergeLineItem([line('Labour', '40.00', 2, 1)], added);
  expect(merged).toHaveLength(2);
  expect(merged[1]).toEqual(added);
});

test('removing goes by tempId; removing the last line makes the total 0', () => {
  const items = [line('A', '10.00', 1, 1), line('A', '10.00', 1, 2)];
  const left = removeLineItem(items, 2);
  expect(left).toEqual([items[0]]);
  expect(linesPrice(removeLineItem(left, 1))).toBe('0.00');
});

test('the total reads prices as decimals and counts as whole numbers', () => {
  expect(linesTotal([line('A', '0.10', 3, 1), line('B', '0.20', 1, 2)])).toBeCloseTo(0.5);
  expect(linesPrice([line('A', '0.10', 3, 1), line('B', '0.20', 1, 2)])).toBe('0.50');
});
