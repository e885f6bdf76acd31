import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

// The backend's settings. This is the only file that reads the environment.

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  /** Password given to every seeded demo user. */
  demoPassword: string;
  /** Enables the /__dev routes used by the demo and the end-to-end tests. */
  devRoutes: boolean;
  /** Folder of the web build served at "/" (skipped when it does not exist). */
  staticDir: string;
  /** Origin used in links the backend hands out (order urls). */
  publicOrigin: string;
  /** Subscribe key the live-message clients must name. */
  liveSubscribeKey: string;
  /** How far back a reconnecting live client still gets what it missed, in milliseconds. */
  liveCatchUpMs: number;
  /** How long a live subscribe is held open with nothing to say, in milliseconds. */
  liveHoldMs: number;
}

type Env = Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function milliseconds(value: string | undefined, fallback: number, name: string): number {
  const ms = Number(text(value, String(fallback)));
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`${name} must be a positive integer`);
  return ms;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const port = Number.parseInt(text(env.PORT, '8080'), 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const host = text(env.HOST, '127.0.0.1');
  const dbPath = text(env.MIVEL_DB, 'data/mivel.db');
  return {
    port,
    host,
    dbPath: dbPath === ':memory:' ? dbPath : resolve(dbPath),
    demoPassword: text(env.MIVEL_DEMO_PASSWORD, 'demo1234'),
    devRoutes: env.MIVEL_DEV_ROUTES === '1',
    staticDir: resolve(text(env.MIVEL_STATIC_DIR, 'dist')),
    publicOrigin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    liveSubscribeKey: text(env.MIVEL_LIVE_SUBSCRIBE_KEY, 'sub-c-local'),
    liveCatchUpMs: milliseconds(env.MIVEL_LIVE_CATCHUP_MS, 300_000, 'MIVEL_LIVE_CATCHUP_MS'),
    liveHoldMs: milliseconds(env.MIVEL_LIVE_HOLD_MS, 280_000, 'MIVEL_LIVE_HOLD_MS'),
  };
}

/** Makes sure the folder of a database file exists. */
export function ensureDbFolder(dbPath: string): void {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
}

/** A configuration for tests: in-memory database, dev routes on, no web build. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    demoPassword: 'demo1234',
    devRoutes: true,
    staticDir: resolve('server/test/no-such-dir'),
    publicOrigin: 'http://127.0.0.1:8080',
    liveSubscribeKey: 'sub-c-local',
    liveCatchUpMs: 300_000,
    liveHoldMs: 280_000,
    ...overrides,
  };
}
