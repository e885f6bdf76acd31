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
}

type Env = Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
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
    ...overrides,
  };
}
