import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { createAppStore } from '@/store';
import { fakeCompany } from '@/test/factories';
import { renderScreen } from '@/test/renderScreen';
import { setCompany } from '@/company/companySlice';
import { settle, typeInto } from '@/test/domEvents';
import { EditTaxScreen, type EditTaxParams } from './EditTaxScreen';

jest.mock('@/core/api/ServiceClient');
const post = ServiceClient.post as jest.Mock;

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => post.mockReset());

async function open(params?: EditTaxParams, storedTax = 0.06) {
  const store = createAppStore();
  store.dispatch(setCompany(fakeCompany({ tax: storedTax })));
  const nav = await renderScreen(EditTaxScreen, { params, store });
  screen = nav.screen;
  const input = () => screen.getByTestId('editTax.input') as HTMLInputElement;
  return { store, nav, input };
}

test('Done follows the text and hands the rounded fraction over, closing at once', async () => {
  const editTax = jest.fn();
  const { nav, input } = await open({ props: { tax: 0.08875, editTax } });
  expect(input().value).toBe('8.875');
  expect(nav.disabled).toBe(true);

  for (const [text, disabled] of [
    ['8.5', false],
    ['8.5.', true],
    ['8.875', true],
    ['abc', true],
    ['7.123456', false],
  ] as const) {
    await typeInto(input(), text);
    expect([text, nav.disabled]).toEqual([text, disabled]);
  }
  await nav.done();
  expect(editTax).toHaveBeenCalledWith(0.071235);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('a pale Done does nothing', async () => {
  const editTax = jest.fn();
  const { nav } = await open({ props: { tax: 0, editTax } });
  expect((screen.getByTestId('editTax.input') as HTMLInputElement).value).toBe('0');
  await nav.done();
  expect(editTax).not.toHaveBeenCalled();
  expect(nav.goBack).not.toHaveBeenCalled();
});

test('opened without parameters it shows and saves the company rate from the store', async () => {
  let answer: (value: unknown) => void = () => undefined;
  post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const { store, nav, input } = await open(undefined, 0.06);
  expect(input().value).toBe('6.000');
  await typeInto(input(), '6.25');
  await nav.done();
  // Closed before the answer; the rate arrives with it.
  expect(nav.goBack).toHaveBeenCalled();
  expect(post).toHaveBeenCalledWith('/company/edit', { tax: 0.0625 });
  expect(store.getState().company.info.tax).toBe(0.06);
  answer({ ok: true, status: 200, data: { tax: 0.0625 } });
  await settle();
  expect(store.getState().company.info.tax).toBe(0.0625);
});

test('parameters that came back from an address as text are ignored', async () => {
  const { input } = await open({ props: '[object Object]' } as unknown as EditTaxParams, 0.0825);
  expect(input().value).toBe('8.250');
});
