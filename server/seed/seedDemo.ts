import type { Db } from '../db/Db';
import { assignVirtualPhone } from '../comms/phoneNumbers';
import { brightlineSpec, keystoneSpec, seedCompany, type SeededCompany } from './seedCompany';

export interface DemoSeed {
  brightline: SeededCompany;
  keystone: SeededCompany;
}

function daySeed(now: Date): number {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
}

/** Removes every company (and with them users, sessions, orders, feed) but keeps the intakes. */
export function clearCompanies(db: Db): void {
  db.prepare('DELETE FROM companies').run();
  db.prepare('DELETE FROM customers').run();
}

/** Replaces all data with the demo companies, dated around `now`. */
export async function seedDemo(
  db: Db,
  options: { password: string; now?: Date },
): Promise<DemoSeed> {
  const now = options.now ?? new Date();
  clearCompanies(db);
  const brightline = await seedCompany(db, brightlineSpec(), {
    password: options.password,
    now,
    seed: daySeed(now),
  });
  // The demo number is fixed so the demo and its customer conversations are recognisable.
  db.prepare('UPDATE companies SET virtual_phone = ? WHERE id = ?').run(
    '+13125550199',
    brightline.companyId,
  );
  const keystone = await seedCompany(db, keystoneSpec(), {
    password: options.password,
    now,
    seed: daySeed(now) + 1,
  });
  return { brightline, keystone };
}

/** A fresh copy of the demo company with unique e-mails, for tests that run side by side. */
export async function seedIsolatedCompany(
  db: Db,
  options: { password: string; tag: string; now?: Date },
): Promise<SeededCompany> {
  const now = options.now ?? new Date();
  const company = await seedCompany(db, brightlineSpec(options.tag), {
    password: options.password,
    now,
    seed: daySeed(now) + options.tag.length * 7919,
  });
  db.transaction(() => assignVirtualPhone(db, company.companyId))();
  return company;
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM companies LIMIT 1').get() === undefined;
}
