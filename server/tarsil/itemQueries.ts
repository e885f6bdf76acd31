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

export function listItems(db: Db, companyId: string): CatalogItem[] {
  const rows = db
    .prepare('SELECT * FROM items WHERE company_id = ? ORDER BY created_dt DESC, name')
    .all(companyId) as ItemRow[];
  return rows.map(catalogItem);
}

export function findItem(db: Db, companyId: string, itemId: string): CatalogItem | undefined {
  const row = db
    .prepare('SELECT * FROM items WHERE id = ? AND company_id = ?')
    .get(itemId, companyId) as ItemRow | undefined;
  return row ? catalogItem(row) : undefined;
}

export function insertItem(
  db: Db,
  companyId: string,
  item: { name: string; amount: number; currencyCode: string },
  createdDt = new Date().toISOString(),
): CatalogItem {
  const id = newId();
  db.prepare(
    'INSERT INTO items (id, company_id, name, amount, currency_code, created_dt) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, companyId, item.name, item.amount, item.currencyCode, createdDt);
  return {
    _id: id,
    name: item.name,
    pricing: { amount: item.amount, currencyCode: item.currencyCode },
  };
}
