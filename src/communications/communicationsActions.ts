// Placeholder until the conversations work lands: same names and signatures, nothing dispatched.
import type { AppThunk } from '@/core/store/store';
import type { InboundMessage } from './types';

export const getChatList = (): AppThunk<Promise<unknown>> => async () => undefined;

export const getIntChatList = (): AppThunk<Promise<unknown>> => async () => undefined;

export const getInboundMessage =
  (inbound: InboundMessage, kind: 'TEAM' | 'CLIENT'): AppThunk<void> =>
  () => {
    void inbound;
    void kind;
  };
