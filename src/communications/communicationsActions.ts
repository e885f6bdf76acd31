import { NavigationService } from '@/core/navigation/NavigationService';
import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import { prettyName } from '@/orders/formatters';
import { ChatService, type SendReply } from './ChatService';
import { convoExists, orderByActivity, unreadCount, withEntry } from './conversationLists';
import {
  addIntChat,
  setChat,
  setChatList,
  setClientOrders,
  setIntChatList,
  setUpdate,
} from './communicationsSlice';
import { transformMsg } from './transformMsg';
import type {
  ChatKind,
  ChatListReply,
  ChatMessage,
  ChatUser,
  ClientOrdersReply,
  Conversation,
  InboundMessage,
  LastOrder,
} from './types';

/** Messages asked at a time: the newest when a conversation opens, then each earlier page. */
export const MESSAGE_PAGE = 50;

function listOf(reply: unknown): Conversation[] {
  const conversations = (reply as ChatListReply | undefined)?.conversations;
  if (!Array.isArray(conversations)) throw reply ?? new Error('No conversations in the reply');
  return conversations;
}

export const getChatList = (): AppThunk<Promise<ChatListReply>> => async (dispatch) => {
  try {
    const reply = await ChatService.getChatList();
    const conversations = listOf(reply);
    const unreads = Number((reply as ChatListReply).unreads ?? 0);
    dispatch(setChatList(conversations, Number.isFinite(unreads) ? unreads : 0));
    return reply as ChatListReply;
  } catch (error) {
    dispatch(setError(error));
    throw error;
  }
};

export const getIntChatList = (): AppThunk<Promise<ChatListReply>> => async (dispatch) => {
  try {
    const reply = await ChatService.getTeamConversations();
    const conversations = listOf(reply);
    const unreads = conversations.filter((c) => unreadCount(c) > 0).length;
    dispatch(setIntChatList(conversations, unreads));
    return reply as ChatListReply;
  } catch (error) {
    dispatch(setError(error));
    throw error;
  }
};

/** What a conversation screen needs besides the id: whose it is and how it is titled. */
export interface ConversationIdentity {
  isChatTeam: boolean;
  clientName: string;
  clientPhone: string;
}

/**
 * A conversation named only by its id (an address reloaded or shared): found in the lists the
 * store holds, else in both lists loaded afresh. Fails when neither holds it.
 */
export const findConversation =
  (chatId: string): AppThunk<Promise<ConversationIdentity>> =>
  async (dispatch, getState) => {
    const look = (): ConversationIdentity | null => {
      const { chats, teamChats } = getState().communications;
      const customer = chats.find((c) => c._id === chatId);
      const team = customer ? undefined : teamChats.find((c) => c._id === chatId);
      const found = customer ?? team;
      if (!found) return null;
      return {
        isChatTeam: !customer,
        clientName: found.chatName ?? '',
        clientPhone: found.phone ?? '',
      };
    };
    const held = look();
    if (held) return held;
    await Promise.allSettled([dispatch(getChatList()), dispatch(getIntChatList())]);
    const loaded = look();
    if (loaded) return loaded;
    const error = new Error('No such conversation');
    dispatch(setError(error, { chatId }));
    throw error;
  };

/**
 * `isCurrent` tells, when the reply comes, whether the screen that asked is still open: a reply
 * for a screen already closed is not laid over whatever conversation is open by then.
 */
export const getConversation =
  (
    id: string,
    idType: 'chatId' | 'clientId',
    isCurrent: () => boolean = () => true,
  ): AppThunk<Promise<Conversation>> =>
  async (dispatch) => {
    try {
      const detail = await ChatService.getChat(id, idType, { limit: MESSAGE_PAGE });
      const messages = (detail.messages ?? []).map((m) => transformMsg(m, detail.client)).reverse();
      if (isCurrent()) dispatch(setChat({ ...detail, messages }));
      return detail;
    } catch (error) {
      dispatch(setError(error, { id, idType }));
      throw error;
    }
  };

