import { deferredLiveClient } from './deferredClient';
import { fakeLiveMessages } from './fake';
import type { CreateLiveClient } from './types';

function loader() {
  const fake = fakeLiveMessages();
  let resolve: (create: CreateLiveClient) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<CreateLiveClient>((ok, fail) => {
        resolve = ok;
        reject = fail;
      }),
  );
  return {
    fake,
    load,
    arrive: () => resolve(fake.create),
    fail: () => reject(new Error('offline')),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('deferredLiveClient', () => {
  it('plays the calls made before the client arrived, in order, and delivers after', async () => {
    const { fake, load, arrive } = loader();
    const client = deferredLiveClient(load)({ userId: 'u1' });
    const seen: string[] = [];
    client.setToken('grant');
    client.subscribe({ 'orders.c1': (d) => seen.push(d.channel) });
    client.reconnect();
    expect(fake.state.options).toBeNull();
    arrive();
    await flush();
    expect(fake.state.options).toEqual({ userId: 'u1' });
    expect(fake.state.token).toBe('grant');
    expect(fake.state.subscribed).toEqual([['orders.c1']]);
    expect(fake.state.reconnects).toBe(0);
    fake.deliver('orders.c1', { id: 'o1' });
    expect(seen).toEqual(['orders.c1']);
    client.reconnect();
    expect(fake.state.reconnects).toBe(1);
  });

  it('never makes a subscription dropped before the client arrived, and unsubscribes one made', async () => {
    const { fake, load, arrive } = loader();
    const client = deferredLiveClient(load)({ userId: 'u1' });
    const dropEarly = client.subscribe({ a: () => {} });
    const dropLate = client.subscribe({ b: () => {} });
    dropEarly();
    arrive();
    await flush();
    expect(fake.state.subscribed).toEqual([['b']]);
    dropLate();
    expect(fake.state.unsubscribed).toEqual([['b']]);
  });

  it('makes no client when destroyed before it arrived', async () => {
    const { fake, load, arrive } = loader();
    const client = deferredLiveClient(load)({ userId: 'u1' });
    client.subscribe({ a: () => {} });
    client.destroy();
    arrive();
    await flush();
    expect(fake.state.options).toBeNull();
    expect(fake.state.subscribed).toEqual([]);
  });

  it('fetches again after a failed fetch, with the reconnect pause', async () => {
    jest.useFakeTimers();
    try {
      const { fake, load, arrive, fail } = loader();
      const client = deferredLiveClient(load)({ userId: 'u1' });
      client.subscribe({ a: () => {} });
      fail();
      await Promise.resolve();
      await Promise.resolve();
      expect(load).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1_000);
      expect(load).toHaveBeenCalledTimes(2);
      arrive();
      await Promise.resolve();
      await Promise.resolve();
      expect(fake.state.subscribed).toEqual([['a']]);
    } finally {
      jest.useRealTimers();
    }
  });
});
