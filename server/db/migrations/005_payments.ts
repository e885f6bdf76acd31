// Payments become their own records, so the period figures are sums over an indexed table
// instead of a walk through every order's JSON. Existing payments move over unchanged; the
// old column stays (always '[]' from now on) so older rows and readers keep working.
export const sql = `
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('app', 'offline')),
  method TEXT NOT NULL,
  total REAL NOT NULL,
  tip REAL NOT NULL DEFAULT 0,
  tax REAL NOT NULL DEFAULT 0,
  mivel_fee REAL NOT NULL DEFAULT 0,
  paid_ms INTEGER NOT NULL,
  created_dt TEXT NOT NULL
);
CREATE INDEX payments_company_paid ON payments(company_id, paid_ms, channel, total, tip, tax, mivel_fee);
CREATE INDEX payments_order ON payments(order_id, paid_ms);

INSERT INTO payments (id, company_id, order_id, channel, method, total, tip, tax, mivel_fee, paid_ms, created_dt)
SELECT COALESCE(json_extract(p.value, '$._id'), lower(hex(randomblob(12)))),
       o.company_id,
       o.id,
       CASE WHEN json_extract(p.value, '$.method') = 'card' OR o.flow_status = 'D' THEN 'app' ELSE 'offline' END,
       COALESCE(json_extract(p.value, '$.method'), 'cash'),
       COALESCE(CAST(json_extract(p.value, '$.amount.total') AS REAL), 0),
       COALESCE(CAST(json_extract(p.value, '$.amount.tip') AS REAL), 0),
       COALESCE(CAST(json_extract(p.value, '$.amount.tax') AS REAL), 0),
       COALESCE(CAST(json_extract(p.value, '$.amount.mivelFee') AS REAL), 0),
       COALESCE(CAST(strftime('%s', json_extract(p.value, '$.createdDt')) AS INTEGER) * 1000, o.scheduled_ms),
       COALESCE(json_extract(p.value, '$.createdDt'), o.updated_dt)
FROM orders o, json_each(o.payments_json) p;
UPDATE orders SET payments_json = '[]' WHERE payments_json <> '[]';

-- The status figures count a company's orders of a period by status range.
CREATE INDEX orders_company_time_status ON orders(company_id, scheduled_ms, status, flow_status, price);
`;

// The same on PostgreSQL, where the JSON is read with its own operators.
export const postgres = `
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('app', 'offline')),
  method TEXT NOT NULL,
  total DOUBLE PRECISION NOT NULL,
  tip DOUBLE PRECISION NOT NULL DEFAULT 0,
  tax DOUBLE PRECISION NOT NULL DEFAULT 0,
  mivel_fee DOUBLE PRECISION NOT NULL DEFAULT 0,
  paid_ms BIGINT NOT NULL,
  created_dt TEXT NOT NULL
);
CREATE INDEX payments_company_paid ON payments(company_id, paid_ms, channel, total, tip, tax, mivel_fee);
CREATE INDEX payments_order ON payments(order_id, paid_ms);

INSERT INTO payments (id, company_id, order_id, channel, method, total, tip, tax, mivel_fee, paid_ms, created_dt)
SELECT COALESCE(p.value->>'_id', substr(md5(random()::text || clock_timestamp()::text), 1, 24)),
       o.company_id,
       o.id,
       CASE WHEN p.value->>'method' = 'card' OR o.flow_status = 'D' THEN 'app' ELSE 'offline' END,
       COALESCE(p.value->>'method', 'cash'),
       COALESCE((p.value#>>'{amount,total}')::double precision, 0),
       COALESCE((p.value#>>'{amount,tip}')::double precision, 0),
       COALESCE((p.value#>>'{amount,tax}')::double precision, 0),
       COALESCE((p.value#>>'{amount,mivelFee}')::double precision, 0),
       COALESCE((EXTRACT(EPOCH FROM (p.value->>'createdDt')::timestamptz) * 1000)::bigint, o.scheduled_ms),
       COALESCE(p.value->>'createdDt', o.updated_dt)
FROM orders o, jsonb_array_elements(o.payments_json::jsonb) AS p(value);
UPDATE orders SET payments_json = '[]' WHERE payments_json <> '[]';

CREATE INDEX orders_company_time_status ON orders(company_id, scheduled_ms, status, flow_status, price);
`;
