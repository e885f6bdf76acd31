import { parsePermissions } from '../core/auth';
import type { Db } from '../db/Db';
import { type CompanyRow, type CompanySummary, companySummary } from './companyQueries';

export interface UserRow {
  id: string;
  company_id: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  role: string;
  permissions_json: string;
  password_hash: string;
  picture_url: string;
  created_date: string;
  notifications_read_ms: number;
}

export interface AccountRecord {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  createdDate: string;
  role: string;
  permissions: string[];
  pictureURL: string;
}

export interface UserRecord<C> extends AccountRecord {
  company: C;
}

export interface TeamMember {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export interface Executor extends TeamMember {
  pictureURL: string;
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return (await db.get('SELECT * FROM users WHERE email = ?', [email])) as UserRow | undefined;
}

export async function findUser(db: Db, userId: string): Promise<UserRow | undefined> {
  return (await db.get('SELECT * FROM users WHERE id = ?', [userId])) as UserRow | undefined;
}

/** A user of the given company, or nothing: ids of other companies are not found. */
export async function findCompanyUser(
  db: Db,
  companyId: string,
  userId: string,
): Promise<UserRow | undefined> {
  return (await db.get('SELECT * FROM users WHERE id = ? AND company_id = ?', [
    userId,
    companyId,
  ])) as UserRow | undefined;
}

export function accountRecord(row: UserRow): AccountRecord {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    createdDate: row.created_date,
    role: row.role,
    permissions: parsePermissions(row.permissions_json),
    pictureURL: row.picture_url,
  };
}

export function userRecord<C>(row: UserRow, company: C): UserRecord<C> {
  return { ...accountRecord(row), company };
}

export function loginRecord(row: UserRow, company: CompanyRow): UserRecord<CompanySummary> {
  return userRecord(row, companySummary(company));
}

export function teamMember(row: UserRow): TeamMember {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
  };
}

export function executorRecord(row: UserRow): Executor {
  return { ...teamMember(row), pictureURL: row.picture_url };
}

export async function listCompanyUsers(db: Db, companyId: string): Promise<UserRow[]> {
  return (await db.all(
    'SELECT * FROM users WHERE company_id = ? ORDER BY first_name, last_name, id',
    [companyId],
  )) as UserRow[];
}

export async function listExecutors(db: Db, companyId: string): Promise<UserRow[]> {
  return (await listCompanyUsers(db, companyId)).filter((row) =>
    parsePermissions(row.permissions_json).includes('orders_execute'),
  );
}

export interface NewUser {
  id: string;
  companyId: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  role: string;
  permissions: readonly string[];
  passwordHash: string;
  pictureURL?: string;
  createdDate: string;
}

export async function insertUser(db: Db, user: NewUser): Promise<void> {
  await db.run(
    `INSERT INTO users (id, company_id, email, first_name, last_name, phone, role, permissions_json,
       password_hash, picture_url, created_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      user.id,
      user.companyId,
      user.email,
      user.firstName,
      user.lastName,
      user.phone,
      user.role,
      JSON.stringify(user.permissions),
      user.passwordHash,
      user.pictureURL ?? '',
      user.createdDate,
    ],
  );
}

export async function updatePasswordHash(
  db: Db,
  userId: string,
  passwordHash: string,
): Promise<void> {
  await db.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, userId]);
}

export async function insertSession(db: Db, tokenHash: string, userId: string): Promise<void> {
  const now = new Date();
  await db.run(
    'INSERT INTO sessions (token_hash, user_id, created_dt, last_used_ms) VALUES (?, ?, ?, ?)',
    [tokenHash, userId, now.toISOString(), now.getTime()],
  );
}

export async function deleteSessionsOf(db: Db, userId: string): Promise<number> {
  return (await db.run('DELETE FROM sessions WHERE user_id = ?', [userId])).changes;
}

export async function emailInUse(db: Db, email: string): Promise<boolean> {
  return (await db.get('SELECT 1 FROM users WHERE email = ?', [email])) !== undefined;
}
