import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

// The backend's settings. This is the only file that reads the environment.

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file path, or ":memory:"; unused when `databaseUrl` names a PostgreSQL database. */
  dbPath: string;
  /**
   * The PostgreSQL database to serve from (DATABASE_URL), shared by every backend process that
   * names it; null for the SQLite file.
   */
  databaseUrl: string | null;
  /**
   * Seeds the demo company into an empty database: on for the SQLite file, off on PostgreSQL
   * (a shared server's database gets no company with a known password) unless MIVEL_SEED_DEMO=1.
   */
  seedDemo: boolean;
  /** Password given to every seeded demo user. */
  demoPassword: string;
  /** Enables the /__dev routes used by the demo and the end-to-end tests. */
  devRoutes: boolean;
  /** What a dev-route caller must name; drawn at random per start when the setting is unset. */
  devSecret: string;
  /** True when devSecret was drawn at start (then it is written to devSecretFile). */
  devSecretDrawn: boolean;
  /** Where a drawn dev secret is left for local tools (`npm run text`), readable by this user only. */
  devSecretFile: string;
  /** Folder of the web build served at "/" (skipped when it does not exist). */
  staticDir: string;
  /** Logs every request; otherwise only warnings and server errors are printed. */
  requestLog: boolean;
  /** Origin used in links the backend hands out (order urls). */
  publicOrigin: string;
  /** A session unused for this long ends. */
  sessionIdleMs: number;
  /** Guessing limits: sign-in failures, recovery requests, e-mail availability checks. */
  limits: {
    /** One account from one address: the limit that pauses a guesser. */
    loginPerAccountAddress: AttemptLimit;
    /** One account from every address: slows a guesser spread over many addresses. */
    loginPerAccount: AttemptLimit;
    /** One address over every account: slows, so others behind the same address still get in. */
    loginPerAddress: AttemptLimit;
    recoveryPerAccount: AttemptLimit;
    recoveryPerAddress: AttemptLimit;
    availabilityPerAddress: AttemptLimit;
    /** The public booking page and the order page's messages, per client address and company. */
    bookingPerAddress: AttemptLimit;
    bookingPerCompany: AttemptLimit;
    pageMessagePerAddress: AttemptLimit;
    pageMessagePerCompany: AttemptLimit;
  };
  /** No pause of a guessing limit lasts longer than this. */
  longestPauseMs: number;
  /** Password hashes computed at once; more wait in line, in the order they came. */
  hashesAtOnce: number;
  /** Requests that may wait for a hash; past that the answer is 503 with a short Retry-After. */
  hashQueueLength: number;
  /** Live sessions a user may hold; a new sign-in past this ends the one used longest ago. */
  sessionsPerUser: number;
  /** An in-progress change whose process cannot be seen is taken over after this long. */
  claimLapseMs: number;
  /**
   * Whom to believe about the client's address (X-Forwarded-For) and the page's origin
   * (X-Forwarded-Host/Proto): false (nobody), true (any peer) or the proxies' addresses.
   */
  trustProxy: boolean | string[];
  /** Origins the web app talks to besides its own (service, live messages, places). */
  appOrigins: string[];
  /** Origins allowed to call the API from another page. */
  corsOrigins: string[];
  /** Total size of stored payloads each intake keeps, in bytes. */
  intakeMaxBytes: number;
  /** Subscribe key the live-message clients must name. */
  liveSubscribeKey: string;
  /** How far back a reconnecting live client still gets what it missed, in milliseconds. */
  liveCatchUpMs: number;
  /** How long a live subscribe is held open with nothing to say, in milliseconds. */
  liveHoldMs: number;
}

export interface AttemptLimit {
  /** Attempts allowed within the window. */
  max: number;
  windowMs: number;
  /**
   * Past the limit: "pause" refuses every attempt for `pauseMs`, each further pause in a row
   * twice as long up to the longest pause; "slow" lets one attempt through every `pauseMs`.
   */
  over: 'pause' | 'slow';
  pauseMs: number;
}

type Env = Record<string, string | undefined>;

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

