import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openSqlDb } from '../db/openSqlDb';
import type { Db } from '../db/Db';
import { brightlineSpec, keystoneSpec } from './seedCompany';
import { type DemoSeed, seedDemo } from './seedDemo';
import { zonedDate } from './zonedTime';

let db: Db;
let seed: DemoSeed;
const now = new Date('2026-12-23T15:00:00Z');

before(async () => {
  db = await openSqlDb({ sqlitePath: ':memory:' });
  seed = await seedDemo(db, { password: 'pw12345', now });
});
after(() => db.close());

describe('demo seed', () => {
  test('a few hundred orders over six weeks either side of today, in every status family and flow letter', async () => {
    const rows = (await db.all(
      'SELECT status, flow_status, scheduled_ms, executor_id FROM orders WHERE company_id = ?',
      [seed.brightline.companyId],
    )) as {
      status: number;
      flow_status: string;
      scheduled_ms: number;
      executor_id: string | null;
    }[];
    assert.ok(rows.length >= 200 && rows.length <= 600, String(rows.length));
    const week = 7 * 24 * 3600 * 1000;
    const times = rows.map((row) => row.scheduled_ms);
    assert.ok(
      Math.min(...times) < now.getTime() - 5 * week &&
        Math.max(...times) > now.getTime() + 5 * week,
    );
    const families: [string, (s: number) => boolean][] = [
      ['pending', (s) => s >= 0 && s <= 39],
      ['declined', (s) => s >= 40 && s <= 49],
      ['not assigned', (s) => s >= 50 && s <= 89],
      ['accepted', (s) => s === 52],
      ['canceled', (s) => s === 90],
      ['assigned', (s) => s >= 100 && s <= 199],
      ['on the way', (s) => s >= 200 && s <= 299],
      ['incomplete', (s) => s >= 300 && s <= 399],
      ['completed', (s) => s >= 400],
      ['archived', (s) => s < 0],
    ];
    for (const [name, holds] of families)
      assert.ok(
        rows.some((row) => holds(row.status)),
        name,
      );
    assert.deepEqual([...new Set(rows.map((row) => row.flow_status))].sort(), [
      'A',
      'B',
      'C',
      'D',
      'E',
    ]);
  });

  test('today, in the company zone, has work for both field operators', async () => {
    const today = zonedDate(now, 'America/Chicago');
    const rows = (await db.all(
      'SELECT scheduled_ms, executor_id, status FROM orders WHERE company_id = ?',
      [seed.brightline.companyId],
    )) as {
      scheduled_ms: number;
      executor_id: string | null;
      status: number;
    }[];
    const todays = rows.filter((row) => {
      const day = zonedDate(new Date(row.scheduled_ms), 'America/Chicago');
      return day.year === today.year && day.month === today.month && day.day === today.day;
    });
    for (const key of ['operator', 'operatorNoChat']) {
      assert.ok(
        todays.some((row) => row.executor_id === seed.brightline.users[key]._id),
        key,
      );
    }
    assert.ok(todays.some((row) => row.status === 201) && todays.some((row) => row.status === 50));
  });

  test('paid orders carry payments with tips and taxes; priced ones have lines', async () => {
    const payments = (await db.all(
      `SELECT p.tip, p.tax, p.channel, o.flow_status FROM payments p JOIN orders o ON o.id = p.order_id`,
    )) as { tip: number; tax: number; channel: string; flow_status: string }[];
    // A paid order's letter says where its money came in.
    assert.ok(
      payments.every((p) => (p.flow_status === 'D') === (p.channel === 'app')),
      'channel follows the letter',
    );
    const amounts = payments.map((p) => ({ amount: p }));
    assert.ok(
      amounts.length > 0 &&
        amounts.some((p) => p.amount.tip > 0) &&
        amounts.every((p) => p.amount.tax > 0),
    );
    const unlined = (await db.get(
      'SELECT COUNT(*) AS n FROM orders o WHERE o.price IS NOT NULL AND NOT EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)',
    )) as { n: number };
    assert.equal(unlined.n, 0);
  });

  test('every job is billed for items of its own service, each line priced to the cent', async () => {
    const lines =
      (await db.all(`SELECT o.service_name AS service, o.company_id AS company, i.name, i.amount, l.quantity
         FROM order_items l JOIN orders o ON o.id = l.order_id JOIN items i ON i.id = l.item_id`)) as {
        service: string;
        company: string;
        name: string;
        amount: number;
        quantity: number;
      }[];
    assert.ok(lines.length > 100, String(lines.length));
    const lockItems = /Call-out|Lockout|Deadbolt|Rekey|key cut/;
    for (const line of lines) {
      assert.equal(
        lockItems.test(line.name),
        line.service === 'Lockout',
        `${line.service}: ${line.name}`,
      );
      assert.equal(Math.round(line.amount * 100), line.amount * 100, line.name);
      assert.ok(line.quantity >= 1, line.name);
    }
    // A mover bills the crew's hours and boxes by the dozen; a locksmith the call-out.
    assert.ok(lines.some((l) => l.name.startsWith('Moving crew') && l.quantity >= 2));
    assert.ok(lines.some((l) => l.name.startsWith('Moving boxes') && l.quantity >= 10));
    assert.ok(
      lines.some((l) => l.company === seed.keystone.companyId && l.name === 'Call-out fee'),
    );
  });

  test('passwords are stored hashed, the second company has no number, one invite is pending', async () => {
    const hashes = (await db.all('SELECT password_hash FROM users')) as {
      password_hash: string;
    }[];
    assert.ok(
      hashes.every(
        (row) => row.password_hash.startsWith('scrypt$') && !row.password_hash.includes('pw12345'),
      ),
    );
    assert.equal(
      new Set(hashes.map((row) => row.password_hash)).size,
      hashes.length,
      'every hash has its own salt',
    );
    const keystone = (await db.get('SELECT virtual_phone FROM companies WHERE id = ?', [
      seed.keystone.companyId,
    ])) as { virtual_phone: string | null };
    assert.equal(keystone.virtual_phone, null);
    assert.deepEqual(await db.all('SELECT email FROM invites'), [
      { email: 'invited@brightline.com' },
    ]);
  });

  test('seeding again replaces the data rather than adding to it', async () => {
    const before = ((await db.get('SELECT COUNT(*) AS n FROM users')) as { n: number }).n;
    await seedDemo(db, { password: 'pw12345', now });
    assert.equal(((await db.get('SELECT COUNT(*) AS n FROM users')) as { n: number }).n, before);
  });
});

