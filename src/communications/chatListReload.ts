import type { AppThunk } from '@/store';
import { getChatList } from './communicationsActions';

// A new order may start a customer's conversation: the scheduler reloads the list a while after
// creating one, through this loader (handed to it by the store). Its failure is reported by getChatList and goes no further.
export const reloadChatList = (): AppThunk<Promise<void>> => (dispatch) =>
  dispatch(getChatList()).then(
    () => undefined,
    () => undefined,
  );
