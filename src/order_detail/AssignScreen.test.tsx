import React from 'react';
import { Provider } from 'react-redux';
import type { RenderResult } from '@testing-library/react';
import { eventsNamed, sentEvents } from '@/test/sentRecords';
import { setExecutors } from '@/company/companySlice';
import { fakeNavigation, route } from '@/test/fakeNavigation';
import { ServiceClient } from '@/core/api/ServiceClient';
import { setOrderDetail } from '@/orders/orderDetailSlice';
import type { DetailExecutor } from '@/orders/orderDetailModel';
import { openOrderStore } from '@/test/openOrderStore';
import { press, settle } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { AssignScreen } from './AssignScreen';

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

const storeFor = openOrderStore;

describe('assign screen', () => {
  const fiona = { _id: 'u1', firstName: 'fiona', lastName: 'ray', email: 'f@x.com' };
  const frank = { _id: 'u2', firstName: 'frank', lastName: 'fox', email: 'k@x.com' };

  async function openAssign(executor: DetailExecutor) {
    const store = storeFor({ CanAssign: true });
    store.dispatch(setOrderDetail({ executor }));
    store.dispatch(setExecutors([{ title: 'f', data: [fiona, frank] }]));
    get.mockResolvedValue({ ok: true, status: 200, data: [fiona, frank] });
    const nav = fakeNavigation();
    screen = await renderSettled(
      <Provider store={store}>
        <AssignScreen navigation={nav.navigation} route={route()} />
      </Provider>,
    );
    const pick = (id: string) => press(screen.getByTestId(`assign.operator.${id}`));
    const ticked = () =>
      Array.from(screen.container.querySelectorAll('[data-testid$=".ticked"]')).length;
    return { store, nav, pick, ticked };
  }
  const assignRequests = () =>
    post.mock.calls
      .filter(([p]) => /\/orders\/(un)?assign-staff$/.test(String(p)))
      .map(([p, body]) => [String(p).split('/').pop(), body]);

  it('pressing the assigned operator unticks everything; Done then unassigns', async () => {
    const { nav, pick, ticked, store } = await openAssign({ ...fiona, name: 'Fiona Ray' });
    expect(screen.getByTestId('assign.chosen').textContent).toBe('Fiona Ray');
    expect(ticked()).toBe(1);
    await pick('u1');
    expect(ticked()).toBe(0);
    expect(screen.queryByTestId('assign.chosen')).toBeNull();
    await nav.done();
    await settle();
    expect(assignRequests()).toEqual([['unassign-staff', { orderId: 'o1' }]]);
    expect(store.getState().orderDetail.executor._id).toBeUndefined();
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('picking another operator assigns that one and records the choice', async () => {
    const { nav, pick } = await openAssign({ ...fiona, name: 'Fiona Ray' });
    await pick('u2');
    expect(screen.getByTestId('assign.chosen').textContent).toBe('Frank Fox');
    await nav.done();
    screen.unmount();
    await settle();
    expect(assignRequests()).toEqual([['assign-staff', { orderId: 'o1', userId: 'u2' }]]);
    expect(eventsNamed('AssignOperator')).toEqual([
      { operatorId: 'u2', noAction: false, $duration: expect.any(Number) },
    ]);
  });

  it.each([
    ['no press', [] as string[]],
    ['a press undone', ['u1', 'u1']],
  ])('on an unassigned order, %s and Done sends nothing', async (_name, presses) => {
    const { nav, pick } = await openAssign({});
    for (const id of presses) await pick(id);
    await nav.done();
    screen.unmount();
    await settle();
    expect(assignRequests()).toEqual([]);
    expect(eventsNamed('AssignOperator')).toEqual([
      { operatorId: null, noAction: true, $duration: expect.any(Number) },
    ]);
  });
});
