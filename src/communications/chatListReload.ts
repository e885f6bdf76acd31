import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { setChatListLoader } from '@/orders/schedulerSlice';
import type { RootState } from '@/core/store/store';
import { getChatList } from './communicationsActions';

// A new order may start a customer's conversation: the scheduler reloads the list a while after
// creating one, through this loader. Its failure is reported by getChatList and goes no further.
const reloadChatList =
  (): ThunkAction<Promise<void>, RootState, unknown, UnknownAction> => (dispatch) =>
    dispatch(getChatList()).then(
      () => undefined,
      () => undefined,
    );

setChatListLoader(reloadChatList);
