import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

// Calendar arithmetic and every displayed date use the device's time zone; only instants sent
// to the backend are written in UTC.
dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

/** A date value, an ISO-8601 text with offset or "Z", or a day text "YYYY-MM-DD" (local midnight). */
export type DateInput = Date | Dayjs | string | number;

export type DateUnit = 'day' | 'days' | 'hour' | 'hours';

const LOCAL_ISO = 'YYYY-MM-DDTHH:mm:ssZ';
const UTC_ISO = 'YYYY-MM-DDTHH:mm:ss[Z]';
const DAY_KEY = 'YYYY-MM-DD';
const PRETTY = 'MMM DD, hh:mm A';
const HOUR = 'hh:mm A';

const DAY_KEY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Missing means now; a day key is read strictly as local midnight. */
function read(d?: DateInput | null): Dayjs {
  if (d === undefined) return dayjs();
  if (typeof d === 'string') {
    const key = DAY_KEY_TEXT.exec(d);
    if (key) {
      // The platform's local midnight when the day exists as written (the strict parser's
      // answer, many times faster); anything else gets the strict parser's own verdict.
      const [y, m, day] = [Number(key[1]), Number(key[2]), Number(key[3])];
      const t = new Date(y, m - 1, day);
      if (t.getFullYear() === y && t.getMonth() === m - 1 && t.getDate() === day) return dayjs(t);
      return dayjs(d, DAY_KEY, true);
    }
  }
  return dayjs(d ?? undefined);
}

const local = (d: Dayjs) => d.format(LOCAL_ISO);

// Instants with a zone are what the backend sends; the platform's Date reads those exactly as the
// library would, and much faster, which matters when a whole week of orders is placed in days.
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function fullDate(d?: DateInput): string {
  if (typeof d === 'string' && ISO_WITH_ZONE.test(d)) {
    const t = new Date(d);
    if (!Number.isNaN(t.getTime())) {
      return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
    }
  }
  return read(d).format(DAY_KEY);
}
export const fullDateSlashed = (d?: DateInput) => read(d).format('YYYY/MM/DD');
/** "YYYYMMDD", the form the selected day is kept in. */
export const compactDate = (d?: DateInput) => read(d).format('YYYYMMDD');
export const dateNumber = (d?: DateInput) => read(d).format('DD');
export const weekDay = (d?: DateInput) => read(d).format('ddd');
export const prettyMonth = (d?: DateInput) => read(d).format('MMMM');

/** Day keys of `count + 1` consecutive local days from the day of `d`, in calendar terms. */
export function dayKeys(d: DateInput, count: number): string[] {
  const first = read(d).startOf('day');
  const keys: string[] = [];
  for (let i = 0; i <= count; i += 1) keys.push(first.add(i, 'day').format(DAY_KEY));
  return keys;
}

/** Month name, two-digit day and week-day name of a day, read once. */
export function dayTitleParts(d: DateInput): {
  prettyMonth: string;
  dayNumber: string;
  weekDay: string;
} {
  const [month, day, week] = read(d).format('MMMM|DD|ddd').split('|');
  return { prettyMonth: month, dayNumber: day, weekDay: week };
}

/** `utc` is now as a local instant text, despite its name. */
export function getToday(): { utc: string; todayFullDate: string } {
  const now = dayjs();
  return { utc: local(now), todayFullDate: now.format(DAY_KEY) };
}

export const utcDate = (d?: DateInput) => read(d).utc().format(UTC_ISO);

/** Moves in local calendar terms (a day keeps the wall-clock time across DST), minute to 0. */
export function addDate(d: DateInput | undefined, amount: number, unit: DateUnit): string {
  return read(d).add(amount, unit).minute(0).utc().format(UTC_ISO);
}

export function subtractDate(d: DateInput | undefined, amount: number, unit: DateUnit): string {
  return read(d).subtract(amount, unit).minute(0).utc().format(UTC_ISO);
}

export const setSOD = (d?: DateInput) => local(read(d).startOf('day'));
export const setEOD = (d?: DateInput) => local(read(d).endOf('day'));

/** Whole local calendar days from a to b; a DST hour does not cost a day. */
export function diffDates(a: DateInput, b: DateInput): number {
  return read(b).diff(read(a), 'day');
}

export function getMinimumDate(a: DateInput | '' | undefined, b: DateInput): string {
  if (a === '' || a === undefined) return local(read(b));
  const x = read(a);
  const y = read(b);
  return local(x.isBefore(y) ? x : y);
}

export function getMaximumDate(a: DateInput | '' | undefined, b: DateInput): string {
  if (a === '' || a === undefined) return local(read(b));
  const x = read(a);
  const y = read(b);
  return local(x.isAfter(y) ? x : y);
}

/** Compared as texts, so empty bounds or the initial sentinels leave every day outside. */
export function dateInRange(start: string, end: string, d: DateInput): boolean {
  const text = local(read(d));
  return !(text < start) && !(text > end);
}

export const sameDay = (a: DateInput, b: DateInput) => read(a).isSame(read(b), 'day');

export const prettyDate = (d?: DateInput) => read(d).format(PRETTY);
export const formatDate = (d?: DateInput) => read(d).format(PRETTY);
export const prettyHr = (d?: DateInput) => read(d).format(HOUR);
/** A job's day and time as a list line gives it: "Wed, Dec 23, 09:00 AM". */
export const jobDayAndTime = (d?: DateInput) => read(d).format(`ddd, MMM D, ${HOUR}`);

/** Time only for today, the year only beyond a year back. */
export function dynamicShortDate(d: DateInput): string {
  const date = read(d);
  const days = dayjs().diff(date, 'day');
  if (days <= 0) return date.format(HOUR);
  if (days > 365) return date.format(`MM/DD/YYYY ${HOUR}`);
  return date.format(`MM/DD ${HOUR}`);
}

export const elapsedTime = (d: DateInput) => read(d).fromNow();

export function isValidDate(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return false;
  if (!(typeof v === 'string' || typeof v === 'number' || v instanceof Date || dayjs.isDayjs(v))) {
    return false;
  }
  return read(v).isValid();
}

export interface ReportingDates {
  stDt: string;
  endDt: string;
  prettyStDt: string;
  prettyEndDt: string;
}

export function getReportingDates(
  now: DateInput | undefined,
  days: number,
  yearToDate: boolean,
): ReportingDates {
  const stDt = yearToDate
    ? local(read(now).startOf('year'))
    : setSOD(subtractDate(now, days, 'day'));
  const endDt = setEOD(now);
  return {
    stDt,
    endDt,
    prettyStDt: read(stDt).format('MMM DD'),
    prettyEndDt: read(endDt).format('MMM DD'),
  };
}
