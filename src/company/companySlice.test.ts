import { recordingStore } from '@/test/recordingStore';
import { createAppStore } from '@/store';
import { ServiceClient } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { setUnarchiveOrder } from '@/orders/orderActions';
import type { Order } from '@/orders/types';
import { errorReportingClient } from '@/platform/errorReporting';
import { showToast } from '@/platform/toast';
import { pushClient } from '@/platform/push';
import {
  changeTax,
  companyInitialState,
  companyReducer,
  getCompany,
  getCompanyUsers,
  getCurrentUser,
  getExecutors,
  inviteMember,
  login,
  logout,
  setArchivedOrders,
} from './companySlice';
import { CompanyService } from './CompanyService';
import type { CompanyInfo } from './types';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/core/session/Session', () => ({
  Session: { setLogin: jest.fn(), resetLocalStorage: jest.fn(), signOut: jest.fn() },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const setLogin = Session.setLogin as jest.Mock;
const resetLocalStorage = Session.resetLocalStorage as jest.Mock;
const signOut = Session.signOut as jest.Mock;
const toast = showToast as jest.Mock;
const reports = (
  errorReportingClient as unknown as { reports: { metadata: { payload: object } }[] }
).reports;

const makeStore = recordingStore;

const answer = (data: unknown, ok = true, status = ok ? 200 : 409) =>
  Promise.resolve({ ok, status, data });
const noAnswer = () => Promise.resolve({ ok: false });

const company = {
  _id: 'c1',
  name: 'Brightline Movers',
  bemorUrl: 'brightline',
  tax: 0.0825,
  phone: '+13125550100',
  logoURL: '',
  email: 'office@brightline.com',
  virtualPhone: '+13125550199',
  // Sent as stored: the merge of getCompany must not touch it on this path.
  notifications: [
    { trigger: 'order_paid', type: 'push', sendTo: 'client', active: false, prettyName: 'Paid' },
  ],
};

const john = {
  _id: 'u1',
  firstName: 'john',
  lastName: 'SMITH',
  email: 'john@brightline.com',
  phone: '+13125550101',
  createdDate: '2024-01-02T00:00:00.000Z',
  permissions: ['company_admin', 'orders_view_company'],
  company,
};

beforeEach(() => {
  get.mockReset();
  post.mockReset();
  setLogin.mockReset().mockResolvedValue(true);
  resetLocalStorage.mockReset().mockResolvedValue(true);
  signOut.mockReset().mockResolvedValue(true);
  toast.mockReset();
  reports.length = 0;
});

describe('getCurrentUser', () => {
  test('builds the display user and keeps the nested company as it came', async () => {
    const { store, types } = makeStore();
    get.mockReturnValueOnce(answer(john));
    const user = await store.dispatch(getCurrentUser());

    expect(get).toHaveBeenCalledWith('/users/info');
    expect(user).toMatchObject({
      _id: 'u1',
      name: 'John Smith',
      initials: 'JS',
      firstName: 'John',
      lastName: 'Smith',
      phone: '(312) 555-0101',
      email: 'john@brightline.com',
      createdDate: '2024-01-02T00:00:00.000Z',
      company: 'Brightline Movers',
      companyId: 'c1',
      bemorUrl: 'brightline',
      virtualPhone: '+13125550199',
    });
    expect(user.permissions.IsAdmin).toBe(true);
    expect(user.permissions.CanViewOwnOrders).toBe(false);
    const state = store.getState().company;
    expect(state.currentUser).toEqual(user);
    expect(state.info).toEqual(company);
    expect(types()).toEqual(['SET_CURRENT_USER', 'SET_COMPANY']);
  });

  test.each([
    ['present but empty', { ...company, virtualPhone: '' }, true],
    ['absent', (({ virtualPhone: _v, ...rest }) => rest)(company), false],
  ])('a virtual phone that is %s is kept that way', async (_name, nested, present) => {
    const { store } = makeStore();
    get.mockReturnValueOnce(answer({ ...john, company: nested }));
    const user = await store.dispatch(getCurrentUser());
    expect('virtualPhone' in user).toBe(present);
  });

  test.each([
    ['without the nested company', (({ company: _c, ...rest }) => rest)(john)],
    [
      'with a failure body',
      { code: 401, name: 'Unauthorized', message: 'A valid session is required' },
    ],
    ['with no answer', undefined],
  ])('fails %s, reports it and leaves the user as it was', async (_name, body) => {
    const { store, types } = makeStore();
    get.mockReturnValueOnce(body === undefined ? noAnswer() : answer(body));
    await expect(store.dispatch(getCurrentUser())).rejects.toBeDefined();
    expect(types()).toEqual(['SET_ERROR']);
    expect(store.getState().company.currentUser).toEqual(companyInitialState.currentUser);
    expect(reports.map((r) => r.metadata.payload)).toContainEqual({ location: 'company' });
  });
});