export const getTeamConversation =
  (chatId: string, isCurrent: () => boolean = () => true): AppThunk<Promise<Conversation>> =>
  async (dispatch, getState) => {
    try {
      const detail = await ChatService.getTeamChatDetail(chatId, { limit: MESSAGE_PAGE });
      const messages = (detail.messages ?? []).map((m) => transformMsg(m)).reverse();
      const me = getState().company.currentUser._id;
      const users = (detail.users ?? [])
        .filter((user) => user._id !== me)
        .map((user) => ({ ...user, name: prettyName(user.firstName, user.lastName) }));
      if (isCurrent()) dispatch(setChat({ ...detail, messages, users }));
      return detail;
    } catch (error) {
      dispatch(setError(error, { chatId }));
      throw error;
    }
  };

/** A page of older messages, newest first, and whether still older ones remain. */
export interface EarlierMessages {
  messages: ChatMessage[];
  hasEarlier: boolean;
}

/**
 * The page before the message `before` (the oldest shown) of the open conversation. It joins the
 * slice's copy only while that conversation is still the open one.
 */
export const getEarlierMessages =
  (
    kind: ChatKind,
    before: string,
    isCurrent: () => boolean = () => true,
  ): AppThunk<Promise<EarlierMessages>> =>
  async (dispatch, getState) => {
    const open = getState().communications.activeConversation;
    const chatId = open._id ?? '';
    try {
      if (!chatId || !before) throw new Error('No conversation is open');
      const page = { limit: MESSAGE_PAGE, before };
      const detail =
        kind === 'TEAM'
          ? await ChatService.getTeamChatDetail(chatId, page)
          : await ChatService.getChat(chatId, 'chatId', page);
      const client = kind === 'TEAM' ? undefined : (detail.client ?? open.client);
      const messages = (detail.messages ?? []).map((m) => transformMsg(m, client)).reverse();
      const hasEarlier = detail.hasEarlier === true;
      const now = getState().communications.activeConversation;
      if (isCurrent() && now._id === chatId) {
        dispatch(setChat({ messages: [...(now.messages ?? []), ...messages], hasEarlier }));
      }
      return { messages, hasEarlier };
    } catch (error) {
      dispatch(setError(error, { chatId, before }));
      throw error;
    }
  };

/** A live message: the list gains or bumps its conversation, the open one shows it. */
export const getInboundMessage =
  (inbound: InboundMessage, kind: 'TEAM' | 'CLIENT'): AppThunk<void> =>
  (dispatch, getState) => {
    const team = kind === 'TEAM';
    const { communications } = getState();
    const list = team ? communications.teamChats : communications.chats;
    const { conversation, message } = inbound ?? ({} as InboundMessage);
    if (!conversation || typeof conversation._id !== 'string' || !message) {
      dispatch(setError(new Error('Malformed inbound message'), { convo: conversation }));
      return;
    }
    const bump = (entry: Conversation, unread: number): Conversation => {
      try {
        const next: Conversation = { ...entry, updatedDt: message.createdDt, unread };
        if (team) next.description = message.message;
        return next;
      } catch (error) {
        dispatch(setError(error, { convo: entry }));
        return entry;
      }
    };
    const known = convoExists(list, conversation);
    const next = known
      ? withEntry(list, conversation._id, (entry) => bump(entry, unreadCount(entry) + 1))
      : [...list, bump(conversation, 1)];
    const ordered = orderByActivity(next);
    dispatch(team ? setIntChatList(ordered, 1) : setChatList(ordered, 1));
    // Live messages carry no customer phone: a new conversation's full entry comes from the list.
    if (!known && !team) dispatch(getChatList()).catch(() => undefined);

    const open = getState().communications.activeConversation;
    if (open._id !== conversation._id) return;
    try {
      const msg = transformMsg(message, open.client);
      dispatch(setChat({ ...open, messages: [msg, ...(open.messages ?? [])] }));
      dispatch(setUpdate(true, msg));
    } catch (error) {
      dispatch(setError(error, { activeConversation: open, msg: inbound }));
    }
  };

/**
 * After a send succeeds: the message joins the open conversation only while that conversation is
 * still the open one, and the list entry is updated from the lists as they are now.
 */
