import type { Engine } from './SqlDb';

/**
 * A subquery of the strings in a JSON array given as one `?` parameter, for `x IN (...)` with a
 * list of any length in a single placeholder.
 */
export function jsonListSql(engine: Engine): string {
  return engine === 'postgres'
    ? '(SELECT jsonb_array_elements_text(CAST(? AS jsonb)))'
    : '(SELECT value FROM json_each(?))';
}

/** The larger of two values (SQLite's MAX with two arguments). */
export function greatestSql(engine: Engine, a: string, b: string): string {
  return engine === 'postgres' ? `GREATEST(${a}, ${b})` : `MAX(${a}, ${b})`;
}