describe('getCompany', () => {
  test('merges the notification settings into the three kinds', async () => {
    const { store } = makeStore();
    get.mockReturnValueOnce(answer(company));
    await store.dispatch(getCompany());
    const info = store.getState().company.info;
    expect(info.tax).toBe(0.0825);
    expect(info.notifications.map((n) => [n.trigger, n.active])).toEqual([
      ['order_create', false],
      ['order_priced', false],
      ['order_paid', true],
    ]);
  });

  test('a failure body leaves the held company and is reported', async () => {
    const { store, types } = makeStore();
    get.mockReturnValueOnce(
      answer({ code: 404, name: 'NotFound', message: 'Company not found' }, false, 404),
    );
    await store.dispatch(getCompany());
    expect(types()).toEqual(['SET_ERROR']);
    expect(store.getState().company.info).toEqual(companyInitialState.info);
  });
});

describe('getExecutors', () => {
  test('groups by the first character as written, upper case first', async () => {
    const { store } = makeStore();
    const bob = { _id: '1', firstName: 'bob', email: 'b@x' };
    const bea = { _id: '2', firstName: 'Bea', email: 'B@x' };
    const anna = { _id: '3', firstName: 'anna', email: 'a@x' };
    const bill = { _id: '4', firstName: 'bill', email: 'c@x' };
    get.mockReturnValueOnce(answer([bob, bea, anna, bill]));
    await store.dispatch(getExecutors());
    expect(get).toHaveBeenCalledWith('/users/executors');
    expect(store.getState().company.executors).toEqual([
      { title: 'B', data: [bea] },
      { title: 'a', data: [anna] },
      { title: 'b', data: [bob, bill] },
    ]);
  });

  test('a failure keeps the old sections and does not reject', async () => {
    const { store, types } = makeStore();
    get.mockReturnValueOnce(answer([{ _id: '1', firstName: 'Ann', email: 'a@x' }]));
    await store.dispatch(getExecutors());
    get.mockReturnValueOnce(noAnswer());
    await expect(store.dispatch(getExecutors())).resolves.toBeUndefined();
    expect(types()).toEqual(['SET_EXECUTORS', 'SET_ERROR']);
    expect(store.getState().company.executors).toHaveLength(1);
  });
});

describe('getCompanyUsers', () => {
  test('stores the team and resolves with it; a failure body rejects', async () => {
    const { store } = makeStore();
    const team = [
      { _id: '1', firstName: 'Ann', lastName: 'Lee', email: 'a@x', phone: '3125550100' },
    ];
    get.mockReturnValueOnce(answer(team));
    await expect(store.dispatch(getCompanyUsers())).resolves.toEqual(team);
    expect(store.getState().company.team).toEqual(team);

    get.mockReturnValueOnce(answer({ code: 403, message: 'Forbidden' }, false, 403));
    await expect(store.dispatch(getCompanyUsers())).rejects.toMatchObject({ code: 403 });
    expect(store.getState().company.team).toEqual(team);
  });
});

describe('inviteMember', () => {
  test('sends the type "operator" when none is given, and hands back the body', async () => {
    const { store } = makeStore();
    post.mockReturnValueOnce(answer({ invited: true }));
    await expect(store.dispatch(inviteMember('new@x.com'))).resolves.toEqual({ invited: true });
    expect(post).toHaveBeenCalledWith('/users/invite-request', {
      email: 'new@x.com',
      type: 'operator',
    });
  });

  test('a refusal body is handed to the caller, not treated as a failure', async () => {
    const { store, types } = makeStore();
    const refusal = { code: 409, name: 'InviteExists', message: 'InviteExists' };
    post.mockReturnValueOnce(answer(refusal, false, 409));
    await expect(store.dispatch(inviteMember('x@x.com', 'office'))).resolves.toEqual(refusal);
    expect(post).toHaveBeenCalledWith('/users/invite-request', {
      email: 'x@x.com',
      type: 'office',
    });
    expect(types()).toEqual([]);
  });

  test('a request that throws is reported with the e-mail and type, and rejects', async () => {
    const { store, types } = makeStore();
    post.mockReturnValueOnce(Promise.reject(new Error('offline')));
    await expect(store.dispatch(inviteMember('x@x.com'))).rejects.toThrow('offline');
    expect(types()).toEqual(['SET_ERROR']);
    expect(reports.map((r) => r.metadata.payload)).toContainEqual({
      location: 'company',
      email: 'x@x.com',
      type: 'operator',
    });
  });
});

