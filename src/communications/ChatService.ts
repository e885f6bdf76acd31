import { ServiceClient } from '@/core/api/ServiceClient';
import { lenient, strict } from '@/core/api/replyRules';
import { commsEndpoint, commsEndpointV2 } from '@/config';
import type {
  ChatListReply,
  ChatMessage,
  ChatUser,
  ClientOrdersReply,
  Conversation,
  MessageRecord,
} from './types';

/** A page of a conversation's messages: the newest `limit`, or the `limit` before a message. */
export interface MessagePage {
  limit: number;
  before?: string;
}

const pageQuery = (page: MessagePage | undefined) =>
  page
    ? `limit=${page.limit}${page.before ? `&before=${encodeURIComponent(page.before)}` : ''}`
    : '';

export interface SendReply {
  message?: MessageRecord;
  conversation?: Conversation;
  [field: string]: unknown;
}

/** Customer conversations and team chats on the comms service. */
export class ChatService {
  constructor(
    private readonly clientId: string,
    private readonly chatId: string,
    private readonly message: ChatMessage,
  ) {}

  sendMessage() {
    const path = `${commsEndpointV2}/chats/send-message`;
    const body = {
      clientId: this.clientId,
      chatId: this.chatId,
      message: this.message.text,
      read: true,
    };
    return strict<SendReply>(ServiceClient.post(path, body), body, path);
  }

  /** Without a page, the whole history; with one, that page and `hasEarlier`. */
  static getChat(id: string, idType: 'chatId' | 'clientId', page?: MessagePage) {
    const paging = page ? `&${pageQuery(page)}` : '';
    const path = `${commsEndpointV2}/chats/detail?${idType}=${encodeURIComponent(id)}${paging}`;
    return strict<Conversation>(ServiceClient.get(path), { id, idType, ...page }, path);
  }

  static getChatList() {
    return lenient<ChatListReply>(ServiceClient.get(`${commsEndpointV2}/chats/list`));
  }

  static getClientOrders(clientId: string) {
    const path = `${commsEndpoint}/get-last-order/${encodeURIComponent(clientId)}`;
    return strict<ClientOrdersReply>(ServiceClient.get(path), { clientId }, path);
  }

  static markRead(chatId: string) {
    const path = `${commsEndpointV2}/chats/mark-read`;
    const body = { chatId };
    return strict<Conversation>(ServiceClient.post(path, body), body, path);
  }

  static getTeamConversations() {
    return lenient<ChatListReply>(ServiceClient.get(`${commsEndpointV2}/team-chats/list`));
  }

  static getTeamChatDetail(id: string, page?: MessagePage) {
    const paging = page ? `?${pageQuery(page)}` : '';
    const path = `${commsEndpointV2}/team-chats/detail/${encodeURIComponent(id)}${paging}`;
    return strict<Conversation>(ServiceClient.get(path), { id, ...page }, path);
  }

  static createGroup(users: ChatUser[], name: string) {
    const path = `${commsEndpointV2}/team-chats/create`;
    const body = { users, name };
    return strict<{ conversations: Conversation[] }>(ServiceClient.post(path, body), body, path);
  }

  static sendTeamMsg(teamChatId: string, message: string) {
    const path = `${commsEndpointV2}/team-chats/send-message`;
    const body = { teamChatId, message };
    return strict<SendReply>(ServiceClient.post(path, body), body, path);
  }
}
