// The first answer to each change sent with an idempotency key, so a resend after a lost reply is
// answered from here instead of applied again. Rows older than a day are dropped.
export const sql = `
CREATE TABLE idempotency_keys (
  user_id TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER,
  body TEXT,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys(created_ms);
`;
