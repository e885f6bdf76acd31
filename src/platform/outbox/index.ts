import AsyncStorage from '@react-native-async-storage/async-storage';
import { OUTBOX_PREFIX, outboxKey } from './keys';
import type { OutboxStorage } from './types';

export type { OutboxStorage } from './types';

export const outboxStorage: OutboxStorage = {
  read: (userId) => AsyncStorage.getItem(outboxKey(userId)),
  write: (userId, text) => AsyncStorage.setItem(outboxKey(userId), text),
  remove: (userId) => AsyncStorage.removeItem(outboxKey(userId)),
  owners: async () =>
    (await AsyncStorage.getAllKeys())
      .filter((key) => key.startsWith(OUTBOX_PREFIX))
      .map((key) => key.slice(OUTBOX_PREFIX.length)),
};
