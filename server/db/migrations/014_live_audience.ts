// A live message meant for some of its channel's members only (an order's change, for those who
// may view the order) is logged with who they are, so every process sharing the log leaves it
// out for the others. A JSON array of user ids besides the whole-company order viewers; NULL is
// everyone the channel's grant covers.
export const sql = `
ALTER TABLE live_log ADD COLUMN audience_json TEXT;
`;
