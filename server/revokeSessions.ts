import { loadConfig } from './config';
import { normalizeEmail } from './core/inputRules';
import { openSqlDb } from './db/openSqlDb';
import { deleteSessionsOf, findUserByEmail } from './tarsil/userQueries';

// npm run revoke-sessions -- <email>: ends every session of that user (a lost phone, a leaver).
// Works while the server runs; the user's next request gets 401.
async function main(): Promise<void> {
  const email = process.argv[2];
  if (!email) {
    console.error('Usage: npm run revoke-sessions -- <email>');
    process.exit(2);
  }
  const config = loadConfig();
  const db = await openSqlDb({ sqlitePath: config.dbPath });
  try {
    const user = await findUserByEmail(db, normalizeEmail(email));
    if (!user) {
      console.error(`No user with the e-mail ${email}`);
      process.exit(1);
    }
    const ended = await deleteSessionsOf(db, user.id);
    console.log(`Ended ${ended} session${ended === 1 ? '' : 's'} of ${user.email}.`);
  } finally {
    await db.close();
  }
}

void main();
