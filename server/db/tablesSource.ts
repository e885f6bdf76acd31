import type { SqliteConnection } from './SqliteConnection';

const HEADER = `import type { Generated } from 'kysely';

// The tables as the migrations leave them, for the typed queries of both engines. Written by
// \`npm run db:tables\` after a migration; server/db/tablesSource.test.ts checks it is current.
`;

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  pk: number;
  dflt_value: unknown;
}

const pascal = (name: string) =>
  name.replace(/(^|_)([a-z])/g, (_match, _sep: string, char: string) => char.toUpperCase());

/** The text of Tables.ts for a migrated SQLite database, before formatting. */
export function tablesSource(db: SqliteConnection): string {
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);
  const interfaces = tables.map((table) => {
    const columns = db.prepare(`SELECT * FROM pragma_table_info(?)`).all(table) as ColumnInfo[];
    const fields = columns.map((column) => {
      const base = column.type === 'TEXT' ? 'string' : 'number';
      const nullable = column.notnull === 0 && column.pk === 0;
      const value = nullable ? `${base} | null` : base;
      // An integer key and a column with a default may be left out of an insert.
      const generated =
        (column.pk === 1 && column.type === 'INTEGER') || column.dflt_value !== null;
      return `  ${column.name}: ${generated ? `Generated<${value}>` : value};`;
    });
    return `export interface ${pascal(table)}Table {\n${fields.join('\n')}\n}\n`;
  });
  const index = `export interface Tables {\n${tables.map((t) => `  ${t}: ${pascal(t)}Table;`).join('\n')}\n}\n`;
  return `${HEADER}\n${interfaces.join('\n')}\n${index}`;
}
