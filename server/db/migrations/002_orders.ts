// Service catalogue, customers, orders with their lines, notes and the notification feed.
export const sql = `
CREATE TABLE services (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  service_code TEXT NOT NULL,
  tasks_json TEXT NOT NULL
);

CREATE TABLE company_services (
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  service_id TEXT NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (company_id, service_id)
);

CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  created_dt TEXT NOT NULL
);
CREATE INDEX customers_company_phone ON customers(company_id, phone);

CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  flow_status TEXT,
  scheduled_ms INTEGER NOT NULL,
  service_id TEXT NOT NULL,
  service_name TEXT NOT NULL,
  client_id TEXT REFERENCES customers(id),
  executor_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  price REAL,
  contact_json TEXT NOT NULL,
  tasks_json TEXT NOT NULL DEFAULT '[]',
  payments_json TEXT NOT NULL DEFAULT '[]',
  extra_json TEXT NOT NULL DEFAULT '{}',
  created_dt TEXT NOT NULL,
  updated_dt TEXT NOT NULL
);
CREATE INDEX orders_company_time ON orders(company_id, scheduled_ms);

CREATE TABLE order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  item_id TEXT NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);

CREATE TABLE notes (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_dt TEXT NOT NULL
);
CREATE INDEX notes_order ON notes(order_id);

CREATE TABLE note_likes (
  note_id TEXT NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_dt TEXT NOT NULL,
  PRIMARY KEY (note_id, user_id)
);

CREATE TABLE note_comments (
  id TEXT PRIMARY KEY,
  note_id TEXT NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_dt TEXT NOT NULL
);
CREATE INDEX note_comments_note ON note_comments(note_id);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  order_id TEXT REFERENCES orders(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  actor_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  executor_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  payment_json TEXT,
  created_ms INTEGER NOT NULL
);
CREATE INDEX notifications_company_time ON notifications(company_id, created_ms);
`;
