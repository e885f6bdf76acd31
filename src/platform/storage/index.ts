/*
 * Adapts AsyncStorage to the app's storage interface, turning its key and value pairs into an
 * object keyed by name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { OUTBOX_PREFIX } from '../outbox/keys';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export const keyValueStorage: KeyValueStorage = {
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string | null> = {};
    for (const [key, value] of pairs) out[key] = value;
    return out;
  },
  async multiSet(entries) {
    await AsyncStorage.multiSet(entries.map(([k, v]) => [k, v] as [string, string]));
  },
  // Changes still waiting to be sent outlive the session; discarding them is asked for apart.
  async clear() {
    // AsyncStorage is one space shared with the record store, so its entries go as well; only keys
    // with the outbox prefix stay.
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !key.startsWith(OUTBOX_PREFIX)));
  },
};
