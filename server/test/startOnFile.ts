// What a starting backend does to its database before it listens: for processes started side by
// side on one new file. Prints whether this one seeded it.
import { openSeeded } from '../seed/openSeeded';

void openSeeded(process.argv[2], 'demo1234').then(async ({ db, seeded }) => {
  await db.close();
  process.stdout.write(seeded ? 'seeded' : 'found');
});