function count(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

function origins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

const SECOND = 1000;

export const DEFAULT_LIMITS: ServerConfig['limits'] = {
  loginPerAccountAddress: { max: 10, windowMs: 15 * MINUTE, over: 'pause', pauseMs: MINUTE },
  loginPerAccount: { max: 20, windowMs: 15 * MINUTE, over: 'slow', pauseMs: 30 * SECOND },
  loginPerAddress: { max: 50, windowMs: 15 * MINUTE, over: 'slow', pauseMs: 5 * SECOND },
  recoveryPerAccount: { max: 3, windowMs: 15 * MINUTE, over: 'slow', pauseMs: 5 * MINUTE },
  recoveryPerAddress: { max: 20, windowMs: 15 * MINUTE, over: 'pause', pauseMs: MINUTE },
  availabilityPerAddress: { max: 60, windowMs: 15 * MINUTE, over: 'pause', pauseMs: MINUTE },
  // A company's page only slows past its limit, so a flood from elsewhere cannot close it.
  bookingPerAddress: { max: 20, windowMs: 15 * MINUTE, over: 'pause', pauseMs: MINUTE },
  bookingPerCompany: { max: 200, windowMs: 15 * MINUTE, over: 'slow', pauseMs: 5 * SECOND },
  pageMessagePerAddress: { max: 30, windowMs: 15 * MINUTE, over: 'pause', pauseMs: MINUTE },
  pageMessagePerCompany: { max: 300, windowMs: 15 * MINUTE, over: 'slow', pauseMs: 3 * SECOND },
};

/** `<prefix>_MAX`, `_WINDOW_MINUTES`, and `_PAUSE_SECONDS` (a pause) or `_EVERY_SECONDS` (slowed). */
function limit(env: Env, prefix: string, given: AttemptLimit): AttemptLimit {
  const spacing = given.over === 'pause' ? 'PAUSE_SECONDS' : 'EVERY_SECONDS';
  return {
    max: count(env, `${prefix}_MAX`, given.max),
    windowMs: count(env, `${prefix}_WINDOW_MINUTES`, given.windowMs / MINUTE) * MINUTE,
    over: given.over,
    pauseMs: count(env, `${prefix}_${spacing}`, given.pauseMs / SECOND) * SECOND,
  };
}

function trustProxy(value: string | undefined): ServerConfig['trustProxy'] {
  const given = text(value, 'off').toLowerCase();
  if (given === 'off' || given === 'false' || given === '0') return false;
  if (given === 'true' || given === 'on') return true;
  return given
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function milliseconds(value: string | undefined, fallback: number, name: string): number {
  const ms = Number(text(value, String(fallback)));
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`${name} must be a positive integer`);
  return ms;
}

const DEV_SECRET_MIN = 16;

function devSecret(env: Env): { devSecret: string; devSecretDrawn: boolean } {
  const given = text(env.MIVEL_DEV_SECRET, '');
  if (given === '')
    return { devSecret: randomBytes(24).toString('base64url'), devSecretDrawn: true };
  if (given.length < DEV_SECRET_MIN) {
    throw new Error(`MIVEL_DEV_SECRET must hold at least ${DEV_SECRET_MIN} characters`);
  }
  return { devSecret: given, devSecretDrawn: false };
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const port = Number.parseInt(text(env.PORT, '8080'), 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const host = text(env.HOST, '127.0.0.1');
  const dbPath = text(env.MIVEL_DB, 'data/mivel.db');
  const databaseUrl = text(env.DATABASE_URL, '') || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  const seedSetting = text(env.MIVEL_SEED_DEMO, '');
  const publicOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const d = DEFAULT_LIMITS;
  return {
    port,
    host,
    dbPath: dbPath === ':memory:' ? dbPath : resolve(dbPath),
    databaseUrl,
    seedDemo: seedSetting === '' ? databaseUrl === null : seedSetting === '1',
    demoPassword: text(env.MIVEL_DEMO_PASSWORD, 'demo1234'),
    devRoutes: env.MIVEL_DEV_ROUTES === '1',
    ...devSecret(env),
    devSecretFile: resolve(text(env.MIVEL_DEV_SECRET_FILE, 'data/dev-secret')),
    staticDir: resolve(text(env.MIVEL_STATIC_DIR, 'dist')),
    requestLog: env.MIVEL_REQUEST_LOG === '1',
    publicOrigin,
    sessionIdleMs: count(env, 'MIVEL_SESSION_IDLE_DAYS', 30) * DAY,
    limits: {
      loginPerAccountAddress: limit(env, 'MIVEL_LOGIN_ACCOUNT_ADDRESS', d.loginPerAccountAddress),
      loginPerAccount: limit(env, 'MIVEL_LOGIN_ACCOUNT', d.loginPerAccount),
      loginPerAddress: limit(env, 'MIVEL_LOGIN_ADDRESS', d.loginPerAddress),
      recoveryPerAccount: limit(env, 'MIVEL_RECOVERY_ACCOUNT', d.recoveryPerAccount),
      recoveryPerAddress: limit(env, 'MIVEL_RECOVERY_ADDRESS', d.recoveryPerAddress),
      availabilityPerAddress: limit(env, 'MIVEL_AVAILABILITY_ADDRESS', d.availabilityPerAddress),
      bookingPerAddress: limit(env, 'MIVEL_BOOKING_ADDRESS', d.bookingPerAddress),
      bookingPerCompany: limit(env, 'MIVEL_BOOKING_COMPANY', d.bookingPerCompany),
      pageMessagePerAddress: limit(env, 'MIVEL_PAGE_MESSAGE_ADDRESS', d.pageMessagePerAddress),
      pageMessagePerCompany: limit(env, 'MIVEL_PAGE_MESSAGE_COMPANY', d.pageMessagePerCompany),
    },
    longestPauseMs: count(env, 'MIVEL_LONGEST_PAUSE_MINUTES', 15) * MINUTE,
    hashesAtOnce: count(env, 'MIVEL_HASHES_AT_ONCE', 2),
    hashQueueLength: count(env, 'MIVEL_HASH_QUEUE', 64),
    sessionsPerUser: count(env, 'MIVEL_SESSIONS_PER_USER', 20),
    claimLapseMs: count(env, 'MIVEL_CLAIM_LAPSE_SECONDS', 120) * SECOND,
    trustProxy: trustProxy(env.MIVEL_TRUST_PROXY),
    appOrigins: [
      ...origins(env.MIVEL_SERVICE_ORIGINS),
      ...origins(env.MIVEL_MESSAGING_ORIGIN),
      ...origins(env.MIVEL_PLACES_ORIGIN),
    ],
    corsOrigins: env.MIVEL_CORS_ORIGINS ? origins(env.MIVEL_CORS_ORIGINS) : [publicOrigin],
    intakeMaxBytes: count(env, 'MIVEL_INTAKE_MAX_MB', 8) * 1024 * 1024,
    liveSubscribeKey: text(env.MIVEL_LIVE_SUBSCRIBE_KEY, 'sub-c-local'),
    liveCatchUpMs: milliseconds(env.MIVEL_LIVE_CATCHUP_MS, 300_000, 'MIVEL_LIVE_CATCHUP_MS'),
    liveHoldMs: milliseconds(env.MIVEL_LIVE_HOLD_MS, 280_000, 'MIVEL_LIVE_HOLD_MS'),
  };
}

/** Makes sure the folder of a database file exists. */
export function ensureDbFolder(dbPath: string): void {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
}

/** The dev secret of testConfig. */
export const TEST_DEV_SECRET = 'test-dev-secret-0123456789';

/** A configuration for tests: in-memory database, dev routes on, no web build. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    databaseUrl: null,
    seedDemo: true,
    demoPassword: 'demo1234',
    devRoutes: true,
    devSecret: TEST_DEV_SECRET,
    devSecretDrawn: false,
    devSecretFile: resolve('server/test/no-such-dir/dev-secret'),
    staticDir: resolve('server/test/no-such-dir'),
    // The tests read the request log for what it must never hold.
    requestLog: true,
    publicOrigin: 'http://127.0.0.1:8080',
    sessionIdleMs: 30 * DAY,
    limits: DEFAULT_LIMITS,
    longestPauseMs: 15 * MINUTE,
    hashesAtOnce: 2,
    hashQueueLength: 64,
    sessionsPerUser: 20,
    claimLapseMs: 120_000,
    trustProxy: false,
    appOrigins: [],
    corsOrigins: ['http://127.0.0.1:8080'],
    intakeMaxBytes: 8 * 1024 * 1024,
    liveSubscribeKey: 'sub-c-local',
    liveCatchUpMs: 300_000,
    liveHoldMs: 280_000,
    ...overrides,
  };
}
