import React from 'react';
import { Provider } from 'react-redux';
import type { RenderResult } from '@testing-library/react';
import { eventsNamed, sentEvents } from '@/test/sentRecords';
import type { Permissions } from '@/company/types';
import { ServiceClient } from '@/core/api/ServiceClient';
import { setModalComponent } from '@/core/store/modalSlice';
import { statusTranslatorSimplified } from '@/orders/statusCodes';
import { openOrderStore } from '@/test/openOrderStore';
import { press, settle } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { StatusModal } from './StatusModal';

jest.mock('@/core/api/ServiceClient');
jest.mock(
  '@expo/vector-icons/AntDesign',
  () => jest.requireActual('@/test/iconStandIn').iconStandIn.AntDesign,
);

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const events = sentEvents();

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  get.mockReset();
  post.mockReset();
  events.length = 0;
  post.mockImplementation((_p: string, body: { status?: number }) =>
    Promise.resolve({
      ok: true,
      status: 200,
      data: { _id: 'o1', status: body.status ?? 52, scheduledDt: '' },
    }),
  );
});

// The modal renders outside the test container, into the document.
const inDocument = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

const storeFor = openOrderStore;

async function openPanel(permissions: Partial<Permissions>, code = 52) {
  const store = storeFor(permissions, code);
  screen = await renderSettled(
    <Provider store={store}>
      <StatusModal status={statusTranslatorSimplified(code)} />
    </Provider>,
  );
  store.dispatch(setModalComponent('ChangeStatus', 'o1'));
  await settle();
  const choose = async (choice: number) =>
    press(inDocument(`changeStatus.choice.${choice}`) as HTMLElement);
  const confirm = async () => {
    await press(inDocument('changeStatus.confirm') as HTMLElement);
    await settle();
  };
  return { store, choose, confirm };
}

const statusRequests = () =>
  post.mock.calls
    .filter(([p]) => String(p).endsWith('/orders/update-status'))
    .map(([, body]) => body.status);

describe('change status panel', () => {
  it.each([
    [{}, []],
    [{ CanExecute: true }, [201]],
    [
      { CanAcceptOrders: true, CanExecute: true, CanCompleteOrders: true, CanCancelOrders: true },
      [52, 201, 401, 90],
    ],
  ])('with %j offers %j', async (permissions, codes) => {
    await openPanel(permissions);
    expect(inDocument('changeStatus')?.textContent).toContain('Update order status');
    const shown = Array.from(
      document.querySelectorAll('[data-testid^="changeStatus.choice."]'),
    ).map((el) => Number(el.getAttribute('data-testid')?.split('.').pop()));
    expect(shown).toEqual(codes);
  });

  it('confirming without a change sends nothing and reports the current label', async () => {
    const { store, choose, confirm } = await openPanel({ CanAcceptOrders: true });
    await choose(52);
    await confirm();
    expect(statusRequests()).toEqual([]);
    expect(store.getState().modal.isVisible).toBe(false);
    expect(eventsNamed('ChangeStatus')).toEqual([
      { noAction: false, changed: false, value: 'Accepted' },
    ]);
  });

  it('sends only the last choice', async () => {
    const { store, choose, confirm } = await openPanel({
      CanCompleteOrders: true,
      CanCancelOrders: true,
    });
    await choose(401);
    await choose(90);
    await confirm();
    expect(statusRequests()).toEqual([90]);
    expect(eventsNamed('ChangeStatus')).toEqual([
      { noAction: false, changed: true, value: 'Canceled' },
    ]);
    expect(store.getState().orderDetail.status.status).toBe('Canceled');
  });

  it('the close control only records that nothing was done', async () => {
    const { store, choose } = await openPanel({ CanCancelOrders: true });
    await choose(90);
    await press(inDocument('statusModal.close') as HTMLElement);
    expect(statusRequests()).toEqual([]);
    expect(store.getState().modal.isVisible).toBe(false);
    expect(eventsNamed('ChangeStatus')).toEqual([{ noAction: true }]);
  });
});
