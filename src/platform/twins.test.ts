/* eslint-disable @typescript-eslint/no-require-imports */
// One table of calls, run in the web project against the browser adapters and in the iOS and
// Android projects against the native ones (each project resolves its own files): the twins must
// answer the same calls the same way. Only the device below each adapter differs; it is driven
// through the SDKs' stand-ins on phones and the browser's objects on the web.
import { deserialize, serialize } from 'node:v8';
import 'fake-indexeddb/auto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, Linking, Platform, Share } from 'react-native';
import { SESSION_KEYS } from '@/core/session/sessionKeys';
import { keychain, pushSdk } from '@/test/nativeSdks';
import type { RecordStore } from './recordStore/types';
import type { PushClient, PushData, PushOpened } from './push/types';

const native = Platform.OS !== 'web';
// The test document lacks the structured copy a browser's IndexedDB makes of what it stores.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value)) as T;
// The shared setup puts a fake in place of the record store for the component tests.
const { recordStore } = jest.requireActual<{ recordStore: RecordStore }>('./recordStore');
const { secureStorage } = require('./secureStorage') as typeof import('./secureStorage');
const { outboxStorage } = require('./outbox') as typeof import('./outbox');
const { keyValueStorage } = require('./storage') as typeof import('./storage');
const { pushClient } = require('./push') as { pushClient: PushClient };
const { shareClient } = require('./share') as typeof import('./share');
const { linkOpener } = require('./linking') as typeof import('./linking');

/** What lies under the adapters: the SDKs' stand-ins on phones, the browser's objects on the web. */
const device = {
  /** The user opens a notification carrying `data` while the app is (not) in front. */
  tapNotification(data: PushData | undefined, inFocus: boolean) {
    if (native) {
      Object.defineProperty(AppState, 'currentState', {
        value: inFocus ? 'active' : 'background',
        configurable: true,
      });
      pushSdk.tap(data);
    } else {
      // The browser's stand-in for the push service hands the opening over whole.
      const web = pushClient as PushClient & { emitOpened(opened: PushOpened): void };
      web.emitOpened({ additionalData: data ?? null, isAppInFocus: inFocus });
    }
  },
  /** The share sheet ends as the user chose; returns what the sheet was given. */
  shareSheet(outcome: 'shared' | 'dismissed') {
    if (native) {
      const sheet = jest.spyOn(Share, 'share').mockResolvedValue({
        action: outcome === 'shared' ? Share.sharedAction : Share.dismissedAction,
      });
      return () => sheet.mock.calls[0]?.[0] as { url?: string };
    }
    const sheet = jest.fn(async () => {
      if (outcome === 'dismissed')
        throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
    });
    Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
    return () => (sheet.mock.calls[0] as unknown as [{ url?: string }] | undefined)?.[0];
  },
  /** The system opens addresses, or refuses them (no app for the scheme); returns those opened. */
  linkOpener(refuse: boolean) {
    const opened: string[] = [];
    if (native) {
      (Linking.openURL as jest.Mock).mockImplementation(async (url: string) => {
        if (refuse) throw new Error('No app handles it');
        opened.push(url);
      });
    } else {
      jest.spyOn(window, 'open').mockImplementation((url?: string | URL) => {
        if (refuse) throw new Error('Blocked');
        opened.push(String(url));
        return null;
      });
    }
    return opened;
  },
};

