import type { RenderResult } from '@testing-library/react';
import { setItems as setCatalogue } from '@/company/companySlice';
import { createAppStore } from '@/store';
import { renderScreen } from '@/test/renderScreen';
import { press, typeInto } from '@/test/domEvents';
import { AddItemsScreen, type AddItemsParams } from './AddItemsScreen';
import { restingOffset, SHEET_COLLAPSED, SHEET_OPEN } from './sheetMotion';
import { validateString } from './validateString';

jest.mock('@expo/vector-icons/AntDesign', () => () => null);

let screen: RenderResult;
afterEach(() => screen?.unmount());

async function open(catalogue = [{ _id: 'cat1', name: 'Stairs fee', pricing: { amount: 35 } }]) {
  const store = createAppStore();
  store.dispatch(setCatalogue(catalogue));
  const addNewItem = jest.fn();
  const params: AddItemsParams = {
    addNewItem,
    itemsList: [{ _id: 'l', itemName: 'Box', itemPrice: 5, numItems: 3 }],
  };
  const nav = await renderScreen(AddItemsScreen, { store, params: params });
  screen = nav.screen;
  const labels = { name: 'Name', price: 'Price' };
  const field = (id: keyof typeof labels) => screen.getByLabelText(labels[id]) as HTMLInputElement;
  return { nav, addNewItem, field };
}

test('a nameless line is a "Custom Amount" with the price to two decimals', async () => {
  const { nav, addNewItem, field } = await open();
  expect(screen.getByTestId('addItems.lines').textContent).toContain('Box x3$15.00');
  await typeInto(field('name'), '  ');
  expect(field('name').value).toBe('');
  await typeInto(field('price'), '12.5');
  await press(screen.getByRole('button', { name: 'More' }));
  await nav.done();
  expect(addNewItem).toHaveBeenCalledWith(
    expect.objectContaining({
      _id: '',
      itemName: 'Custom Amount',
      itemPrice: '12.50',
      numItems: 2,
    }),
  );
  expect(typeof addNewItem.mock.calls[0][0].tempId).toBe('number');
  expect(nav.goBack).toHaveBeenCalled();
});

test('Done waits for a quantity above 0 and a price that is a number', async () => {
  const { nav, field } = await open();
  expect(nav.disabled).toBe(false);
  await press(screen.getByRole('button', { name: 'Less' }));
  expect(screen.getByTestId('addItems.quantity').textContent).toBe('0');
  expect(nav.disabled).toBe(true);
  await press(screen.getByRole('button', { name: 'Less' }));
  expect(screen.getByTestId('addItems.quantity').textContent).toBe('0');
  await press(screen.getByRole('button', { name: 'More' }));
  expect(nav.disabled).toBe(false);
  await typeInto(field('price'), 'abc');
  expect(nav.disabled).toBe(true);
});

test('a catalogue item gives name, price and id, and the id stays through edits', async () => {
  const { nav, addNewItem, field } = await open();
  await press(screen.getByTestId('previousItems.item.cat1'));
  expect([field('name').value, field('price').value]).toEqual(['Stairs fee', '35']);
  await typeInto(field('price'), '40');
  await nav.done();
  expect(addNewItem).toHaveBeenCalledWith(
    expect.objectContaining({
      _id: 'cat1',
      itemName: 'Stairs fee',
      itemPrice: '40.00',
      numItems: 1,
    }),
  );
});

test('without a catalogue there is no sheet', async () => {
  await open([]);
  expect(screen.queryByTestId('previousItems')).toBeNull();
});

test.each([
  [300, 0.5, SHEET_COLLAPSED],
  [300, -0.5, SHEET_OPEN],
  [300, 0, SHEET_OPEN],
  [0, -2, SHEET_COLLAPSED],
  [-20, 1, SHEET_COLLAPSED],
])('released at %s moving %s rests at %s', (offset, velocity, rest) => {
  expect(restingOffset(offset, velocity)).toBe(rest);
});

test.each([
  ['a', true],
  ['_', true],
  ['9', true],
  [' .,-!', false],
  ['', false],
  ['ñ', false],
])('validateString(%j) is %s', (text, valid) => {
  expect(validateString(text)).toBe(valid);
});
