import type { Generated } from 'kysely';

// The tables as the migrations leave them, for the typed queries of both engines. Written by
// `npm run db:tables` after a migration; server/db/tablesSource.test.ts checks it is current.

export interface AttemptsTable {
  scope: string;
  key: string;
  count: number;
  window_start_ms: number;
  pauses: Generated<number>;
  paused_until_ms: Generated<number>;
  last_ms: number;
}

export interface CarrierOutboxTable {
  id: Generated<number>;
  from_phone: string;
  to_phone: string;
  message: string;
  message_id: string | null;
  sent_dt: string;
}

export interface CompaniesTable {
  id: string;
  name: string;
  bemor_url: string;
  virtual_phone: string | null;
  tax: Generated<number>;
  phone: Generated<string>;
  logo_url: Generated<string>;
  email: Generated<string>;
  industry: Generated<string>;
  timezone: Generated<string>;
  services_json: Generated<string>;
  notifications_json: Generated<string>;
  created_dt: string;
  isolated: Generated<number>;
  online_booking: Generated<number>;
}

export interface CompanyServicesTable {
  company_id: string;
  service_id: string;
  position: Generated<number>;
}

export interface ConversationMessagesTable {
  id: string;
  conversation_id: string;
  sender_id: string | null;
  message: string;
  created_dt: string;
  seq: Generated<number>;
}

export interface ConversationsTable {
  id: string;
  company_id: string;
  client_id: string;
  unread: Generated<number>;
  description: string | null;
  created_dt: string;
  updated_dt: string;
  seq: Generated<number>;
}

export interface CustomersTable {
  id: string;
  company_id: string;
  first_name: string;
  last_name: string;
  email: Generated<string>;
  phone: Generated<string>;
  created_dt: string;
}

export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  fingerprint: string;
  status_code: number | null;
  body: string | null;
  created_ms: number;
  claim_owner: string | null;
  claimed_ms: number | null;
}

export interface IntakeTable {
  id: Generated<number>;
  kind: string;
  path: string;
  received_dt: string;
  payload_json: string;
}

export interface InvitesTable {
  id: string;
  company_id: string;
  email: string;
  type: string;
  invited_by: string | null;
  created_dt: string;
}

export interface ItemsTable {
  id: string;
  company_id: string;
  name: string;
  amount: number;
  currency_code: string;
  created_dt: string;
}

export interface LiveClockTable {
  id: Generated<number>;
  last_token: number;
}

export interface LiveGrantsTable {
  token_hash: string;
  session_hash: string;
  company_id: string;
  user_id: string;
  channels_json: string;
  created_dt: string;
  seq: Generated<number>;
}

export interface LiveLogTable {
  timetoken: Generated<number>;
  channel: string;
  payload: string;
  company_id: string | null;
  order_id: string | null;
  audience_json: string | null;
}

export interface NoteCommentsTable {
  id: string;
  note_id: string;
  user_id: string;
  text: string;
  created_dt: string;
}

export interface NoteLikesTable {
  note_id: string;
  user_id: string;
  created_dt: string;
}

export interface NotesTable {
  id: string;
  order_id: string;
  user_id: string;
  text: string;
  created_dt: string;
}

export interface NotificationsTable {
  id: string;
  company_id: string;
  order_id: string | null;
  type: string;
  actor_id: string | null;
  executor_id: string | null;
  payment_json: string | null;
  created_ms: number;
  seq: Generated<number>;
}

export interface OrderItemsTable {
  id: string;
  order_id: string;
  item_id: string;
  quantity: number;
  position: number;
}

export interface OrdersTable {
  id: string;
  company_id: string;
  status: number;
  flow_status: string | null;
  scheduled_ms: number;
  service_id: string;
  service_name: string;
  client_id: string | null;
  executor_id: string | null;
  price: number | null;
  contact_json: string;
  tasks_json: Generated<string>;
  payments_json: Generated<string>;
  extra_json: Generated<string>;
  created_dt: string;
  updated_dt: string;
  customer_token: string | null;
}

export interface PasswordRecoveriesTable {
  id: string;
  user_id: string;
  created_ms: number;
}

export interface PaymentsTable {
  id: string;
  company_id: string;
  order_id: string;
  channel: string;
  method: string;
  total: number;
  tip: Generated<number>;
  tax: Generated<number>;
  mivel_fee: Generated<number>;
  paid_ms: number;
  created_dt: string;
  seq: Generated<number>;
}

export interface SchemaVersionTable {
  version: Generated<number>;
  name: string;
  applied_dt: string;
}

export interface ServicesTable {
  id: string;
  name: string;
  service_code: string;
  tasks_json: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_dt: string;
  last_used_ms: Generated<number>;
  seq: Generated<number>;
}

export interface TeamChatMembersTable {
  team_chat_id: string;
  user_id: string;
  unread: Generated<number>;
}

export interface TeamChatsTable {
  id: string;
  company_id: string;
  name: string;
  description: Generated<string>;
  created_by: string | null;
  created_dt: string;
  updated_dt: string;
  seq: Generated<number>;
}

export interface TeamMessagesTable {
  id: string;
  team_chat_id: string;
  sender_id: string | null;
  message: string;
  created_dt: string;
  seq: Generated<number>;
}

export interface UsersTable {
  id: string;
  company_id: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: Generated<string>;
  role: string;
  permissions_json: string;
  password_hash: string;
  picture_url: Generated<string>;
  created_date: string;
  notifications_read_ms: Generated<number>;
  seq: Generated<number>;
}

export interface Tables {
  attempts: AttemptsTable;
  carrier_outbox: CarrierOutboxTable;
  companies: CompaniesTable;
  company_services: CompanyServicesTable;
  conversation_messages: ConversationMessagesTable;
  conversations: ConversationsTable;
  customers: CustomersTable;
  idempotency_keys: IdempotencyKeysTable;
  intake: IntakeTable;
  invites: InvitesTable;
  items: ItemsTable;
  live_clock: LiveClockTable;
  live_grants: LiveGrantsTable;
  live_log: LiveLogTable;
  note_comments: NoteCommentsTable;
  note_likes: NoteLikesTable;
  notes: NotesTable;
  notifications: NotificationsTable;
  order_items: OrderItemsTable;
  orders: OrdersTable;
  password_recoveries: PasswordRecoveriesTable;
  payments: PaymentsTable;
  schema_version: SchemaVersionTable;
  services: ServicesTable;
  sessions: SessionsTable;
  team_chat_members: TeamChatMembersTable;
  team_chats: TeamChatsTable;
  team_messages: TeamMessagesTable;
  users: UsersTable;
}
