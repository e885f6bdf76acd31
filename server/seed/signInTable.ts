import type { Db } from '../db/Db';
import { parsePermissions } from '../core/auth';
import { brightlineSpec, keystoneSpec } from './seedCompany';

interface Row {
  email: string;
  role: string;
  company: string;
  permissions_json: string;
}

function describe(role: string, permissions: string[]): string {
  if (permissions.includes('company_admin')) return 'everything (admin: team, tax, reporting)';
  if (permissions.includes('orders_view_company')) {
    return `company orders${permissions.includes('orders_chat') ? ', chat' : ''} (no admin)`;
  }
  return `own orders only${permissions.includes('orders_chat') ? ', chat' : ', no chat'} (${role})`;
}

/** The demo sign-ins printed at start: e-mail, password, what each may do. */
export async function formatSignInTable(db: Db, password: string): Promise<string> {
  const rows =
    (await db.all(`SELECT u.email, u.role, c.name AS company, u.permissions_json FROM users u
       JOIN companies c ON c.id = u.company_id
       WHERE c.name IN ('Brightline Movers', 'Keystone Locks') ORDER BY c.name, u.created_date, u.seq`)) as Row[];
  const summaries = new Map(
    [...brightlineSpec().users, ...keystoneSpec().users].map((user) => [user.email, user.summary]),
  );
  const lines = rows.map((row) => [
    row.email,
    password,
    row.company,
    summaries.get(row.email) ?? describe(row.role, parsePermissions(row.permissions_json)),
  ]);
  const header = ['E-mail', 'Password', 'Company', 'What they may do'];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    'Demo sign-ins:',
    format(header),
    format(widths.map((w) => '-'.repeat(w))),
    ...lines.map(format),
  ].join('\n');
}
