import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { Order } from '@/orders/types';
import type { ActiveConversation, ChatMessage, Conversation, LastOrder } from './types';

export interface CommunicationsState {
  chats: Conversation[];
  teamChats: Conversation[];
  unreads: number;
  teamUnreads: number;
  activeConversation: ActiveConversation;
}

const emptyLastOrder = (): LastOrder => ({ service: { name: '' }, scheduledDt: '' });

export const communicationsInitialState: CommunicationsState = {
  chats: [],
  teamChats: [],
  unreads: 0,
  teamUnreads: 0,
  activeConversation: {
    messages: [],
    update: { shouldUpdate: false, msg: {} },
    allOrders: [],
    lastOrder: emptyLastOrder(),
    users: [],
  },
};

// Named actions.
export const setChatList = createAction(
  'SET_CHAT_LIST',
  (chats: Conversation[], unreads: number) => ({ payload: { chats, unreads } }),
);
export const setIntChatList = createAction(
  'SET_INT_CHAT_LIST',
  (chats: Conversation[], unreads: number) => ({ payload: { chats, unreads } }),
);
export const addIntChat = createAction('ADD_INT_CHAT', (chat: Conversation[]) => ({
  payload: { chat },
}));
export const setChat = createAction('SET_CHAT', (conversation: Partial<ActiveConversation>) => ({
  payload: { conversation },
}));
export const clearChat = createAction('CLEAR_CHAT');
export const clearUnreadsGlobal = createAction('CLEAR_UNREADS');
export const clearUnreadsTeam = createAction('CLEAR_UNREADS_TEAM');
export const setUpdate = createAction(
  'SET_SHOULD_UPDATE',
  (shouldUpdate: boolean, msg: ChatMessage | Record<string, never>) => ({
    payload: { shouldUpdate, msg },
  }),
);
export const setClientOrders = createAction(
  'SET_CLIENT_ORDERS',
  (lastOrder: LastOrder, allOrders: Order[]) => ({ payload: { lastOrder, allOrders } }),
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isList = (value: unknown): value is Conversation[] =>
  Array.isArray(value) && value.every(isRecord);

/** What the chat list's clearing actions leave of the open conversation. */
const reducedConversation = (): ActiveConversation => ({
  update: { shouldUpdate: false, msg: {} },
  lastOrder: emptyLastOrder(),
  allOrders: [],
});

export function communicationsReducer(
  state: CommunicationsState = communicationsInitialState,
  action: UnknownAction,
): CommunicationsState {
  if (setChatList.match(action) || setIntChatList.match(action)) {
    const payload: Record<string, unknown> = isRecord(action.payload) ? action.payload : {};
    const { chats, unreads } = payload;
    if (!isList(chats) || !isNumber(unreads)) return state;
    return setChatList.match(action)
      ? { ...state, chats, unreads }
      : { ...state, teamChats: chats, teamUnreads: unreads };
  }
  if (addIntChat.match(action)) {
    const chat = isRecord(action.payload) ? action.payload.chat : undefined;
    if (!isList(chat)) return state;
    return { ...state, teamChats: [...chat, ...state.teamChats] };
  }
  if (setChat.match(action)) {
    const conversation = isRecord(action.payload) ? action.payload.conversation : undefined;
    if (!isRecord(conversation)) return state;
    return { ...state, activeConversation: { ...state.activeConversation, ...conversation } };
  }
  if (clearChat.match(action)) {
    return { ...state, activeConversation: communicationsInitialState.activeConversation };
  }
  if (clearUnreadsGlobal.match(action)) {
    return { ...state, unreads: 0, activeConversation: reducedConversation() };
  }
  if (clearUnreadsTeam.match(action)) {
    return { ...state, teamUnreads: 0, activeConversation: reducedConversation() };
  }
  if (setUpdate.match(action)) {
    const update = isRecord(action.payload) ? action.payload : undefined;
    if (!update || typeof update.shouldUpdate !== 'boolean' || !isRecord(update.msg)) return state;
    return {
      ...state,
      activeConversation: {
        ...state.activeConversation,
        update: { shouldUpdate: update.shouldUpdate, msg: update.msg as ChatMessage },
      },
    };
  }
  if (setClientOrders.match(action)) {
    const orders = isRecord(action.payload) ? action.payload : undefined;
    if (!orders || !isRecord(orders.lastOrder) || !Array.isArray(orders.allOrders)) return state;
    return {
      ...state,
      activeConversation: {
        ...state.activeConversation,
        lastOrder: orders.lastOrder as LastOrder,
        allOrders: orders.allOrders as Order[],
      },
    };
  }
  return state;
}
