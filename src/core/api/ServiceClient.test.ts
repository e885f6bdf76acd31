import {
  EARLY_REPLY_TTL_MS,
  ServiceClientImpl,
  resolveAddress,
  type FetchFunction,
  type FetchedReply,
} from './ServiceClient';

interface Sent {
  address: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

const answer = (status: number, text = ''): FetchedReply => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => text,
});

// A fetch stand-in that records what was sent and answers each with its own number, unless the
// test says how to answer.
function fakeFetch(respond?: (sent: Sent) => Promise<FetchedReply>) {
  const sent: Sent[] = [];
  const fetchImpl: FetchFunction = (address, init) => {
    const request: Sent = {
      address,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : String(init.body),
    };
    sent.push(request);
    if (respond) return respond(request);
    return Promise.resolve(answer(200, JSON.stringify({ n: sent.length })));
  };
  return { fetchImpl, sent };
}

describe('a request started ahead of its caller', () => {
  test('the first identical request takes its reply; the next one asks again', async () => {
    const { fetchImpl, sent } = fakeFetch();
    const client = new ServiceClientImpl('', fetchImpl);
    client.prefetch('post', '/orders/list', { startDate: 'a' });
    client.prefetch('post', '/orders/list', { startDate: 'a' });
    expect(await client.post('/orders/list', { startDate: 'a' })).toEqual({
      ok: true,
      status: 200,
      data: { n: 1 },
    });
    expect((await client.post('/orders/list', { startDate: 'a' })).data).toEqual({ n: 2 });
    expect(sent).toHaveLength(2);
  });

  test.each([
    ['another body', (c: ServiceClientImpl) => c.post('/orders/list', { startDate: 'b' })],
    ['another method', (c: ServiceClientImpl) => c.get('/orders/list')],
  ])('%s is sent on its own', async (_name, call) => {
    const { fetchImpl, sent } = fakeFetch();
    const client = new ServiceClientImpl('', fetchImpl);
    client.prefetch('post', '/orders/list', { startDate: 'a' });
    expect((await call(client)).data).toEqual({ n: 2 });
    expect(sent).toHaveLength(2);
  });

  test('another session (a header changed or removed) forgets it; the same header keeps it', async () => {
    const { fetchImpl, sent } = fakeFetch();
    const client = new ServiceClientImpl('', fetchImpl);
    client.setHeader('x-auth-token', 'one');
    client.prefetch('get', '/users/info');
    client.setHeader('x-auth-token', 'one');
    expect((await client.get('/users/info')).data).toEqual({ n: 1 });
    client.prefetch('get', '/users/info');
    client.setHeader('x-auth-token', 'two');
    expect((await client.get('/users/info')).data).toEqual({ n: 3 });
    client.prefetch('get', '/users/info');
    client.removeHeader('x-auth-token');
    expect((await client.get('/users/info')).data).toEqual({ n: 5 });
    expect(sent).toHaveLength(5);
  });

  test('a reply nobody took in time is not handed out later', async () => {
    const { fetchImpl } = fakeFetch();
    const client = new ServiceClientImpl('', fetchImpl);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    client.prefetch('get', '/users/info');
    now.mockReturnValue(1_000 + EARLY_REPLY_TTL_MS + 1);
    expect((await client.get('/users/info')).data).toEqual({ n: 2 });
    now.mockRestore();
  });
});

test.each([
  ['a path', 'https://api.example/tarsil', '/users/info', 'https://api.example/tarsil/users/info'],
  [
    'a path, base with a slash',
    'https://api.example/tarsil/',
    'users/info',
    'https://api.example/tarsil/users/info',
  ],
  [
    'a full address',
    'https://api.example/tarsil',
    'https://chat.example/chat/x',
    'https://chat.example/chat/x',
  ],
  ['no base', '', '/users/info', '/users/info'],
])('%s is resolved against the base address', (_name, base, path, address) => {
  expect(resolveAddress(base, path)).toBe(address);
});

