// Who holds an unanswered idempotency key and since when, so a claim left by a process that died
// can be taken over. Kept answers of the live grant held its raw token: they go.
export const sql = `
ALTER TABLE idempotency_keys ADD COLUMN claim_owner TEXT;
ALTER TABLE idempotency_keys ADD COLUMN claimed_ms INTEGER;
UPDATE idempotency_keys SET claimed_ms = created_ms;
DELETE FROM idempotency_keys WHERE body LIKE '%"token":%';
`;
