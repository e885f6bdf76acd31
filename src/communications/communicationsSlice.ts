import type { UnknownAction } from '@reduxjs/toolkit';

export interface CommunicationsState {
  chats: Record<string, unknown>[];
  teamChats: Record<string, unknown>[];
  unreads: number;
  teamUnreads: number;
  activeConversation: {
    messages: Record<string, unknown>[];
    update: { shouldUpdate: boolean; msg: Record<string, unknown> };
    allOrders: Record<string, unknown>[];
    lastOrder: { service: { name: string }; scheduledDt: string };
    users: Record<string, unknown>[];
  };
}

export const communicationsInitialState: CommunicationsState = {
  chats: [],
  teamChats: [],
  unreads: 0,
  teamUnreads: 0,
  activeConversation: {
    messages: [],
    update: { shouldUpdate: false, msg: {} },
    allOrders: [],
    lastOrder: { service: { name: '' }, scheduledDt: '' },
    users: [],
  },
};

// The conversations arrive with the messaging work; until then the slice keeps its start value.
export function communicationsReducer(
  state: CommunicationsState = communicationsInitialState,
  action: UnknownAction,
): CommunicationsState {
  void action;
  return state;
}
