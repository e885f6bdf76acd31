/*
 * Checks the archived orders screen against a mocked `ServiceClient` in three outcomes: a row that
 * opens its order, an empty archive, and a failed load followed by a retry. Each test sets its
 * `post` reply before `open()`, and the checks after it query without waiting, so they rely on
 * `renderScreen` resolving once the first load is drawn.
 */
import { ServiceClient } from '@/core/api/ServiceClient';
import { prettyDate } from '@/orders/dates';
import { renderScreen } from '@/test/renderScreen';
import { press, settle } from '@/test/domEvents';
import { ArchivedOrdersScreen } from './ArchivedOrdersScreen';

jest.mock('@/core/api/ServiceClient');
// The factory replaces the whole module, leaving `showToast` as its only export.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const post = ServiceClient.post as jest.Mock;

const open = () => renderScreen(ArchivedOrdersScreen, { name: 'archivedOrders' });

/**
 * The date carries its own offset, and the test formats the same string with `prettyDate`, so the
 * expected text follows the machine's time zone instead of being fixed here.
 */
const archived = {
  _id: 'o1',
  status: -1,
  scheduledDt: '2026-05-05T09:30:00-05:00',
  service: { name: 'Local Move' },
  contact: { firstName: 'maria', lastName: 'lopez' },
};

beforeEach(() => post.mockReset());

test('rows read "<service> for <contact>" with the date, and open the order', async () => {
  post.mockResolvedValue({ ok: true, status: 200, data: [archived] });
  const { screen, navigate } = await open();
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
  const row = screen.getByTestId('archivedOrders.row.o1');
  expect(row.textContent).toContain('Local Move for Maria Lopez');
  expect(row.textContent).toContain(prettyDate(archived.scheduledDt));
  await press(row);
  expect(navigate).toHaveBeenCalledWith('orderDetail', {
    orderId: 'o1',
    referer: 'Reporting',
    goBack: true,
  });
  screen.unmount();
  await settle();
});

test('an empty archive says so', async () => {
  post.mockResolvedValue({ ok: true, status: 200, data: [] });
  const { screen } = await open();
  expect(screen.getByTestId('archivedOrders.empty').textContent).toBe('No orders');
  screen.unmount();
  await settle();
});

test('a failed first load offers a retry instead of spinning on', async () => {
  post.mockResolvedValueOnce({ ok: false });
  const { screen } = await open();
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
  // With no list drawn either, a failure can't pass for an empty archive.
  expect(screen.queryByTestId('archivedOrders.list')).toBeNull();
  // Queued only now, since the first reply was used up by the load on opening; the retry takes
  // this one.
  post.mockResolvedValueOnce({ ok: true, status: 200, data: [archived] });
  await press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByTestId('archivedOrders.row.o1')).toBeTruthy();
  screen.unmount();
  await settle();
});
