import type { Db } from '../db/Db';
import type { CompanyRow } from './companyQueries';
import type { OrderListCache } from './orderListCache';
import { listOrderStamps, orderRowsById, type OrderWindow, renderOrderTexts } from './orderQueries';

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** An order a list holds, with the stamp of its row's last write. */
export interface OrderStamp {
  id: string;
  updated_dt: string;
}

/**
 * The JSON of the orders of `window` as UTF-8 bytes, as `renderOrdersJson` writes them: which
 * orders the window holds is read afresh, each order's kept text is used where its row has not
 * been written since, and only the others are rendered from their rows (and kept).
 */
export async function renderOrderList(
  db: Db,
  cache: OrderListCache,
  window: OrderWindow,
  company: CompanyRow,
  publicOrigin: string,
): Promise<Buffer> {
  return renderStampedList(db, cache, await listOrderStamps(db, window), company, publicOrigin);
}

/** The JSON of the company's orders `stamps` names, in their order, from kept texts where they hold. */
export async function renderStampedList(
  db: Db,
  cache: OrderListCache,
  stamps: readonly OrderStamp[],
  company: CompanyRow,
  publicOrigin: string,
): Promise<Buffer> {
  return Buffer.concat(await renderStampedParts(db, cache, stamps, company, publicOrigin));
}

/**
 * The same JSON as its parts: the brackets, each order's kept bytes and the commas between them.
 * The same order's part is the same Buffer for as long as its text is kept.
 */
export async function renderStampedParts(
  db: Db,
  cache: OrderListCache,
  stamps: readonly OrderStamp[],
  company: CompanyRow,
  publicOrigin: string,
): Promise<Buffer[]> {
  const companyId = company.id;
  const texts = stamps.map((s) => cache.fragment(companyId, s.id, s.updated_dt));
  const missing = stamps.filter((_, i) => texts[i] === undefined).map((s) => s.id);
  if (missing.length > 0) {
    const rows = await orderRowsById(db, companyId, missing);
    const made = await renderOrderTexts(db, rows, company, publicOrigin);
    const byId = new Map<string, Buffer>();
    rows.forEach((row, i) => {
      const bytes = Buffer.from(made[i], 'utf8');
      byId.set(row.id, bytes);
      cache.keepFragment(companyId, row.id, row.updated_dt, bytes);
    });
    stamps.forEach((s, i) => {
      texts[i] ??= byId.get(s.id);
    });
  }
  // A row deleted between the two reads is left out.
  const parts: Buffer[] = [OPEN];
  for (const text of texts) {
    if (text === undefined) continue;
    if (parts.length > 1) parts.push(COMMA);
    parts.push(text);
  }
  parts.push(CLOSE);
  return parts;
}
