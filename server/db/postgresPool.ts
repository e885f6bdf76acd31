import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;

// Counts, sums and 64-bit columns come back as numbers, as they do from SQLite; every value we
// keep (milliseconds, money) is well inside the exact range of a double.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return format === 'binary'
      ? pg.types.getTypeParser(oid, 'binary')
      : pg.types.getTypeParser(oid);
  },
};

export const POOL_SIZE = 10;

/** A connection pool to the database `url` names. */
export function postgresPool(url: string, max = POOL_SIZE): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types: types as pg.CustomTypesConfig });
  // An idle connection the server closes (a restart, a failover) is replaced on the next query;
  // unheard, its error would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return pool;
}
