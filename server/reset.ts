import { loadConfig } from './config';
import { openSqlDb } from './db/openSqlDb';
import { formatSignInTable } from './seed/signInTable';
import { seedDemo } from './seed/seedDemo';

// `npm run reset`: replaces the database's data with a fresh demo dated around today.
async function reset(): Promise<void> {
  const config = loadConfig();
  const db = await openSqlDb({ sqlitePath: config.dbPath });
  const seeded = await seedDemo(db, { password: config.demoPassword });
  console.log(
    `Re-seeded ${config.dbPath}: ${seeded.brightline.orders + seeded.keystone.orders} orders.`,
  );
  console.log(await formatSignInTable(db, config.demoPassword));
  await db.close();
}

reset().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
