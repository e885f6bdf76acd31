import type { Db } from '../db/Db';
import { assignVirtualPhone } from '../comms/phoneNumbers';
import { brightlineSpec, keystoneSpec, seedCompany, type SeededCompany } from './seedCompany';
import { seedConversations } from './seedConversations';

export interface DemoSeed {
  brightline: SeededCompany;
  keystone: SeededCompany;
}

function daySeed(now: Date): number {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
}

/**
 * Removes the companies (and with them their users, sessions, orders and feed) but keeps the
 * intakes; with `keepIsolated`, the copies made for side-by-side tests stay too.
 */
export async function clearCompanies(db: Db, keepIsolated = false): Promise<void> {
  await db.run(`DELETE FROM companies${keepIsolated ? ' WHERE isolated = 0' : ''}`);
}

/** Replaces the data with the demo companies, dated around `now`. */
export async function seedDemo(
  db: Db,
  options: { password: string; now?: Date; keepIsolated?: boolean },
): Promise<DemoSeed> {
  const now = options.now ?? new Date();
  await clearCompanies(db, options.keepIsolated);
  const brightline = await seedCompany(db, brightlineSpec(), {
    password: options.password,
    now,
    seed: daySeed(now),
  });
  // The demo number is fixed so the demo and its customer conversations are recognisable.
  await db.run('UPDATE companies SET virtual_phone = ? WHERE id = ?', [
    '+13125550199',
    brightline.companyId,
  ]);
  await db.transaction(async (db) => seedConversations(db, { ...brightline, now }));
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
  options: { password: string; tag: string; now?: Date; solo?: boolean; ordersPerDay?: number },
): Promise<SeededCompany> {
  const now = options.now ?? new Date();
  const plan = brightlineSpec(options.tag);
  if (options.ordersPerDay) plan.ordersPerDay = options.ordersPerDay;
  if (options.solo) plan.users = plan.users.filter((user) => user.key === 'owner');
  const company = await seedCompany(db, plan, {
    password: options.password,
    now,
    seed: daySeed(now) + options.tag.length * 7919,
  });
  await db.transaction(async (db) => {
    await db.run('UPDATE companies SET isolated = 1 WHERE id = ?', [company.companyId]);
    await assignVirtualPhone(db, company.companyId);
    await seedConversations(db, { ...company, now });
  });
  return company;
}

export async function isEmpty(db: Db): Promise<boolean> {
  return (await db.get('SELECT 1 FROM companies LIMIT 1')) === undefined;
}
