import { ordersEndpoint } from '@/config';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import { fakeOrder } from '@/test/factories';
import { NotesService } from './NotesService';
import { OrdersService } from './OrdersService';
import type { NewOrderRequest } from './types';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/core/api/ErrorReporter', () => ({ ErrorReporter: { notify: jest.fn() } }));

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const notify = ErrorReporter.notify as jest.Mock;
const url = (path: string) => `${ordersEndpoint}${path}`;

const newOrder = { service: 's1', company: 'c1', price: '10.00' } as NewOrderRequest;

interface StrictCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'get' | 'post';
  path: string;
  body?: unknown;
  payload: unknown;
  route?: string;
  wholeReply?: boolean;
  /** A good body when the operation checks the shape of what comes back. */
  reply?: unknown;
  /** Good bodies but for one field the app reads: the field's path, and the body. */
  malformed?: [string, unknown][];
}

// An order with a free-form field no shape names, which must come through as it was.
const order = fakeOrder({ answers: { stairs: 3 } });

// A changed order comes back whole, and the agenda's card and the open order are built from it.
const changedOrderMalformed: [string, unknown][] = [
  ['_id', { ok: true }],
  ['status', { ...order, status: null }],
  ['scheduledDt', { ...order, scheduledDt: 7 }],
];

const strictCases: StrictCase[] = [
  {
    name: 'createOrder',
    call: () => new OrdersService(newOrder).createOrder(),
    method: 'post',
    path: '/orders/create',
    body: newOrder,
    payload: newOrder,
    reply: { _id: 'o9' },
    malformed: [['_id', { id: 'o9' }]],
  },
  {
    name: 'getOrdersList',
    call: () => OrdersService.getOrdersList('s', 'e', '50', '499'),
    method: 'post',
    path: '/orders/list',
    body: { endDate: 'e', endStatus: '499', startDate: 's', startStatus: '50' },
    payload: { endDate: 'e', endStatus: '499', startDate: 's', startStatus: '50' },
    reply: [order],
    malformed: [
      ['the record', { orders: [order] }],
      ['1.scheduledDt', [order, { ...order, scheduledDt: null }]],
    ],
  },
  {
    name: 'getOrderDetail',
    call: () => OrdersService.getOrderDetail('o1'),
    method: 'get',
    path: '/orders/detail/o1',
    payload: { orderId: 'o1' },
    reply: order,
    malformed: [
      ['_id', { ...order, _id: undefined }],
      ['tasks', { ...order, tasks: 'none' }],
      ['service.name', { ...order, service: { name: 7 } }],
    ],
  },
  {
    name: 'updateOrderPrice',
    call: () => OrdersService.updateOrderPrice('o1', 120),
    method: 'post',
    path: '/orders/update-pricing',
    body: { orderId: 'o1', price: 120 },
    payload: { orderId: 'o1', price: 120 },
    reply: order,
    malformed: changedOrderMalformed,
  },
  {
    name: 'updateOrderStatus',
    call: () => OrdersService.updateOrderStatus('o1', 201),
    method: 'post',
    path: '/orders/update-status',
    body: { orderId: 'o1', status: 201 },
    payload: { orderId: 'o1', status: 201 },
    reply: order,
    malformed: changedOrderMalformed,
  },
  {
    name: 'updateFlowStatus',
    call: () => OrdersService.updateFlowStatus('o1', 'E'),
    method: 'post',
    path: '/orders/update-flow-status',
    body: { orderId: 'o1', status: 'E' },
    payload: { orderId: 'o1', status: 'E' },
    reply: order,
    malformed: changedOrderMalformed,
  },
  {
    name: 'updateExecutor with a user',
    call: () => OrdersService.updateExecutor('o1', 'u1'),
    method: 'post',
    path: '/orders/assign-staff',
    body: { orderId: 'o1', userId: 'u1' },
    payload: { orderId: 'o1', userId: 'u1' },
    reply: order,
    malformed: changedOrderMalformed,
  },
  {
    name: 'updateExecutor without a user',
    call: () => OrdersService.updateExecutor('o1'),
    method: 'post',
    path: '/orders/unassign-staff',
    body: { orderId: 'o1' },
    payload: { orderId: 'o1' },
    reply: order,
    malformed: changedOrderMalformed,
  },
  {
    name: 'updateOrderContact, contact',
    call: () =>
      OrdersService.updateOrderContact(
        'o1',
        { firstName: 'A', lastName: 'B', email: 'a@b.c', phone: '+15551234567' },
        'contact',
      ),
    method: 'post',
    path: '/orders/update-order',
    body: {
      orderId: 'o1',
      customer: { firstName: 'A', lastName: 'B', email: 'a@b.c', phone: '+15551234567' },
    },
    payload: { customer: { firstName: 'A', lastName: 'B', email: 'a@b.c', phone: '+15551234567' } },
    wholeReply: true,
    reply: order,
    malformed: changedOrderMalformed,
  },
  {
    name: 'updateOrderContact, date',
    call: () => OrdersService.updateOrderContact('o1', '2024-05-01T14:00:00Z', 'date'),
    method: 'post',
    path: '/orders/update-order',
    body: { orderId: 'o1', scheduledDt: '2024-05-01T14:00:00Z' },
    payload: { scheduledDt: '2024-05-01T14:00:00Z' },
    wholeReply: true,
    reply: order,
    malformed: changedOrderMalformed,
  },
  {
    name: 'updateTask',
    call: () => OrdersService.updateTask({ taskId: 't1', interior: '4B', orderId: 'o1' }),
    method: 'post',
    path: '/orders/update-task',
    body: { taskId: 't1', interior: '4B', orderId: 'o1' },
    payload: { taskId: 't1', interior: '4B', orderId: 'o1' },
    wholeReply: true,
  },
  {
    name: 'getByFlowStatus',
    call: () => OrdersService.getByFlowStatus('s', 'e', ['D', 'E']),
    method: 'post',
    path: '/orders/list-flow-status',
    body: { startDate: 's', endDate: 'e', flowStatus: ['D', 'E'] },
    payload: { startDate: 's', endDate: 'e', flowStatus: ['D', 'E'] },
  },
  {
    name: 'createItem fills in USD',
    call: () => OrdersService.createItem({ name: 'Box', pricing: { amount: 12.5 } }),
    method: 'post',
    path: '/items/create',
    body: { name: 'Box', pricing: { amount: 12.5, currencyCode: 'USD' } },
    payload: { name: 'Box', pricing: { amount: 12.5, currencyCode: 'USD' } },
  },
  {
    name: 'addItem',
    call: () => OrdersService.addItem('i1', 'o1', 3),
    method: 'post',
    path: '/orders/add-item',
    body: { itemId: 'i1', orderId: 'o1', quantity: 3 },
    payload: { itemId: 'i1', orderId: 'o1', quantity: 3 },
  },
  {
    name: 'removeItem',
    call: () => OrdersService.removeItem('i1', 'o1'),
    method: 'post',
    path: '/orders/remove-item',
    body: { itemId: 'i1', orderId: 'o1' },
    payload: { itemId: 'i1', orderId: 'o1' },
  },
  {
    name: 'createNote',
    call: () => new NotesService('hello', 'o1').createNote(),
    method: 'post',
    path: '/notes/create',
    body: { orderId: 'o1', text: 'hello' },
    payload: { orderId: 'o1', text: 'hello' },
  },
  {
    name: 'getNotes reports the relative path',
    call: () => NotesService.getNotes('o1'),
    method: 'get',
    path: '/notes/list/o1',
    payload: { orderId: 'o1' },
    route: '/notes/list/o1',
  },
  {
    name: 'sendLike',
    call: () => NotesService.sendLike('n1'),
    method: 'post',
    path: '/notes/toggle-like',
    body: { noteId: 'n1' },
    payload: { noteId: 'n1' },
  },
  {
    name: 'sendComment',
    call: () => NotesService.sendComment('n1', 'ok'),
    method: 'post',
    path: '/notes/comment',
    body: { noteId: 'n1', text: 'ok' },
    payload: { noteId: 'n1', text: 'ok' },
  },
  {
    name: 'deleteNote',
    call: () => NotesService.deleteNote('n1'),
    method: 'post',
    path: '/notes/delete',
    body: { noteId: 'n1' },
    payload: { noteId: 'n1' },
  },
];

