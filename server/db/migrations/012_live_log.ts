// The live catch-up log that processes sharing one PostgreSQL database read and write together;
// a single SQLite process keeps its log in memory and leaves these empty. `live_clock` hands out
// time tokens: its row lock makes processes take them in the order they commit.
export const sql = `
CREATE TABLE live_log (
  timetoken INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  payload TEXT NOT NULL,
  company_id TEXT,
  order_id TEXT
);
CREATE INDEX live_log_channel ON live_log(channel, timetoken);
CREATE TABLE live_clock (
  id INTEGER PRIMARY KEY,
  last_token INTEGER NOT NULL
);
INSERT INTO live_clock (id, last_token) VALUES (1, 0);
`;
