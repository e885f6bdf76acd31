/*
 * Keeps each record as JSON text in AsyncStorage under a prefixed key, so listing and clearing
 * pick out the records among the app's other entries there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RecordStore } from './types';

export type { RecordStore } from './types';

// Phones keep the records in the app's storage, which has no small size limit there.
const PREFIX = 'mivel-record:';
let generation = 0;

export const recordStore: RecordStore = {
  async get(key) {
    const text = await AsyncStorage.getItem(PREFIX + key);
    // A missing key and a stored null both read as null.
    return text === null ? null : (JSON.parse(text) as unknown);
  },
  async put(key, value) {
    const asked = generation;
    const text = JSON.stringify(value);
    if (asked !== generation) return;
    await AsyncStorage.setItem(PREFIX + key, text);
  },
  async clear() {
    generation += 1;
    // The listed keys come without the prefix, so it is put back before removal; otherwise nothing
    // would match.
    const keys = await recordStore.keys();
    await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
  },
  async keys() {
    const all = await AsyncStorage.getAllKeys();
    return all.filter((key) => key.startsWith(PREFIX)).map((key) => key.slice(PREFIX.length));
  },
};