describe('changeTax', () => {
  async function storeWithCompany() {
    const made = makeStore();
    get.mockReturnValueOnce(answer(company));
    await made.store.dispatch(getCompany());
    made.actions.length = 0;
    return made;
  }

  test('a reply with the new rate sets it and keeps the rest of the company', async () => {
    const { store, types } = await storeWithCompany();
    post.mockReturnValueOnce(answer({ ...company, tax: 0.08875, name: 'ignored here' }));
    await store.dispatch(changeTax(0.08875));
    expect(post).toHaveBeenCalledWith('/company/edit', { tax: 0.08875 });
    expect(types()).toEqual(['SET_TAX']);
    expect(store.getState().company.info).toMatchObject({
      tax: 0.08875,
      name: 'Brightline Movers',
    });
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal body', () => answer({ code: 403, name: 'Forbidden', message: 'No' }, false, 403)],
    ['an ok body without tax', () => answer({ ok: true })],
    ['no answer', noAnswer],
    ['a request that throws', () => Promise.reject(new Error('offline'))],
  ])(
    '%s keeps the held rate, reports with the tax and shows the generic toast',
    async (_n, reply) => {
      const { store, types } = await storeWithCompany();
      post.mockReturnValueOnce(reply());
      await expect(store.dispatch(changeTax(0.1))).resolves.toBeUndefined();
      expect(types()).toEqual(['SET_ERROR']);
      expect((store.getState().company.info as CompanyInfo).tax).toBe(0.0825);
      expect(reports.map((r) => r.metadata.payload)).toContainEqual({
        location: 'company',
        tax: 0.1,
      });
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast.mock.calls[0][0]).toMatchObject({
        type: 'error',
        text: 'Something went wrong, please try again',
      });
    },
  );
});

describe('setUnarchiveOrder', () => {
  const order = (id: string) => ({ _id: id }) as Order;
  const withOrders = () =>
    companyReducer(companyInitialState, setArchivedOrders([order('a'), order('b'), order('a')]));

  test('an unknown id leaves the list as it was', () => {
    const state = withOrders();
    const next = companyReducer(state, setUnarchiveOrder('zzz'));
    expect(next.archivedOrders.map((o) => o._id)).toEqual(['a', 'b', 'a']);
    expect(next).toBe(state);
  });

  test('removes every order with that id', () => {
    const next = companyReducer(withOrders(), setUnarchiveOrder('a'));
    expect(next.archivedOrders.map((o) => o._id)).toEqual(['b']);
  });
});

describe('login and logout', () => {
  const reply = {
    ...john,
    token: 't0k3n',
    role: 'owner',
    company: { _id: 'c1', name: 'Brightline Movers', bemorUrl: 'brightline' },
  };
  let pushLogin: jest.SpyInstance;
  let pushLogout: jest.SpyInstance;
  beforeEach(() => {
    pushLogin = jest.spyOn(pushClient, 'login');
    pushLogout = jest.spyOn(pushClient, 'logout');
  });
  afterEach(() => jest.restoreAllMocks());

  test('login ties the device to the user and stores the session record', async () => {
    post.mockReturnValue(answer(reply));
    await expect(createAppStore().dispatch(login('john@brightline.com', ' pw 1'))).resolves.toEqual(
      reply,
    );
    expect(post).toHaveBeenCalledWith('/login', {
      email: 'john@brightline.com',
      password: ' pw 1',
    });
    expect(pushLogin).toHaveBeenCalledWith('u1');
    expect(setLogin).toHaveBeenCalledWith('t0k3n', {
      id: 'u1',
      role: 'owner',
      info: { email: 'john@brightline.com', name: 'John Smith' },
      permissions: ['company_admin', 'orders_view_company'],
      company: { id: 'c1', bemorUrl: 'brightline', name: 'Brightline Movers' },
    });
  });

  test.each([
    ['a refusal fails with its body', answer({ data: { error: 'not_found' } }, false, 404)],
    ['no answer fails with nothing', noAnswer()],
  ])('%s and stores nothing', async (_name, outcome) => {
    post.mockReturnValue(outcome);
    const body = ((await outcome) as { data?: unknown }).data;
    await expect(createAppStore().dispatch(login('a@b.co', 'pw1234'))).rejects.toEqual(body);
    expect(setLogin).not.toHaveBeenCalled();
  });

  test('a session that cannot be stored is cleared and the login fails', async () => {
    post.mockReturnValue(answer(reply));
    setLogin.mockRejectedValue(new Error('disk full'));
    await expect(createAppStore().dispatch(login('john@brightline.com', 'pw1234'))).rejects.toThrow(
      'disk full',
    );
    expect(resetLocalStorage).toHaveBeenCalled();
  });

  test('logout unties the device and signs the session out; a storage error fails it', async () => {
    await expect(logout()).resolves.toBe(true);
    expect(pushLogout).toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
    signOut.mockRejectedValue(new Error('locked'));
    await expect(logout()).rejects.toThrow('locked');
  });
});

test('a notification query carries the order id encoded', async () => {
  get.mockReturnValue(answer([]));
  await CompanyService.getNotifications('a/b?c&d', 2);
  await CompanyService.getNotifications();
  expect(get.mock.calls).toEqual([
    ['/notifications/list/2?orderId=a%2Fb%3Fc%26d'],
    ['/notifications/list/0'],
  ]);
});
