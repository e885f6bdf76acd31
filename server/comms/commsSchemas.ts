// JSON schemas of the customer-chat and team-chat requests of the comms service.

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
/** What a carrier carries in one long text; longer messages are refused, not cut. */
export const MESSAGE_MAX = 1600;
const messageText = { type: 'string', minLength: 1, maxLength: MESSAGE_MAX } as const;

// Optional paging of a conversation's messages (read by `readMessagePage`); the query is text.
const messagePage = { limit: { type: 'string', pattern: '^[0-9]{1,4}$' }, before: id } as const;
export interface MessagePageQuery {
  limit?: string;
  before?: string;
}

export const chatDetailQuerySchema = {
  type: 'object',
  properties: { chatId: id, clientId: id, ...messagePage },
  additionalProperties: false,
} as const;
export interface ChatDetailQuery extends MessagePageQuery {
  chatId?: string;
  clientId?: string;
}

export const teamChatDetailQuerySchema = {
  type: 'object',
  properties: messagePage,
  additionalProperties: false,
} as const;

export const sendMessageSchema = {
  type: 'object',
  required: ['chatId', 'message'],
  properties: { clientId: id, chatId: id, message: messageText, read: { type: 'boolean' } },
} as const;
export interface SendMessageBody {
  clientId?: string;
  chatId: string;
  message: string;
  read?: boolean;
}

export const markReadSchema = {
  type: 'object',
  required: ['chatId'],
  properties: { chatId: id },
} as const;
export interface MarkReadBody {
  chatId: string;
}

export const teamChatParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;

export const createGroupSchema = {
  type: 'object',
  required: ['users', 'name'],
  properties: {
    users: {
      type: 'array',
      minItems: 1,
      maxItems: 200,
      items: { type: 'object', required: ['_id'], properties: { _id: id } },
    },
    name: { type: 'string', minLength: 1, maxLength: 100 },
  },
} as const;
export interface CreateGroupBody {
  users: { _id: string }[];
  name: string;
}

export const sendTeamMessageSchema = {
  type: 'object',
  required: ['teamChatId', 'message'],
  properties: { teamChatId: id, message: messageText },
} as const;
export interface SendTeamMessageBody {
  teamChatId: string;
  message: string;
}

/** A phone number as people type it: digits with an optional +, spaces, dots, dashes, brackets. */
export const phoneText = {
  type: 'string',
  minLength: 7,
  maxLength: 32,
  pattern: '^\\+?[0-9 ().-]+$',
} as const;

export const inboundTextSchema = {
  type: 'object',
  required: ['from', 'message'],
  properties: { from: phoneText, to: phoneText, message: messageText },
} as const;
export interface InboundTextBody {
  from: string;
  to?: string;
  message: string;
}
