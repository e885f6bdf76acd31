import { useEffect } from 'react';
import { useAppDispatch } from '@/core/store/hooks';
import { getChatList, getIntChatList } from './communicationsActions';

/**
 * Stop-gap until live updates load the lists when the main screens open: the chat list loads both
 * lists when it first shows. Remove this hook (and its one call) once that layer is in.
 */
export function useChatListsOnShow() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Failures are reported by the actions; the lists stay as they were.
    dispatch(getChatList()).catch(() => undefined);
    dispatch(getIntChatList()).catch(() => undefined);
  }, [dispatch]);
}
