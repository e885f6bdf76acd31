// Sessions record their last use so idle ones can end; attempts count guesses per account and
// per client address.
export const sql = `
ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_ms = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER);

CREATE TABLE attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start_ms INTEGER NOT NULL,
  pauses INTEGER NOT NULL DEFAULT 0,
  paused_until_ms INTEGER NOT NULL DEFAULT 0,
  last_ms INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX attempts_last ON attempts(last_ms);
`;

export const postgres = `
ALTER TABLE sessions ADD COLUMN last_used_ms BIGINT NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_ms = (EXTRACT(EPOCH FROM clock_timestamp()) * 1000)::bigint;

CREATE TABLE attempts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count BIGINT NOT NULL,
  window_start_ms BIGINT NOT NULL,
  pauses BIGINT NOT NULL DEFAULT 0,
  paused_until_ms BIGINT NOT NULL DEFAULT 0,
  last_ms BIGINT NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX attempts_last ON attempts(last_ms);
`;
