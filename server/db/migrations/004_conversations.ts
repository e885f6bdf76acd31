// Customer conversations on the company's number, team chats, and the carrier's record of texts.
export const sql = `
CREATE TABLE conversations (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  unread INTEGER NOT NULL DEFAULT 0,
  description TEXT,
  created_dt TEXT NOT NULL,
  updated_dt TEXT NOT NULL,
  UNIQUE (company_id, client_id)
);
CREATE INDEX conversations_company_time ON conversations(company_id, updated_dt);

CREATE TABLE conversation_messages (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  message TEXT NOT NULL,
  created_dt TEXT NOT NULL
);
CREATE INDEX conversation_messages_time ON conversation_messages(conversation_id, created_dt);

CREATE TABLE team_chats (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_dt TEXT NOT NULL,
  updated_dt TEXT NOT NULL
);
CREATE INDEX team_chats_company ON team_chats(company_id);

CREATE TABLE team_chat_members (
  team_chat_id TEXT NOT NULL REFERENCES team_chats(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  unread INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (team_chat_id, user_id)
);
CREATE INDEX team_chat_members_user ON team_chat_members(user_id);

CREATE TABLE team_messages (
  id TEXT PRIMARY KEY,
  team_chat_id TEXT NOT NULL REFERENCES team_chats(id) ON DELETE CASCADE,
  sender_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  message TEXT NOT NULL,
  created_dt TEXT NOT NULL
);
CREATE INDEX team_messages_time ON team_messages(team_chat_id, created_dt);

CREATE TABLE carrier_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_phone TEXT NOT NULL,
  to_phone TEXT NOT NULL,
  message TEXT NOT NULL,
  message_id TEXT,
  sent_dt TEXT NOT NULL
);
CREATE INDEX carrier_outbox_to ON carrier_outbox(to_phone, id);
`;
