import React from 'react';
import { Provider } from 'react-redux';
import { Analytics } from '@/core/analytics/Analytics';
import { ServiceClient } from '@/core/api/ServiceClient';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { createAppStore } from '@/store';
import { eventsNamed, sentEvents } from '@/test/sentRecords';
import { press, settle } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { periodFor } from './activePeriod';
import { ReportingScreen } from './ReportingScreen';
import { ReportOrdersScreen, type ReportOrdersParams } from './ReportOrdersScreen';
import { ReportPaymentsScreen, type ReportPaymentsParams } from './ReportPaymentsScreen';

jest.mock(
  '@expo/vector-icons/AntDesign',
  () => jest.requireActual('@/test/iconStandIn').iconStandIn.AntDesign,
);
jest.mock('@/core/api/ServiceClient');
jest.mock('react-native-web/dist/exports/RefreshControl', () =>
  jest.requireActual('@/test/refreshStandIn'),
);

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const ok = (data: unknown) => ({ ok: true, status: 200, data });
const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
const timeEvent = jest.spyOn(Analytics, 'timeEvent');

const BUCKETS = {
  Accepted: { total: 3, startStatus: 52, endStatus: 52 },
  Canceled: { total: 0, startStatus: 90, endStatus: 90 },
};

function answerStats() {
  get.mockImplementation((url: string) =>
    Promise.resolve(
      ok(url.includes('/stats/payments') ? { subtotal: 1234.5, totalCollected: 20 } : BUCKETS),
    ),
  );
}

async function render(element: React.ReactElement) {
  const store = createAppStore();
  const screen = await renderSettled(<Provider store={store}>{element}</Provider>);
  return { screen, store };
}

const props = <P extends object>(params: P) =>
  ({ navigation: {}, route: { key: 'k', name: 'r', params } }) as unknown as ScreenProps<P>;

beforeEach(() => {
  get.mockReset();
  post.mockReset();
  navigate.mockClear();
  timeEvent.mockClear();
  sentEvents().length = 0;
});

test('opening chooses YTD from January 1, sends ViewReporting, and shows the answers', async () => {
  answerStats();
  const { screen } = await render(<ReportingScreen {...props({} as Record<string, never>)} />);
  const [event] = eventsNamed('ViewReporting');
  const jan1 = new Date(new Date().getFullYear(), 0, 1).getTime();
  expect(event).toMatchObject({ timeframe: 'YTD' });
  expect(new Date(String(event?.stDt)).getTime()).toBe(jan1);
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('reporting.orders.Accepted.text').textContent).toBe('3 Accepted');
  expect(screen.getByTestId('reporting.payments.app.text').textContent).toBe(
    '$1,234.50 Collected with Mivel',
  );
  // A field the answer lacks reads 0.
  expect(screen.getByTestId('reporting.payments.uncollected.text').textContent).toBe(
    '$0.00 Uncollected',
  );
  expect(screen.getByTestId('reporting.chart').getAttribute('aria-label')).toBe(
    'Orders by status: 3 Accepted, 0 Canceled',
  );

  await press(screen.getByTestId('reporting.pill.0'));
  const today = periodFor(0);
  expect(screen.getByTestId('reporting.range').textContent).toBe(today.prettyEndDt);
  expect(eventsNamed('ViewReporting')[1]).toEqual({
    timeframe: 'Today',
    stDt: today.stDt,
    endDt: today.endDt,
  });
  expect(get).toHaveBeenLastCalledWith(expect.stringContaining(encodeURIComponent(today.stDt)));

  await press(screen.getByTestId('reporting.orders.Accepted'));
  expect(navigate).toHaveBeenCalledWith('reportingOrdersDetail', {
    total: 3,
    startStatus: 52,
    endStatus: 52,
    activeDates: today,
    status: 'Accepted orders',
  });
  await press(screen.getByTestId('reporting.payments.uncollected'));
  expect(navigate).toHaveBeenLastCalledWith('reportingPaymentsDetail', {
    activeDates: today,
    status: 'Uncollected Orders',
    flowStatus: ['A', 'B', 'C'],
  });
  screen.unmount();
  await settle();
});

test('pull to refresh reloads both blocks for the chosen period; a failure keeps the figures', async () => {
  answerStats();
  const { screen } = await render(<ReportingScreen {...props({} as Record<string, never>)} />);
  get.mockClear();
  get.mockResolvedValue({ ok: false, status: 500, data: {} });
  await press(screen.getByRole('button', { name: 'Refresh' }));
  expect(get.mock.calls.map((c) => String(c[0]).split('?')[0].split('/').pop())).toEqual([
    'payments',
    'orders-status',
  ]);
  expect(screen.getByTestId('reporting.orders.Accepted.text').textContent).toBe('3 Accepted');
  screen.unmount();
  await settle();
});

