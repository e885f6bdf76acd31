import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { type ServerConfig, testConfig } from '../config';
import { type Change, ChangeFeed } from '../core/ChangeFeed';
import type { Db } from '../db/Db';
import { DEV_SECRET_HEADER } from '../dev/devGuard';
import { type DemoSeed, seedDemo } from '../seed/seedDemo';
import { openTestSqlDb, serverTestEngine } from './testEngines';

export const DEMO_PASSWORD = 'demo1234';

/**
 * The body is parsed JSON where the text parses, undefined where it is empty, and the plain text
 * otherwise.
 */
export interface Reply {
  status: number;
  body: unknown;
  headers: Record<string, unknown>;
}

/** Reads a reply body as a record (envelopes, user records) for field checks. */
export function record(reply: Reply): Record<string, unknown> {
  return reply.body as Record<string, unknown>;
}

/**
 * Only a cast: a body that is not an array passes here and fails later in the test.
 */
export function list(reply: Reply): Record<string, unknown>[] {
  return reply.body as Record<string, unknown>[];
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  seed: DemoSeed;
  /** Everything the request log wrote. */
  logs: string[];
  /** Every change the routes published. */
  published: Change[];
  call(
    method: 'GET' | 'POST' | 'OPTIONS',
    url: string,
    options?: {
      token?: string;
      body?: unknown;
      rawBody?: string;
      headers?: Record<string, string>;
      /** The dev secret a /__dev call names: the test one unless given; null names none. */
      devSecret?: string | null;
      /** The caller's address; loopback unless given. */
      remoteAddress?: string;
    },
  ): Promise<Reply>;
  login(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A clock that moves only when told. */
export class TestClock {
  constructor(public ms = Date.now()) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

/**
 * The app over a fresh database with the demo seeded: in memory on SQLite, or a new database
 * dropped on close on PostgreSQL (see serverTestEngine).
 */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  { clock }: { clock?: TestClock } = {},
): Promise<TestServer> {
  const db = await openTestSqlDb(serverTestEngine(), { copied: true });
  const config = testConfig(overrides);
  const seed = await seedDemo(db, { password: config.demoPassword });
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      const line = chunk.toString('utf8');
      logs.push(line);
      // TEST_SERVER_ERRORS=1 shows what a 500 hid from the assertion that met it.
      if (process.env.TEST_SERVER_ERRORS && line.includes('"level":50')) process.stderr.write(line);
      done();
    },
  });
  const changes = new ChangeFeed();
  const published: Change[] = [];
  changes.subscribe((change) => published.push(change));
  const app = await buildApp({
    db,
    config,
    logStream,
    changes,
    ...(clock ? { now: clock.now } : {}),
  });

  const call: TestServer['call'] = async (method, url, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers['x-mivel-token'] = options.token;
    const devSecret = options.devSecret === undefined ? config.devSecret : options.devSecret;
    if (url.startsWith('/__dev') && devSecret !== null) headers[DEV_SECRET_HEADER] = devSecret;
    let payload: string | undefined;
    if (options.rawBody !== undefined) {
      payload = options.rawBody;
      headers['content-type'] ??= 'application/json';
    } else if (options.body !== undefined) {
      payload = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
    const response = await app.inject({
      method,
      url,
      headers,
      payload,
      remoteAddress: options.remoteAddress ?? '127.0.0.1',
    });
    let body: unknown = response.body;
    try {
      body = response.body === '' ? undefined : JSON.parse(response.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.statusCode, body, headers: response.headers };
  };

  const login = async (email: string, password = config.demoPassword) => {
    const reply = await call('POST', '/tarsil/login', { body: { email, password } });
    const token = record(reply).token;
    if (reply.status !== 200 || typeof token !== 'string') {
      throw new Error(`login of ${email} failed: ${reply.status}`);
    }
    return token;
  };

  return {
    app,
    db,
    seed,
    logs,
    published,
    call,
    login,
    close: async () => {
      await app.close();
      await db.close();
    },
  };
}

/** Asserts the envelope fields every failure carries. */
export function envelopeOf(reply: Reply): {
  statusCode: number;
  code: number;
  name: string;
  message: string;
  data?: unknown;
} {
  const body = record(reply);
  // The data key is left out when the reply has none, so a deep comparison need not list it as
  // undefined.
  return {
    statusCode: body.statusCode as number,
    code: body.code as number,
    name: body.name as string,
    message: body.message as string,
    ...(body.data !== undefined ? { data: body.data } : {}),
  };
}
