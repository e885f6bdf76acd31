import type { Db } from '../db/Db';
import { newId } from '../core/ids';

export async function addLine(
  db: Db,
  orderId: string,
  itemId: string,
  quantity: number,
): Promise<string> {
  const id = newId();
  const { next } = (await db.get(
    'SELECT COALESCE(MAX(position), -1) + 1 AS next FROM order_items WHERE order_id = ?',
    [orderId],
  )) as { next: number };
  await db.run(
    'INSERT INTO order_items (id, order_id, item_id, quantity, position) VALUES (?, ?, ?, ?, ?)',
    [id, orderId, itemId, quantity, next],
  );
  return id;
}

/** Removes the line with this id, or else the first line of this catalogue item. */
export async function removeLine(db: Db, orderId: string, lineOrItemId: string): Promise<boolean> {
  const byLine = await db.run('DELETE FROM order_items WHERE order_id = ? AND id = ?', [
    orderId,
    lineOrItemId,
  ]);
  if (byLine.changes > 0) return true;
  const first = (await db.get(
    'SELECT id FROM order_items WHERE order_id = ? AND item_id = ? ORDER BY position LIMIT 1',
    [orderId, lineOrItemId],
  )) as { id: string } | undefined;
  if (!first) return false;
  await db.run('DELETE FROM order_items WHERE id = ?', [first.id]);
  return true;
}