test('a newly chosen period shows the spinner, never the figures before it, and a late answer of an earlier period stays out', async () => {
  answerStats();
  const { screen } = await render(<ReportingScreen {...props({} as Record<string, never>)} />);
  expect(screen.getByTestId('reporting.payments.app.text').textContent).toContain('$1,234.50');
  const held: { url: string; answer: (data: unknown) => void }[] = [];
  get.mockImplementation(
    (url: string) =>
      new Promise((resolve) => held.push({ url, answer: (data) => resolve(ok(data)) })),
  );
  const answer = async (type: 0 | 1, subtotal: number, accepted: number) => {
    const { stDt } = periodFor(type);
    for (const { url, answer: give } of held.filter((h) =>
      h.url.includes(encodeURIComponent(stDt)),
    ))
      give(url.includes('/stats/payments') ? { subtotal } : { Accepted: { total: accepted } });
    await settle();
  };

  await press(screen.getByTestId('reporting.pill.1'));
  for (const block of ['payments', 'orders']) {
    expect(screen.getByTestId(`reporting.${block}.loading`)).toBeTruthy();
  }
  expect(screen.queryByText(/1,234\.50/)).toBeNull();
  expect(screen.queryByText('3 Accepted')).toBeNull();

  await press(screen.getByTestId('reporting.pill.0'));
  await answer(0, 7, 9);
  expect(screen.queryByTestId('reporting.payments.loading')).toBeNull();
  expect(screen.getByTestId('reporting.payments.app.text').textContent).toBe(
    '$7.00 Collected with Mivel',
  );
  expect(screen.getByTestId('reporting.orders.Accepted.text').textContent).toBe('9 Accepted');
  // "Last 7D" answers after "Today" was chosen: what shows stays Today's.
  await answer(1, 555, 55);
  expect(screen.getByTestId('reporting.payments.app.text').textContent).toBe(
    '$7.00 Collected with Mivel',
  );
  expect(screen.getByTestId('reporting.orders.Accepted.text').textContent).toBe('9 Accepted');
  screen.unmount();
  await settle();
});

test('a new period whose figures fail says so instead of the old ones, and tries again', async () => {
  answerStats();
  const { screen } = await render(<ReportingScreen {...props({} as Record<string, never>)} />);
  get.mockResolvedValue({ ok: false, status: 500, data: {} });
  await press(screen.getByTestId('reporting.pill.2'));
  expect(screen.getByTestId('reporting.payments.failed')).toBeTruthy();
  expect(screen.getByTestId('reporting.orders.failed')).toBeTruthy();
  expect(screen.queryByText(/1,234\.50/)).toBeNull();
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
  answerStats();
  await press(screen.getByTestId('reporting.payments.retry'));
  expect(screen.getByTestId('reporting.payments.app.text').textContent).toContain('$1,234.50');
  // Pulling to refresh brings the other block's figures too.
  await press(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByTestId('reporting.orders.Accepted.text').textContent).toBe('3 Accepted');
  screen.unmount();
  await settle();
});

const period = periodFor(3);

test('a bucket list: timed event, rows that open their order, "No orders" when empty', async () => {
  post.mockResolvedValueOnce(
    ok([
      {
        _id: 'o1',
        status: 52,
        scheduledDt: '2026-05-05T09:30:00-05:00',
        service: { name: 'Local Move' },
        contact: { firstName: 'maria', lastName: 'lopez' },
      },
    ]),
  );
  const params: ReportOrdersParams = {
    activeDates: period,
    status: 'Accepted orders',
    startStatus: 52,
    endStatus: 52,
  };
  const { screen } = await render(<ReportOrdersScreen {...props(params)} />);
  expect(timeEvent).toHaveBeenCalledWith('ViewReportingOrders');
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
  const row = screen.getByTestId('reportingOrders.row.o1');
  expect(row.textContent).toContain('Local Move for Maria Lopez');
  await press(row);
  expect(navigate).toHaveBeenCalledWith('orderDetail', {
    orderId: 'o1',
    referer: 'Reporting',
    goBack: true,
  });
  post.mockResolvedValueOnce(ok([]));
  await press(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByTestId('reportingOrders.empty').textContent).toBe('No orders');
  screen.unmount();
  await settle();
  expect(eventsNamed('ViewReportingOrders')).toEqual([
    {
      stDt: period.stDt,
      endDt: period.endDt,
      status: 'Accepted orders',
      $duration: expect.any(Number),
    },
  ]);
});

test('a failed first load ends the spinner and offers another try', async () => {
  post.mockResolvedValueOnce({ ok: false, status: 500, data: {} });
  const params: ReportPaymentsParams = { activeDates: period, status: 'Orders Collected Offline' };
  const { screen } = await render(<ReportPaymentsScreen {...props(params)} />);
  expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/payments\/list$/), {
    startDate: period.stDt,
    endDate: period.endDt,
  });
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
  expect(screen.getByTestId('reportingPayments.failed')).toBeTruthy();
  post.mockResolvedValueOnce(
    ok([
      null,
      { _id: 'p1', service: { name: 'Lockout' }, client: { firstName: 'ann', lastName: 'lee' } },
    ]),
  );
  await press(screen.getByTestId('reportingPayments.retry'));
  expect(screen.getByTestId('reportingPayments.row.p1').textContent).toContain(
    'Lockout for Ann Lee',
  );
  screen.unmount();
  await settle();
  expect(eventsNamed('ViewReportingPayments')).toEqual([
    { stDt: period.stDt, endDt: period.endDt, $duration: expect.any(Number) },
  ]);
});