function applySent(kind: ChatKind, chatId: string, message: ChatMessage): AppThunk<void> {
  return (dispatch, getState) => {
    const { communications } = getState();
    const open = communications.activeConversation;
    if (open._id === chatId) {
      dispatch(setChat({ messages: [message, ...(open.messages ?? [])] }));
    }
    const createdAt = new Date(message.createdAt).toISOString();
    if (kind === 'TEAM') {
      const list = withEntry(communications.teamChats, chatId, (entry) => ({
        ...entry,
        description: message.text,
        updatedDt: createdAt,
        unread: 0,
      }));
      dispatch(setIntChatList(orderByActivity(list), 0));
    } else {
      const list = withEntry(communications.chats, chatId, (entry) => ({
        ...entry,
        updatedDt: createdAt,
        unread: 0,
      }));
      dispatch(setChatList(orderByActivity(list), 0));
    }
  };
}

export const sendMsg =
  (clientId: string, chatId: string, messages: ChatMessage[]): AppThunk<Promise<SendReply>> =>
  async (dispatch) => {
    const msg = messages?.[0];
    try {
      // Without both ids the service would get a message it cannot place: refuse it here.
      if (!clientId || !chatId || !msg) throw new Error('The conversation has not loaded yet');
      const reply = await new ChatService(clientId, chatId, msg).sendMessage();
      dispatch(applySent('CLIENT', chatId, msg));
      return reply;
    } catch (error) {
      dispatch(setError(error, { clientId, chatId, msg }));
      throw error;
    }
  };

export const sendTeamMsg =
  (teamChatId: string, messages: ChatMessage[]): AppThunk<Promise<SendReply>> =>
  async (dispatch) => {
    const msg = messages?.[0];
    try {
      if (!teamChatId || !msg) throw new Error('The conversation has not loaded yet');
      const reply = await ChatService.sendTeamMsg(teamChatId, msg.text);
      dispatch(applySent('TEAM', teamChatId, msg));
      return reply;
    } catch (error) {
      dispatch(setError(error, { chatId: teamChatId, msg }));
      throw error;
    }
  };

export const markRead =
  (chat: Conversation, channel: ChatKind): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      if (channel === 'CLIENT') await ChatService.markRead(chat._id);
      const { communications } = getState();
      if (channel === 'TEAM') {
        const list = withEntry(communications.teamChats, chat._id, (e) => ({ ...e, unread: 0 }));
        dispatch(setIntChatList(list, 0));
        return;
      }
      const list = withEntry(communications.chats, chat._id, (e) => ({ ...e, unread: 0 }));
      dispatch(setChatList(list, 0));
      if (communications.activeConversation._id === chat._id) dispatch(setChat({ unread: 0 }));
    } catch (error) {
      dispatch(setError(error, { chat, channel }));
    }
  };

export const getClientOrders =
  (clientId: string): AppThunk<Promise<ClientOrdersReply>> =>
  async (dispatch) => {
    try {
      const reply = await ChatService.getClientOrders(clientId);
      if (!reply || !Array.isArray(reply.allOrders)) throw reply ?? new Error('No orders');
      // A customer without orders keeps the empty last order, so its controls stay idle.
      const lastOrder = (reply.lastOrder ?? {
        service: { name: '' },
        scheduledDt: '',
      }) as LastOrder;
      dispatch(setClientOrders(lastOrder, reply.allOrders));
      return reply;
    } catch (error) {
      dispatch(setError(error, { clientId }));
      throw error;
    }
  };

export const createGroup =
  (users: ChatUser[], groupName: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const reply = await ChatService.createGroup(users, groupName);
      const conversations = listOf(reply);
      const created = conversations[0];
      if (!created) throw new Error('No conversation created');
      dispatch(addIntChat(conversations));
      NavigationService.navigate('chat', {
        clientName: created.chatName,
        clientPhone: '',
        chatId: created._id,
        referer: 'ChatList',
        isChatTeam: true,
      });
    } catch (error) {
      dispatch(setError(error, { users, groupName }));
    }
  };
