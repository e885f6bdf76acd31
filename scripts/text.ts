// A customer's text to a company's number: `npm run text -- <phone> "<message>" [--to <number>]`.
// Goes through the running backend's dev route (so live clients hear it); without one, writes
// straight into the database the backend uses.
import { deliverTo, receiveText } from '../server/comms/carrier';
import { MESSAGE_MAX } from '../server/comms/commsSchemas';
import { loadConfig } from '../server/config';
import { ChangeFeed } from '../server/core/ChangeFeed';
import { openSqlDb } from '../server/db/openSqlDb';
import { DEV_SECRET_HEADER } from '../server/dev/devGuard';
import { readDevSecret } from '../server/dev/devSecretFile';

/** The demo company's number, where a text from an unknown phone goes. */
const DEMO_NUMBER = '+13125550199';

function usage(): never {
  console.error('usage: npm run text -- <phone> "<message>" [--to <company number>]');
  process.exit(2);
}

async function viaBackend(
  origin: string,
  secret: string | undefined,
  body: { from: string; to?: string; message: string },
): Promise<unknown> {
  if (secret === undefined) return undefined;
  let reply: Response;
  try {
    reply = await fetch(`${origin}/__dev/text`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [DEV_SECRET_HEADER]: secret },
      body: JSON.stringify(body),
    });
  } catch {
    return undefined;
  }
  // A 404 for the route itself means the dev routes are off.
  const answer = (await reply.json().catch(() => ({}))) as { name?: string; message?: string };
  if (reply.status === 404 && answer.message?.startsWith('Route ')) return undefined;
  if (!reply.ok) throw new Error(`${reply.status} ${answer.message ?? ''}`);
  return answer;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const toAt = args.indexOf('--to');
  const to = toAt >= 0 ? args.splice(toAt, 2)[1] : undefined;
  const [from, message] = args;
  if (!from || message === undefined || (toAt >= 0 && !to)) usage();
  // The same rules as the dev route's, also for the path that writes the database directly.
  const phone = /^\+?[0-9 ().-]{7,32}$/;
  if (!phone.test(from) || (to !== undefined && !phone.test(to))) {
    console.error(
      'A phone number is digits, with an optional +, spaces, dots, dashes or brackets.',
    );
    process.exit(2);
  }
  if (message.trim() === '' || message.length > MESSAGE_MAX) {
    console.error(`The message must hold 1 to ${MESSAGE_MAX} characters.`);
    process.exit(2);
  }
  const config = loadConfig();
  const body = { from, to, message };
  const sent = await viaBackend(`http://127.0.0.1:${config.port}`, readDevSecret(config), body);
  if (sent) {
    console.log('Delivered through the running backend.');
    return;
  }
  const db = await openSqlDb({ sqlitePath: config.dbPath });
  try {
    await receiveText(db, new ChangeFeed(), {
      from,
      to: to ?? (await deliverTo(db, from)) ?? DEMO_NUMBER,
      message,
    });
    console.log(`Stored in ${config.dbPath}; pull to refresh the chat list to see it.`);
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
