import { buildApp } from './app';
import { loadConfig } from './config';
import { writeDevSecret } from './dev/devSecretFile';
import { formatSignInTable } from './seed/signInTable';
import { openSeeded } from './seed/openSeeded';

/** The server and database a URL names, without its password. */
function postgresName(url: string): string {
  const parsed = new URL(url);
  return `PostgreSQL ${parsed.host}${parsed.pathname}`;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const { databaseUrl } = config;
  const { db, seeded } = await openSeeded(
    databaseUrl ? { databaseUrl } : config.dbPath,
    config.demoPassword,
    config.seedDemo,
  );
  if (seeded) console.log('Seeded the demo data (empty database).');
  const app = await buildApp({
    db,
    config,
    logStream: process.stdout,
    ...(databaseUrl ? { sharedDatabaseUrl: databaseUrl } : {}),
  });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Mivel local backend listening on ${address}`);
  console.log(`Open ${address}/ in a browser and sign in with one of the demo users below.`);
  writeDevSecret(config);
  const dev = !config.devRoutes
    ? ''
    : config.devSecretDrawn
      ? ` · dev routes on (/__dev, secret in ${config.devSecretFile})`
      : ' · dev routes on (/__dev, secret from MIVEL_DEV_SECRET)';
  console.log(`Database: ${databaseUrl ? postgresName(databaseUrl) : config.dbPath}${dev}`);
  // Only where the demo is seeded do its users have the demo password.
  if (config.seedDemo) console.log(await formatSignInTable(db, config.demoPassword));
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
