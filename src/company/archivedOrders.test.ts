import { createAppStore } from '@/store';
import { ServiceClient } from '@/core/api/ServiceClient';
import { fakeOrder } from '@/test/factories';
import { errorReportingClient } from '@/platform/errorReporting';
import { showToast } from '@/platform/toast';
import { getArchivedOrders } from './archivedOrders';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const post = ServiceClient.post as jest.Mock;
const toast = showToast as jest.Mock;
const reports = (errorReportingClient as unknown as { reports: unknown[] }).reports;

const makeStore = () => createAppStore();

beforeEach(() => {
  post.mockReset();
  toast.mockReset();
  reports.length = 0;
});

describe('getArchivedOrders', () => {
  test('asks for the whole archived range and keeps the list', async () => {
    const archived = [fakeOrder({ _id: 'o1', status: -1 }), fakeOrder({ _id: 'o2', status: -40 })];
    post.mockResolvedValue({ ok: true, status: 200, data: archived });
    const store = makeStore();
    await expect(store.dispatch(getArchivedOrders())).resolves.toBe(true);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/tarsil\/orders\/list$/), {
      startDate: '2019-01-01T00:00:00-05:00',
      endDate: '2030-12-31T00:00:00-05:00',
      startStatus: -99,
      endStatus: -1,
    });
    expect(store.getState().company.archivedOrders.map((o) => o._id)).toEqual(['o1', 'o2']);
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['a refused reply', { ok: false, status: 500, data: { message: 'boom' } }],
    ['no answer', { ok: false }],
  ])('%s shows the toast, keeps the list and fails', async (_name, reply) => {
    post.mockResolvedValue(reply);
    const store = makeStore();
    await expect(store.dispatch(getArchivedOrders())).rejects.toBeDefined();
    expect(store.getState().company.archivedOrders).toEqual([]);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text: 'We could not find the archived orders' }),
    );
    expect(reports.length).toBeGreaterThan(0);
  });
});
