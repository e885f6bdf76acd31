import AsyncStorage from '@react-native-async-storage/async-storage';
import { outboxKey } from './keys';
import type { OutboxStorage } from './types';

export type { OutboxStorage } from './types';

export const outboxStorage: OutboxStorage = {
  read: (userId) => AsyncStorage.getItem(outboxKey(userId)),
  write: (userId, text) => AsyncStorage.setItem(outboxKey(userId), text),
  remove: (userId) => AsyncStorage.removeItem(outboxKey(userId)),
};