describe('what is sent', () => {
  test('the session header on every request; a JSON type only with a body; a call’s own headers', async () => {
    const { fetchImpl, sent } = fakeFetch();
    const client = new ServiceClientImpl('http://127.0.0.1:1/tarsil', fetchImpl);
    client.setHeader('x-mivel-token', 't1');
    await client.get('/users/info');
    await client.post('/orders/list', { a: 1 }, { 'Idempotency-Key': 'k' });
    await client.post('/notifications/all-read');
    expect(sent.map((s) => [s.method, s.address, s.body])).toEqual([
      ['GET', 'http://127.0.0.1:1/tarsil/users/info', undefined],
      ['POST', 'http://127.0.0.1:1/tarsil/orders/list', '{"a":1}'],
      ['POST', 'http://127.0.0.1:1/tarsil/notifications/all-read', undefined],
    ]);
    expect(sent.map((s) => s.headers['x-mivel-token'])).toEqual(['t1', 't1', 't1']);
    expect(sent.map((s) => s.headers['Content-Type'])).toEqual([
      undefined,
      'application/json',
      undefined,
    ]);
    expect(sent[1].headers['Idempotency-Key']).toBe('k');
    client.removeHeader('x-mivel-token');
    await client.get('/users/info');
    expect(sent[3].headers['x-mivel-token']).toBeUndefined();
  });
});

describe('the reply record', () => {
  const answering = (response: () => FetchedReply | Promise<FetchedReply>) =>
    new ServiceClientImpl('', fakeFetch(async () => response()).fetchImpl);

  test.each([
    ['a JSON body', () => answer(200, '{"a":1}'), { ok: true, status: 200, data: { a: 1 } }],
    [
      'a failure body',
      () => answer(404, '{"name":"X"}'),
      { ok: false, status: 404, data: { name: 'X' } },
    ],
    [
      'a page that is not JSON',
      () => answer(200, '<html>proxy</html>'),
      { ok: true, status: 200, data: '<html>proxy</html>' },
    ],
    ['no body', () => answer(204), { ok: true, status: 204 }],
    ['a JSON null', () => answer(200, 'null'), { ok: true, status: 200 }],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false }],
  ])('%s', async (_name, response, reply) => {
    expect(await answering(response).get('/x')).toEqual(reply);
  });

  test('every reply is seen first: a 401 is signalled, and whether the backend answered at all', async () => {
    const statuses = [401, 200];
    const client = new ServiceClientImpl(
      '',
      fakeFetch(async () => {
        const status = statuses.shift();
        if (status === undefined) throw new TypeError('Failed to fetch');
        return answer(status, '{}');
      }).fetchImpl,
    );
    const unauthorized = jest.fn();
    const reach: boolean[] = [];
    client.onUnauthorized(unauthorized);
    client.onReach((answered) => reach.push(answered));
    await client.get('/a');
    await client.post('/b', {});
    await client.get('/c');
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(reach).toEqual([true, true, false]);
    // A probe's 401 ends nothing: it only says the backend answered.
    statuses.push(401);
    await expect(client.probe('/users/info')).resolves.toBe(true);
    await expect(client.probe('/users/info')).resolves.toBe(false);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  test('a backend that never answers fails the request like a lost connection once the time is up', async () => {
    jest.useFakeTimers();
    try {
      // Answers nothing until the request is given up.
      const { fetchImpl } = fakeFetch(() => Promise.reject(new Error('never')));
      const hanging: FetchFunction = (address, init) =>
        new Promise((_resolve, reject) => {
          void fetchImpl(address, init).catch(() => undefined);
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      const client = new ServiceClientImpl('', hanging, 1000);
      const reach: boolean[] = [];
      client.onReach((answered) => reach.push(answered));
      let settled = false;
      const reply = client.get('/users/info').finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(reply).resolves.toEqual({ ok: false });
      expect(reach).toEqual([false]);
    } finally {
      jest.useRealTimers();
    }
  });
});
