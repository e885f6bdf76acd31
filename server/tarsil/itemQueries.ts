import type { Db } from '../db/Db';
import { newId } from '../core/ids';

export interface CatalogItem {
  _id: string;
  name: string;
  pricing: { amount: number; currencyCode: string };
}

interface ItemRow {
  id: string;
  name: string;
  amount: number;
  currency_code: string;
}

export function catalogItem(row: ItemRow): CatalogItem {
  return {
    _id: row.id,
    name: row.name,
    pricing: { amount: row.amount, currencyCode: row.currency_code },
  };
}

export async function listItems(db: Db, companyId: string): Promise<CatalogItem[]> {
  const rows = (await db.all(
    'SELECT * FROM items WHERE company_id = ? ORDER BY created_dt DESC, name',
    [companyId],
  )) as ItemRow[];
  return rows.map(catalogItem);
}

export async function findItem(
  db: Db,
  companyId: string,
  itemId: string,
): Promise<CatalogItem | undefined> {
  const row = (await db.get('SELECT * FROM items WHERE id = ? AND company_id = ?', [
    itemId,
    companyId,
  ])) as ItemRow | undefined;
  return row ? catalogItem(row) : undefined;
}

export async function insertItem(
  db: Db,
  companyId: string,
  item: { name: string; amount: number; currencyCode: string },
  createdDt = new Date().toISOString(),
): Promise<CatalogItem> {
  const id = newId();
  await db.run(
    'INSERT INTO items (id, company_id, name, amount, currency_code, created_dt) VALUES (?, ?, ?, ?, ?, ?)',
    [id, companyId, item.name, item.amount, item.currencyCode, createdDt],
  );
  return {
    _id: id,
    name: item.name,
    pricing: { amount: item.amount, currencyCode: item.currencyCode },
  };
}
