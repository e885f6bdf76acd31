import type { Db } from '../db/Db';
import { newId } from '../core/ids';

export function addLine(db: Db, orderId: string, itemId: string, quantity: number): string {
  const id = newId();
  const { next } = db
    .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM order_items WHERE order_id = ?')
    .get(orderId) as { next: number };
  db.prepare(
    'INSERT INTO order_items (id, order_id, item_id, quantity, position) VALUES (?, ?, ?, ?, ?)',
  ).run(id, orderId, itemId, quantity, next);
  return id;
}

/** Removes the line with this id, or else the first line of this catalogue item. */
export function removeLine(db: Db, orderId: string, lineOrItemId: string): boolean {
  const byLine = db
    .prepare('DELETE FROM order_items WHERE order_id = ? AND id = ?')
    .run(orderId, lineOrItemId);
  if (byLine.changes > 0) return true;
  const first = db
    .prepare(
      'SELECT id FROM order_items WHERE order_id = ? AND item_id = ? ORDER BY position LIMIT 1',
    )
    .get(orderId, lineOrItemId) as { id: string } | undefined;
  if (!first) return false;
  db.prepare('DELETE FROM order_items WHERE id = ?').run(first.id);
  return true;
}
