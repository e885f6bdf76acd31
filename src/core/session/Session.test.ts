import { fakeKeyValueStorage } from '@/platform/storage/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeRecordStore } from '@/platform/recordStore/fake';
import { NavigationService } from '@/core/navigation/NavigationService';
import { ServiceClientImpl } from '@/core/api/ServiceClient';
import { SessionImpl } from './Session';
import type { LoginRecord } from './types';

const login: LoginRecord = {
  id: 'u1',
  role: 'owner',
  info: { email: 'o@x.com', name: 'Olivia Reed' },
  permissions: ['orders_view'],
  company: { id: 'c1', bemorUrl: 'b', name: 'Brightline' },
};

function client(kv: Record<string, string> = {}, token?: string) {
  const storage = fakeKeyValueStorage(kv);
  const secure = fakeSecureStorage(token === undefined ? {} : { default_auth_token: token });
  const http = new ServiceClientImpl('http://127.0.0.1:1/tarsil');
  const headers = new Map<string, string>();
  jest.spyOn(http, 'setHeader').mockImplementation((name, value) => headers.set(name, value));
  jest.spyOn(http, 'removeHeader').mockImplementation((name) => headers.delete(name));
  const records = fakeRecordStore();
  return {
    storage,
    secure,
    records,
    headers,
    http,
    client: new SessionImpl(storage, secure, http, records),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('stored session', () => {
  test.each([
    [
      'full session',
      { user_current: 'u1', user_permissions: '["a"]', user_company: '{"id":"c1"}' },
      't',
      null,
    ],
    ['no company', { user_current: 'u1', user_permissions: '["a"]' }, 't', null],
    ['no permissions', { user_current: 'u1' }, 't', null],
    ['no token', { user_current: 'u1' }, undefined, 'Missing token'],
    ['empty token with a user id', { user_current: 'u1' }, '', 'Missing token'],
    ['no user id', {}, 't', 'Missing userId'],
  ])('%s', async (_name, kv, token, error) => {
    const { client: c } = client(kv as Record<string, string>, token as string | undefined);
    if (error) {
      await expect(c.getCredentials()).rejects.toThrow(error as string);
      expect(c.authenticated).toBe(false);
      return;
    }
    await expect(c.getCredentials()).resolves.toBe(true);
    expect(c.authenticated).toBe(true);
    expect(c.currentUser).toBe('u1');
    const stored = kv as Record<string, string>;
    expect(c.company).toEqual(stored.user_company ? JSON.parse(stored.user_company) : null);
    expect(c.permissions).toEqual(
      stored.user_permissions ? JSON.parse(stored.user_permissions) : null,
    );
  });

  test('setLogin stores the session, keeping the token out of plain storage', async () => {
    const { client: c, storage, secure, headers } = client();
    await c.setLogin('tok', login);
    expect(secure.data.get('default_auth_token')).toBe('tok');
    expect([...storage.data.values()].join()).not.toContain('tok');
    expect(JSON.parse(storage.data.get('user_info') as string)).toEqual(login.info);
    expect(headers.get('x-mivel-token')).toBe('tok');
    expect(c).toMatchObject({
      authenticated: true,
      currentUser: 'u1',
      company: login.company,
    });
  });

  test('a failed write leaves the client signed out and stores no token', async () => {
    const { client: c, storage, secure, headers } = client();
    storage.failNext(new Error('disk full'));
    await expect(c.setLogin('tok', login)).rejects.toThrow('disk full');
    expect(c.authenticated).toBe(false);
    expect(headers.size).toBe(0);
    expect(secure.data.size).toBe(0);
  });

  test('resetLocalStorage clears every key and the local copy, not only the session', async () => {
    const {
      client: c,
      storage,
      secure,
      records,
      headers,
    } = client({ user_current: 'u1', other_part: 'x' }, 't');
    await records.put('copy:u1', { savedAt: 1 });
    await c.getCredentials();
    expect(headers.get('x-mivel-token')).toBe('t');
    await c.resetLocalStorage();
    expect(storage.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
    expect(records.data.size).toBe(0);
    expect(headers.size).toBe(0);
    expect(c).toMatchObject({
      authenticated: false,
      currentUser: null,
      company: null,
      permissions: null,
    });
  });
});

describe('signing out', () => {
  test('stops what runs under the session first, tells the backend with the token, and does not wait for it', async () => {
    const { client: c, storage, http } = client({ user_current: 'u1' }, 't');
    await c.getCredentials();
    const order: string[] = [];
    let answer: (reply: { ok: boolean }) => void = () => undefined;
    const post = jest.spyOn(http, 'post').mockImplementation((path, _body, headers) => {
      order.push(`post ${path} ${headers?.['x-mivel-token']}`);
      return new Promise((resolve) => (answer = resolve));
    });
    // What a stop queues (the live client's leave goes out a few promise steps later) is sent
    // before the backend is told, while the grant still holds.
    const stopped = jest.fn(() => {
      order.push('stopped');
      void Promise.resolve()
        .then(() => undefined)
        .then(() => order.push('leave'));
    });
    c.beforeDrop(stopped);
    // The backend never answers: the local session still goes.
    await expect(c.signOut()).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order[0]).toBe('stopped');
    expect(order.filter((step) => step.startsWith('post'))).toEqual(['post /logout t']);
    expect(order.indexOf('leave')).toBeLessThan(order.indexOf('post /logout t'));
    expect(storage.data.size).toBe(0);
    expect(c.authenticated).toBe(false);
    answer({ ok: true });

    // Signed out already: nothing more is sent; dropping the session any other way stops them too.
    post.mockClear();
    await c.signOut();
    expect(post).not.toHaveBeenCalled();
    stopped.mockClear();
    await c.getCredentials().catch(() => undefined);
    await c.resetLocalStorage();
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});

describe('reply hook', () => {
  test('a 401 anywhere clears the session and moves to Auth; other failures do not', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const { client: c, storage, http } = client({ user_current: 'u1' }, 't');
    const ended = jest.fn();
    c.onSessionEnd(ended);
    await c.getCredentials();
    http.onReply({ ok: false, status: 500 });
    expect(navigate).not.toHaveBeenCalled();
    http.onReply({ ok: false, status: 401, data: { name: 'Unauthorized' } });
    expect(navigate).toHaveBeenCalledWith('Auth');
    expect(ended).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(storage.data.size).toBe(0);
    expect(c.authenticated).toBe(false);
    navigate.mockRestore();
  });
});
