// A backend that is killed (SIGKILL, as kill -9) in the middle of the change marked `x-crash`:
// after its Idempotency-Key is claimed, before anything is applied. Sends the changes given as
// JSON on argv in order: [{ url, token, key, body, crash? }].
import { buildApp } from '../app';
import { testConfig } from '../config';
import { openSqlDb } from '../db/openSqlDb';

interface Change {
  url: string;
  token: string;
  key: string;
  body: unknown;
  crash?: boolean;
}

async function main(): Promise<void> {
  const [dbPath, changesJson] = process.argv.slice(2);
  const db = await openSqlDb({ sqlitePath: dbPath });
  const app = await buildApp({ db, config: testConfig() });
  app.addHook('preHandler', async (request) => {
    if (request.headers['x-crash'] && request.idempotencyClaim)
      process.kill(process.pid, 'SIGKILL');
  });
  for (const change of JSON.parse(changesJson) as Change[]) {
    const reply = await app.inject({
      method: 'POST',
      url: change.url,
      headers: {
        'x-mivel-token': change.token,
        'idempotency-key': change.key,
        ...(change.crash ? { 'x-crash': '1' } : {}),
      },
      payload: change.body as Record<string, unknown>,
    });
    process.stdout.write(`${reply.statusCode}\n`);
  }
}

void main();
