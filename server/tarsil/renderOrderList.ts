import type { Db } from '../db/Db';
import type { CompanyRow } from './companyQueries';
import type { OrderListCache } from './orderListCache';
import { listOrderStamps, orderRowsById, type OrderWindow, renderOrderTexts } from './orderQueries';

/** An order a list holds, with the stamp of its row's last write. */
export interface OrderStamp {
  id: string;
  updated_dt: string;
}

/**
 * The JSON text of the orders of `window`, as `renderOrdersJson` writes them: which orders the
 * window holds is read afresh, each order's kept text is used where its row has not been written
 * since, and only the others are rendered from their rows (and kept).
 */
export async function renderOrderList(
  db: Db,
  cache: OrderListCache,
  window: OrderWindow,
  company: CompanyRow,
  publicOrigin: string,
): Promise<string> {
  return renderStampedList(db, cache, await listOrderStamps(db, window), company, publicOrigin);
}

/** The JSON text of the company's orders `stamps` names, in their order, from kept texts where they hold. */
export async function renderStampedList(
  db: Db,
  cache: OrderListCache,
  stamps: readonly OrderStamp[],
  company: CompanyRow,
  publicOrigin: string,
): Promise<string> {
  const companyId = company.id;
  const texts = stamps.map((s) => cache.fragment(companyId, s.id, s.updated_dt));
  const missing = stamps.filter((_, i) => texts[i] === undefined).map((s) => s.id);
  if (missing.length > 0) {
    const rows = await orderRowsById(db, companyId, missing);
    const made = await renderOrderTexts(db, rows, company, publicOrigin);
    const byId = new Map<string, string>();
    rows.forEach((row, i) => {
      byId.set(row.id, made[i]);
      cache.keepFragment(companyId, row.id, row.updated_dt, made[i]);
    });
    stamps.forEach((s, i) => {
      texts[i] ??= byId.get(s.id);
    });
  }
  // A row deleted between the two reads is left out.
  return `[${texts.filter((t) => t !== undefined).join(',')}]`;
}
