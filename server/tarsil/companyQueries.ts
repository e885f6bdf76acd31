import type { Db } from '../db/Db';
import { forUpdateSql } from '../db/dialect';

export interface CompanyRow {
  id: string;
  name: string;
  bemor_url: string;
  virtual_phone: string | null;
  tax: number;
  phone: string;
  logo_url: string;
  email: string;
  industry: string;
  timezone: string;
  services_json: string;
  notifications_json: string;
  created_dt: string;
  /** 1 while the public booking page takes bookings. */
  online_booking: number;
}

export interface NotificationSetting {
  trigger: string;
  type: string;
  sendTo: string;
  active: boolean;
  prettyName: string;
}

/** New companies start with every customer push switched off. */
export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSetting[] = [];

export interface CompanyRecord {
  _id: string;
  name: string;
  bemorUrl: string;
  virtualPhone?: string;
  tax: number;
  phone: string;
  logoURL: string;
  email: string;
  industry: string;
  timezone: string;
  services: string[];
  notifications: NotificationSetting[];
  createdDt: string;
  onlineBooking: boolean;
}

/** The short company record carried by the login reply. */
export interface CompanySummary {
  _id: string;
  name: string;
  bemorUrl: string;
  virtualPhone?: string;
}

/**
 * Holds the company's row until the transaction ends, so finding-or-making one of its customers
 * or conversations runs for one request at a time and two at once make one.
 */
export async function lockCompany(db: Db, companyId: string): Promise<void> {
  await db.get(`SELECT id FROM companies WHERE id = ?${forUpdateSql(db.engine)}`, [companyId]);
}

export async function findCompany(db: Db, companyId: string): Promise<CompanyRow | undefined> {
  return (await db.get('SELECT * FROM companies WHERE id = ?', [companyId])) as
    CompanyRow | undefined;
}

export function companyRecord(row: CompanyRow): CompanyRecord {
  const record: CompanyRecord = {
    _id: row.id,
    name: row.name,
    bemorUrl: row.bemor_url,
    tax: row.tax,
    phone: row.phone,
    logoURL: row.logo_url,
    email: row.email,
    industry: row.industry,
    timezone: row.timezone,
    services: JSON.parse(row.services_json) as string[],
    notifications: JSON.parse(row.notifications_json) as NotificationSetting[],
    createdDt: row.created_dt,
    onlineBooking: row.online_booking !== 0,
  };
  // The app hides the customer chats when the field is absent, so it is left out, not null.
  if (row.virtual_phone) record.virtualPhone = row.virtual_phone;
  return record;
}

export function companySummary(row: CompanyRow): CompanySummary {
  const summary: CompanySummary = { _id: row.id, name: row.name, bemorUrl: row.bemor_url };
  if (row.virtual_phone) summary.virtualPhone = row.virtual_phone;
  return summary;
}

export async function updateCompanyTax(db: Db, companyId: string, tax: number): Promise<void> {
  await db.run('UPDATE companies SET tax = ? WHERE id = ?', [tax, companyId]);
}

export interface NewCompany {
  id: string;
  name: string;
  bemorUrl: string;
  virtualPhone: string | null;
  tax: number;
  phone: string;
  email: string;
  industry: string;
  timezone: string;
  services: string[];
  notifications: NotificationSetting[];
  createdDt: string;
}

export async function insertCompany(db: Db, company: NewCompany): Promise<void> {
  await db.run(
    `INSERT INTO companies (id, name, bemor_url, virtual_phone, tax, phone, logo_url, email, industry,
       timezone, services_json, notifications_json, created_dt)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
    [
      company.id,
      company.name,
      company.bemorUrl,
      company.virtualPhone,
      company.tax,
      company.phone,
      company.email,
      company.industry,
      company.timezone,
      JSON.stringify(company.services),
      JSON.stringify(company.notifications),
      company.createdDt,
    ],
  );
}

/** A booking-link label derived from the name, made unique with a counter. */
export async function uniqueBemorUrl(db: Db, name: string): Promise<string> {
  const base =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40) || 'company';
  const taken = 'SELECT 1 FROM companies WHERE bemor_url = ?';
  let candidate = base;
  for (let n = 2; await db.get(taken, [candidate]); n += 1) candidate = `${base}-${n}`;
  return candidate;
}
