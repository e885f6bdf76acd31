export type Conversation = Record<string, unknown>;
export type MessageRecord = Record<string, unknown>;

/** A live message of a conversation: the conversation it belongs to and the message itself. */
export interface InboundMessage {
  conversation: Conversation;
  message: MessageRecord;
}
