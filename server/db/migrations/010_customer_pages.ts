// The customer's own address of each order (a random token, renewable, never the order id), and
// whether the company takes bookings on its public page.
export const sql = `
ALTER TABLE orders ADD COLUMN customer_token TEXT;
UPDATE orders SET customer_token = lower(hex(randomblob(16))) WHERE customer_token IS NULL;
CREATE UNIQUE INDEX orders_customer_token ON orders(customer_token);
ALTER TABLE companies ADD COLUMN online_booking INTEGER NOT NULL DEFAULT 1;
`;

export const postgres = `
ALTER TABLE orders ADD COLUMN customer_token TEXT;
UPDATE orders SET customer_token = md5(random()::text || clock_timestamp()::text || id) WHERE customer_token IS NULL;
CREATE UNIQUE INDEX orders_customer_token ON orders(customer_token);
ALTER TABLE companies ADD COLUMN online_booking BIGINT NOT NULL DEFAULT 1;
`;
