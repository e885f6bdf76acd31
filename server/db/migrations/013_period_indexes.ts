// The period figures read a company's orders and payments of a time range through one index that
// holds every column they need. A narrower index on the same leading columns let the planner
// choose it by the luck of its samples and then read each row from the table as well, so it goes;
// the wider one serves every query the narrower one did. The payments list also needs each
// payment's order, so the payments' index takes it in.
export const sql = `
DROP INDEX orders_company_time;
DROP INDEX payments_company_paid;
CREATE INDEX payments_company_paid_order ON payments(company_id, paid_ms, order_id, channel, total, tip, tax, mivel_fee);
`;
