/*
 * Keeps the customer and team chat lists, an unread marker for each, and the one conversation that
 * is open. Action creators with fixed type names build the payloads, and the reducer checks the
 * payload's shape again before using it, since an action may also be dispatched as a plain object.
 * A payload that fails the check returns the same state object, so nothing is stored by halves.
 * The open conversation is mostly updated by merging, and replaced as a whole by the clearing
 * actions.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { isRecord, readPayload } from '@/core/store/actionFields';
import type { Order } from '@/orders/types';
import type { ActiveConversation, ChatMessage, Conversation, LastOrder } from './types';

export interface CommunicationsState {
  chats: Conversation[];
  teamChats: Conversation[];
  unreads: number;
  teamUnreads: number;
  activeConversation: ActiveConversation;
}

/**
 * A function, so each use gets its own object instead of sharing one nested value.
 */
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
/**
 * The payload is a list although its key is singular.
 */
export const addIntChat = createAction('ADD_INT_CHAT', (chat: Conversation[]) => ({
  payload: { chat },
}));
/**
 * Takes any part of a conversation: { unread: 0 } changes the count and leaves the messages.
 */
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

/**
 * NaN and Infinity are numbers to typeof, so they are refused separately.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * One entry that is not a record refuses the whole list; an empty list passes.
 */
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
    const payload = readPayload(action, { chats: 'array', unreads: 'number' });
    if (!payload || !isList(payload.chats) || !isNumber(payload.unreads)) return state;
    const { chats, unreads } = payload;
    return setChatList.match(action)
      ? { ...state, chats, unreads }
      : { ...state, teamChats: chats, teamUnreads: unreads };
  }
  if (addIntChat.match(action)) {
    const payload = readPayload(action, { chat: 'array' });
    if (!payload || !isList(payload.chat)) return state;
    return { ...state, teamChats: [...payload.chat, ...state.teamChats] };
  }
  if (setChat.match(action)) {
    const payload = readPayload(action, { conversation: 'object' });
    if (!payload) return state;
    // A shallow merge: fields missing from the payload keep their old value, even when it belongs
    // to another conversation. clearChat beforehand gives a fresh start.
    return {
      ...state,
      activeConversation: { ...state.activeConversation, ...payload.conversation },
    };
  }
  if (clearChat.match(action)) {
    // Drops the _id as well, so a send that finishes later no longer matches the open
    // conversation.
    return { ...state, activeConversation: communicationsInitialState.activeConversation };
  }
  if (clearUnreadsGlobal.match(action)) {
    // Besides the marker this empties the open conversation, leaving it without _id, messages and
    // users.
    return { ...state, unreads: 0, activeConversation: reducedConversation() };
  }
  if (clearUnreadsTeam.match(action)) {
    return { ...state, teamUnreads: 0, activeConversation: reducedConversation() };
  }
  if (setUpdate.match(action)) {
    const payload = readPayload(action, { shouldUpdate: 'boolean', msg: 'object' });
    if (!payload) return state;
    return {
      ...state,
      activeConversation: {
        ...state.activeConversation,
        update: { shouldUpdate: payload.shouldUpdate, msg: payload.msg as ChatMessage },
      },
    };
  }
  if (setClientOrders.match(action)) {
    const payload = readPayload(action, { lastOrder: 'object', allOrders: 'array' });
    if (!payload) return state;
    return {
      ...state,
      activeConversation: {
        ...state.activeConversation,
        lastOrder: payload.lastOrder,
        allOrders: payload.allOrders,
      },
    };
  }
  return state;
}
