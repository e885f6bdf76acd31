import type { ChatMessage, Conversation, MessageRecord } from './types';

// Small records for the communications tests.

export const conversation = (over: Partial<Conversation> = {}): Conversation => ({
  _id: 'c1',
  chatName: 'Dana Smith',
  phone: '+17735550141',
  description: 'Hello',
  updatedDt: '2026-12-20T10:00:00.000Z',
  unread: 0,
  ...over,
});

export const messageRecord = (over: Partial<MessageRecord> = {}): MessageRecord => ({
  _id: 'm1',
  message: 'Hi there',
  createdDt: '2026-12-23T10:00:00.000Z',
  ...over,
});

export const chatMessage = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: 'local-1',
  text: 'On our way',
  createdAt: new Date('2026-12-23T11:00:00.000Z'),
  user: { _id: 'me', name: 'Oscar Ortiz' },
  ...over,
});