describe('the README sign-in table', () => {
  test('names the seeded users with what the seed lets each of them do', () => {
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8');
    const rows = [...readme.matchAll(/^\| `([^`]+@[^`]+)` \| (.+) \|$/gm)].map((m) => [m[1], m[2]]);
    assert.ok(rows.length >= 5, 'the table is in the README');
    const users = [...brightlineSpec().users, ...keystoneSpec().users];
    for (const [email, said] of rows) {
      const user = users.find((u) => u.email === email);
      assert.ok(user, `${email} is seeded`);
      assert.equal(said, user.summary, email);
      const may = (permission: string) =>
        (user.permissions as readonly string[]).includes(permission);
      // What the row promises holds in the permissions the user is seeded with.
      if (/\b(no|without) chat\b/.test(said)) assert.ok(!may('orders_chat'), `${email}: chat`);
      else if (/\bchat\b/.test(said)) assert.ok(may('orders_chat'), `${email}: chat`);
      if (/\baccepts\b|\baccept\b/.test(said)) assert.ok(may('orders_accept'), `${email}: accept`);
      if (/\bcompletes?\b|\bcomplete\b/.test(said)) {
        // Completing from the order screen needs its status control.
        assert.ok(may('orders_complete') && may('orders_edit'), `${email}: complete`);
      }
    }
  });
});
