import { loadConfig } from './config';
import { normalizeEmail } from './core/inputRules';
import { openDatabase } from './db/openDatabase';
import { deleteSessionsOf, findUserByEmail } from './tarsil/userQueries';

// npm run revoke-sessions -- <email>: ends every session of that user (a lost phone, a leaver).
// Works while the server runs; the user's next request gets 401.
function main(): void {
  const email = process.argv[2];
  if (!email) {
    console.error('Usage: npm run revoke-sessions -- <email>');
    process.exit(2);
  }
  const config = loadConfig();
  const db = openDatabase(config.dbPath);
  try {
    const user = findUserByEmail(db, normalizeEmail(email));
    if (!user) {
      console.error(`No user with the e-mail ${email}`);
      process.exit(1);
    }
    const ended = deleteSessionsOf(db, user.id);
    console.log(`Ended ${ended} session${ended === 1 ? '' : 's'} of ${user.email}.`);
  } finally {
    db.close();
  }
}

main();