beforeEach(async () => {
  keychain.clear();
  pushSdk.reset();
  if (!native) localStorage.clear();
  await AsyncStorage.clear();
  await recordStore.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('secure storage', () => {
  const token = SESSION_KEYS.token;
  test.each([
    ['a value set is read back', [['set', token, 'jwt.a.b']], 'jwt.a.b'],
    [
      'setting again replaces it',
      [
        ['set', token, 'one'],
        ['set', token, 'two'],
      ],
      'two',
    ],
    [
      'a deleted value reads as none',
      [
        ['set', token, 'one'],
        ['delete', token],
      ],
      null,
    ],
    ['deleting what is not there is no fault', [['delete', token]], null],
    ['a key never set reads as none', [], null],
  ] as const)('%s', async (_name, steps, expected) => {
    for (const [op, key, value] of steps as readonly (readonly [string, string, string?])[]) {
      if (op === 'set') await secureStorage.setItem(key, value ?? '');
      else await secureStorage.deleteItem(key);
    }
    await expect(secureStorage.getItem(token)).resolves.toBe(expected);
  });

  test('every session key is one the store accepts', async () => {
    for (const key of Object.values(SESSION_KEYS)) {
      await secureStorage.setItem(key, 'v');
      await expect(secureStorage.getItem(key)).resolves.toBe('v');
    }
  });
});

describe('record store', () => {
  const copy = {
    orders: [{ id: 'o1', price: 12.5, notes: null, tags: ['a'] }],
    week: '2027-01-04',
  };

  test('a record comes back as it was put; a missing one is null', async () => {
    await recordStore.put('copy:u1', copy);
    await expect(recordStore.get('copy:u1')).resolves.toEqual(copy);
    await expect(recordStore.get('copy:u2')).resolves.toBeNull();
  });

  test('keys lists the records only, not the session beside them', async () => {
    await keyValueStorage.multiSet([[SESSION_KEYS.userId, 'u1']]);
    await recordStore.put('b', 1);
    await recordStore.put('a', 2);
    await expect(recordStore.keys().then((keys) => keys.sort())).resolves.toEqual(['a', 'b']);
  });

  test('a clear drops every record, and a write asked for before it does not land after it', async () => {
    await recordStore.put('a', 1);
    const late = recordStore.put('b', 2);
    await recordStore.clear();
    await late;
    await expect(recordStore.keys()).resolves.toEqual([]);
    await recordStore.put('c', 3);
    await expect(recordStore.get('c')).resolves.toBe(3);
  });
});

describe('outbox', () => {
  test("each user's changes are apart, and removing one user's leaves the other's", async () => {
    await outboxStorage.write('u1', '[1]');
    await outboxStorage.write('u2', '[2]');
    await outboxStorage.remove('u1');
    await expect(outboxStorage.read('u1')).resolves.toBeNull();
    await expect(outboxStorage.read('u2')).resolves.toBe('[2]');
  });

  test("the session's storage being cleared leaves the waiting changes", async () => {
    await keyValueStorage.multiSet([[SESSION_KEYS.userId, 'u1']]);
    await outboxStorage.write('u1', '[{"change":1}]');
    await keyValueStorage.clear();
    await expect(keyValueStorage.multiGet([SESSION_KEYS.userId])).resolves.toEqual({
      [SESSION_KEYS.userId]: null,
    });
    await expect(outboxStorage.read('u1')).resolves.toBe('[{"change":1}]');
  });
});

describe('push opening', () => {
  test.each([
    [
      'an order',
      { orderId: 'o1' },
      true,
      { additionalData: { orderId: 'o1' }, isAppInFocus: true },
    ],
    [
      'a page, with the app behind',
      { type: 'webview', uri: 'https://x.test/p' },
      false,
      { additionalData: { type: 'webview', uri: 'https://x.test/p' }, isAppInFocus: false },
    ],
    ['nothing', undefined, true, { additionalData: null, isAppInFocus: true }],
  ] as const)(
    'a notification carrying %s reaches the handler as the app reads it',
    (_n, data, inFocus, seen) => {
      const handler = jest.fn();
      const stop = pushClient.onOpened(handler);
      device.tapNotification(data, inFocus);
      stop();
      expect(handler.mock.calls).toEqual([[seen]]);
    },
  );

  test('after its handler is taken away, an opening reaches it no more', () => {
    const handler = jest.fn();
    pushClient.onOpened(handler)();
    device.tapNotification({ orderId: 'o1' }, true);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('share', () => {
  const content = { url: 'https://book.test/select-service', title: 'Book', subject: 'Booking' };
  test.each(['shared', 'dismissed'] as const)(
    'a sheet %s says so, and it was given the address',
    async (outcome) => {
      const given = device.shareSheet(outcome);
      await expect(shareClient.share(content)).resolves.toBe(outcome);
      expect(given()?.url).toBe(content.url);
    },
  );
});

describe('linking', () => {
  test.each([
    ['the system opens it', false, true],
    ['no app takes it', true, false],
  ] as const)('an address is reported as opened only when %s', async (_n, refuse, opened) => {
    const system = device.linkOpener(refuse);
    await expect(linkOpener.open('mailto:office@brightline.test')).resolves.toBe(opened);
    expect(system).toEqual(opened ? ['mailto:office@brightline.test'] : []);
  });
});
