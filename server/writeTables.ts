import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openDatabase } from './db/openDatabase';
import { tablesSource } from './db/tablesSource';

// npm run db:tables: rewrites server/db/Tables.ts from the migrations (then run prettier on it).
const db = openDatabase(':memory:');
const file = join(__dirname, 'db', 'Tables.ts');
writeFileSync(file, tablesSource(db));
db.close();
console.log(`Wrote ${file}`);
