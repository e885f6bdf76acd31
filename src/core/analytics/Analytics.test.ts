import { fakeAnalyticsClient } from '@/platform/analytics/fake';
import { AnalyticsImpl } from './Analytics';

const user = { _id: 'u1', email: 'o@x.com', name: 'Olivia Reed', companyId: 'c1' };

function setUp() {
  const client = fakeAnalyticsClient();
  let now = 10_000;
  const analytics = new AnalyticsImpl(client, () => now);
  return { client, analytics, advance: (ms: number) => (now += ms) };
}

const gate = () => {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
};

test('what is recorded before the start goes out after the user is named, in order, with its own time', async () => {
  const { client, analytics, advance } = setUp();
  const { open, opened } = gate();
  const started = analytics.initialize(user, opened);
  analytics.track('EnteredAgenda');
  advance(400);
  analytics.trackWithProperties('AgendaScroll', { day: 'today', password: 'secret' });
  await Promise.resolve();
  expect(client.events).toEqual([]);
  open();
  await started;
  expect(client.identity).toBe('u1');
  expect(client.events).toEqual([
    { name: 'OpenApp', properties: undefined },
    { name: 'EnteredAgenda', properties: { time: 10_000 } },
    { name: 'AgendaScroll', properties: { day: 'today', time: 10_400 } },
  ]);
  // Once started, events go out as they come.
  analytics.track('Later');
  expect(client.events.at(-1)).toEqual({ name: 'Later', properties: undefined });
});

test('a timed event carries the whole seconds since its timer started, held or not', async () => {
  const { client, analytics, advance } = setUp();
  const { open, opened } = gate();
  const started = analytics.initialize(user, opened);
  analytics.timeEvent('ViewOrder');
  advance(2_600);
  analytics.trackWithProperties('ViewOrder', { noAction: true });
  open();
  await started;
  analytics.timeEvent('ViewOrder');
  advance(1_200);
  analytics.track('ViewOrder');
  // The timer is used once: a second track without a new timer carries none.
  analytics.track('ViewOrder');
  expect(client.events.filter((e) => e.name === 'ViewOrder').map((e) => e.properties)).toEqual([
    { noAction: true, $duration: 3, time: 12_600 },
    { $duration: 1 },
    undefined,
  ]);
});

test('a client that cannot start fails the start and keeps what was held for the next try', async () => {
  const { client, analytics } = setUp();
  client.failStart = true;
  const first = analytics.initialize(user);
  analytics.track('EnteredLogin');
  analytics.flush();
  await expect(first).rejects.toThrow();
  expect(client.events).toEqual([]);
  client.failStart = false;
  await analytics.initialize(user);
  expect(client.events.map((e) => e.name)).toEqual(['OpenApp', 'EnteredLogin']);
});

test('when a second sign-in comes before the first start, only its user is named', async () => {
  const { client, analytics } = setUp();
  const first = gate();
  const second = gate();
  const identify = jest.spyOn(client, 'identify');
  const a = analytics.initialize(user, first.opened);
  analytics.track('BeforeSecond');
  const b = analytics.initialize({ ...user, _id: 'u2' }, second.opened);
  first.open();
  await a;
  expect(client.events).toEqual([]);
  second.open();
  await b;
  expect(identify.mock.calls).toEqual([['u2']]);
  expect(client.events.map((e) => e.name)).toEqual(['OpenApp', 'BeforeSecond']);
});
