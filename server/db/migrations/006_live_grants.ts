// Grants to the live-message channels; each belongs to a session and goes with it.
export const sql = `
CREATE TABLE live_grants (
  token_hash TEXT PRIMARY KEY,
  session_hash TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
  company_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  channels_json TEXT NOT NULL,
  created_dt TEXT NOT NULL
);
CREATE INDEX live_grants_session ON live_grants(session_hash);
`;