const answer = (reply: ApiReply) => {
  get.mockResolvedValue(reply);
  post.mockResolvedValue(reply);
};

beforeEach(() => jest.clearAllMocks());

describe.each(strictCases.filter((c) => c.malformed))('$name checks what comes back', (c) => {
  test('a good body comes back as it came, free-form fields and all', async () => {
    answer({ ok: true, status: 200, data: c.reply });
    const result = await c.call();
    expect(c.wholeReply ? (result as ApiReply).data : result).toBe(c.reply);
    expect(notify).not.toHaveBeenCalled();
  });

  test.each(c.malformed!)(
    'a body wrong at %s fails as a reply naming the place, reported once',
    async (field, data) => {
      answer({ ok: true, status: 200, data });
      const failure = await c.call().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toEqual({
        ok: false,
        status: 200,
        data: { name: 'MalformedReply', message: expect.stringContaining(`at ${field}:`) },
      });
      expect(notify).toHaveBeenCalledTimes(1);
      expect(notify).toHaveBeenCalledWith(failure, c.payload, c.route ?? url(c.path));
    },
  );
});

describe.each(strictCases)('$name (strict)', (c) => {
  test('sends its request and succeeds with the body', async () => {
    const ok = { ok: true, status: 200, data: c.reply ?? { _id: 'x' } };
    answer(ok);
    await expect(c.call()).resolves.toEqual(c.wholeReply ? ok : ok.data);
    if (c.method === 'get') {
      expect(get).toHaveBeenCalledWith(url(c.path));
      expect(post).not.toHaveBeenCalled();
    } else {
      expect(post).toHaveBeenCalledWith(url(c.path), c.body);
      expect(get).not.toHaveBeenCalled();
    }
    expect(notify).not.toHaveBeenCalled();
  });

  test('a refusal is reported with its payload and address, then fails', async () => {
    const refused = { ok: false, status: 422, data: { statusCode: 422, message: 'bad' } };
    answer(refused);
    await expect(c.call()).rejects.toBe(refused);
    expect(notify).toHaveBeenCalledWith(refused, c.payload, c.route ?? url(c.path));
  });

  test('no answer at all fails without a report', async () => {
    const silent = { ok: false };
    answer(silent);
    await expect(c.call()).rejects.toBe(silent);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('lenient operations', () => {
  test.each([
    ['getItemsList', () => OrdersService.getItemsList('o1'), '/orders/list-items/o1'],
    ['getOrderServices', () => OrdersService.getOrderServices(), '/company/services'],
  ])('%s passes a failure body on unreported', async (_name, call, path) => {
    const refused = { ok: false, status: 500, data: { code: 500, message: 'down' } };
    answer(refused);
    await expect(call()).resolves.toEqual(refused.data);
    expect(get).toHaveBeenCalledWith(url(path));
    answer({ ok: false });
    await expect(call()).resolves.toBeUndefined();
    expect(notify).not.toHaveBeenCalled();
  });
});

test('an id cannot step out of its path segment', async () => {
  answer({ ok: true, status: 200, data: order });
  await OrdersService.getOrderDetail('../users/list');
  expect(get).toHaveBeenCalledWith(url('/orders/detail/..%2Fusers%2Flist'));
});
