import type { ApisauceInstance } from 'apisauce';
import { EARLY_REPLY_TTL_MS, ServiceClientImpl } from './ServiceClient';

// An HTTP stand-in that counts what was sent and answers each with its own number.
function fakeApi() {
  const sent: string[] = [];
  const headers: Record<string, string> = {};
  const answer = (what: string) => {
    sent.push(what);
    return Promise.resolve({ ok: true, status: 200, data: { n: sent.length } });
  };
  const api = {
    headers,
    get: jest.fn((path: string) => answer(`get ${path}`)),
    post: jest.fn((path: string, body: unknown) => answer(`post ${path} ${JSON.stringify(body)}`)),
    addMonitor: jest.fn(),
    setHeader: jest.fn((name: string, value: string) => {
      headers[name] = value;
    }),
    deleteHeader: jest.fn((name: string) => {
      delete headers[name];
    }),
  };
  return { api: api as unknown as ApisauceInstance, sent };
}

describe('a request started ahead of its caller', () => {
  test('the first identical request takes its reply; the next one asks again', async () => {
    const { api, sent } = fakeApi();
    const client = new ServiceClientImpl('', api);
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
    const { api, sent } = fakeApi();
    const client = new ServiceClientImpl('', api);
    client.prefetch('post', '/orders/list', { startDate: 'a' });
    expect((await call(client)).data).toEqual({ n: 2 });
    expect(sent).toHaveLength(2);
  });

  test('another session (a header changed or removed) forgets it; the same header keeps it', async () => {
    const { api, sent } = fakeApi();
    const client = new ServiceClientImpl('', api);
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
    const { api } = fakeApi();
    const client = new ServiceClientImpl('', api);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    client.prefetch('get', '/users/info');
    now.mockReturnValue(1_000 + EARLY_REPLY_TTL_MS + 1);
    expect((await client.get('/users/info')).data).toEqual({ n: 2 });
    now.mockRestore();
  });
});
