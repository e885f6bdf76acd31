import { numberedPlaceholders } from './placeholders';
import type { Engine } from './SqlDb';

/**
 * A subquery of the strings in a JSON array given as one `?` parameter, for `x IN (...)` with a
 * list of any length in a single placeholder. Text that writes SQLite's form runs on both.
 */
export function jsonListSql(engine: Engine): string {
  return engine === 'postgres'
    ? '(SELECT jsonb_array_elements_text(CAST(? AS jsonb)))'
    : '(SELECT value FROM json_each(?))';
}

const SQLITE_JSON_LIST = '(SELECT value FROM json_each(?))';

/**
 * SQL text in SQLite's words as PostgreSQL takes it: the JSON-list subquery in its form, and
 * numbered placeholders.
 */
export function postgresText(text: string): string {
  return numberedPlaceholders(text.split(SQLITE_JSON_LIST).join(jsonListSql('postgres')));
}

/** The larger of two values (SQLite's MAX with two arguments). */
export function greatestSql(engine: Engine, a: string, b: string): string {
  return engine === 'postgres' ? `GREATEST(${a}, ${b})` : `MAX(${a}, ${b})`;
}

/**
 * What ends a SELECT that locks the rows it reads until the transaction ends. SQLite has no row
 * locks and needs none: a transaction there runs without another one's statements in between.
 * `ofTable` (a name or alias of the query's own) limits the lock to that table's rows. The lock
 * is PostgreSQL's for changes that keep the key, so rows naming the locked one (a note of a
 * locked order) may still be added meanwhile.
 */
export function forUpdateSql(engine: Engine, ofTable?: string): string {
  if (engine !== 'postgres') return '';
  return ` FOR NO KEY UPDATE${ofTable ? ` OF ${ofTable}` : ''}`;
}
