import { buildApp } from './app';
import { loadConfig } from './config';
import { writeDevSecret } from './dev/devSecretFile';
import { formatSignInTable } from './seed/signInTable';
import { openSeeded } from './seed/openSeeded';

async function main(): Promise<void> {
  const config = loadConfig();
  // A deployer who names a PostgreSQL database must not get a local file per process instead.
  if (process.env.DATABASE_URL) {
    console.error(
      'DATABASE_URL is set, but the backend serves from its SQLite file (MIVEL_DB) only so far: ' +
        'unset it to start. (npm run move-to-postgres uses it to copy companies into PostgreSQL.)',
    );
    process.exit(1);
  }
  const { db, seeded } = await openSeeded(config.dbPath, config.demoPassword);
  if (seeded) console.log('Seeded the demo data (empty database).');
  const app = await buildApp({ db, config, logStream: process.stdout });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Mivel local backend listening on ${address}`);
  console.log(`Open ${address}/ in a browser and sign in with one of the demo users below.`);
  writeDevSecret(config);
  const dev = !config.devRoutes
    ? ''
    : config.devSecretDrawn
      ? ` · dev routes on (/__dev, secret in ${config.devSecretFile})`
      : ' · dev routes on (/__dev, secret from MIVEL_DEV_SECRET)';
  console.log(`Database: ${config.dbPath}${dev}`);
  console.log(await formatSignInTable(db, config.demoPassword));
  const stop = async () => {
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
