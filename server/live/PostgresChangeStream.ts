import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { Change } from '../core/ChangeFeed';
import type { LiveAudience } from './LiveAudience';
import type { LiveBacklog, LiveMessage } from './LiveHub';

/** The notification channel every process of one database listens on. */
const CHANNEL = 'mivel_changes';
// NOTIFY refuses a payload of 8000 bytes or more; messages past this are read from the log.
const NOTE_LIMIT = 7900;
const RECONNECT_FIRST_MS = 100;
const RECONNECT_MOST_MS = 2_000;

/** One live message to log: its channel, what subscribers receive, and who of them may. */
export interface Outgoing {
  channel: string;
  payload: unknown;
  audience?: LiveAudience;
}

/** What a process does with what the stream brings. */
export interface StreamHandlers {
  /** Every logged message, this process's own too, in token order, each once. */
  messages(messages: LiveMessage[]): void;
  /** A change another process made. */
  change(change: Change): void;
  /** Another process dropped what a company's order lists may show. */
  forget(companyId: string): void;
  /**
   * False when the listening connection is lost (changes elsewhere go unheard, so caches must
   * not be trusted), true once it is back and what was missed has been passed on.
   */
  listening(on: boolean): void;
}

/** The note each change sends, small enough for NOTIFY: ids and, when they fit, the messages. */
interface Note {
  o: string;
  c?: string;
  r?: string;
  y?: string;
  u?: string;
  forget?: string;
  /** Channel, payload and, for some of the channel's members only, the audience's users. */
  m?: ([string, unknown] | [string, unknown, string[]])[];
}

interface LogRow {
  t: string;
  channel: string;
  payload: string;
  company_id: string | null;
  order_id: string | null;
  audience_json: string | null;
}

const toMessage = (row: LogRow): LiveMessage => ({
  channel: row.channel,
  timetoken: BigInt(row.t),
  payload: JSON.parse(row.payload) as unknown,
  ...(row.audience_json !== null
    ? { audience: { users: JSON.parse(row.audience_json) as string[] } }
    : {}),
});

export interface StreamOptions {
  now?: () => number;
  /** How often logged messages past the catch-up window are deleted. */
  sweepMs?: number;
  catchUpMs: number;
}

/**
 * The change stream of processes sharing one PostgreSQL database. A change's live messages are
 * logged with their time tokens in one statement that takes the next tokens from `live_clock`
 * (its row lock orders processes by commit) and sends a NOTIFY, which PostgreSQL delivers in
 * commit order, so every process hears the log in token order. Listening is on a connection of
 * its own; when it drops, the stream reconnects and reads what it missed from the log.
 */
export class PostgresChangeStream implements LiveBacklog {
  private readonly origin = randomBytes(8).toString('hex');
  private readonly pool: pg.Pool;
  private listener: pg.Client | null = null;
  private lastSeen = 0n;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private reconnectMs = RECONNECT_FIRST_MS;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private sweeper: NodeJS.Timeout | null = null;
  private readonly now: () => number;

  constructor(
    private readonly url: string,
    private readonly handlers: StreamHandlers,
    private readonly options: StreamOptions,
  ) {
    // Token columns stay text here: a time token does not fit a double.
    this.pool = new pg.Pool({ connectionString: url, max: 4 });
    this.pool.on('error', (error) => console.error(`Change stream: ${error.message}`));
    this.now = options.now ?? Date.now;
  }

  /**
   * Listens, then takes a token of its own: every message logged after it reaches this process.
   * Returns that token.
   */
  async start(): Promise<bigint> {
    await this.listen();
    const { rows } = await this.pool.query<{ last: string }>(
      'UPDATE live_clock SET last_token = GREATEST(last_token + 1, $1::bigint) WHERE id = 1 RETURNING last_token::text AS last',
      [this.clockToken()],
    );
    this.lastSeen = BigInt(rows[0].last);
    const every = this.options.sweepMs ?? Math.min(this.options.catchUpMs, 60_000);
    this.sweeper = setInterval(() => void this.sweep().catch(() => undefined), every);
    this.sweeper.unref();
    return this.lastSeen;
  }

  private clockToken(): string {
    return (BigInt(this.now()) * 10_000n).toString();
  }

  /** Logs the change's messages and tells every process, in one statement. */
  async append(change: Change, messages: Outgoing[]): Promise<void> {
    const note: Note = { o: this.origin, c: change.companyId, y: change.type };
    if (change.orderId) note.r = change.orderId;
    if (change.userId) note.u = change.userId;
    const withMessages = JSON.stringify({
      ...note,
      m: messages.map((m) =>
        m.audience ? [m.channel, m.payload, m.audience.users] : [m.channel, m.payload],
      ),
    });
    const text =
      Buffer.byteLength(withMessages) <= NOTE_LIMIT ? withMessages : JSON.stringify(note);
    const list = JSON.stringify(
      messages.map((m) => [
        m.channel,
        JSON.stringify(m.payload),
        m.audience ? JSON.stringify(m.audience.users) : null,
      ]),
    );
    await this.pool.query(
      `WITH clock AS (
         UPDATE live_clock SET last_token = GREATEST(last_token + $1::bigint, $2::bigint) WHERE id = 1
         RETURNING last_token
       ), logged AS (
         INSERT INTO live_log (timetoken, channel, payload, company_id, order_id, audience_json)
         SELECT clock.last_token - $1::bigint + m.n, m.value ->> 0, m.value ->> 1, $4, $5,
                m.value ->> 2
         FROM clock, json_array_elements($3::json) WITH ORDINALITY AS m(value, n)
       )
       SELECT pg_notify('${CHANNEL}', (SELECT last_token FROM clock)::text || ' ' || $1::text || ' ' || $6)`,
      [messages.length, this.clockToken(), list, change.companyId, change.orderId ?? null, text],
    );
  }

  /** Tells the other processes to drop what the company's order lists may show. */
  async forget(companyId: string): Promise<void> {
    const note: Note = { o: this.origin, forget: companyId };
    await this.pool.query(`SELECT pg_notify('${CHANNEL}', $1)`, [`0 0 ${JSON.stringify(note)}`]);
  }

  async read(
    channels: readonly string[],
    after: bigint,
    upTo: bigint,
    oldest: bigint,
    perChannel: number,
  ): Promise<LiveMessage[]> {
    const { rows } = await this.pool.query<LogRow>(
      `SELECT t, channel, payload, company_id, order_id, audience_json FROM (
         SELECT timetoken::text AS t, timetoken, channel, payload, company_id, order_id,
                audience_json,
                row_number() OVER (PARTITION BY channel ORDER BY timetoken DESC) AS place
         FROM live_log
         WHERE channel = ANY($1::text[]) AND timetoken > $2::bigint AND timetoken <= $3::bigint
           AND timetoken >= $4::bigint
       ) recent WHERE place <= $5 ORDER BY timetoken`,
      [channels, after.toString(), upTo.toString(), oldest.toString(), perChannel],
    );
    return rows.map(toMessage);
  }

  /** Deletes what is past the catch-up window; any process may, all of them do. */
  async sweep(): Promise<number> {
    const cutoff = (BigInt(this.now() - this.options.catchUpMs) * 10_000n).toString();
    const result = await this.pool.query('DELETE FROM live_log WHERE timetoken < $1::bigint', [
      cutoff,
    ]);
    return result.rowCount ?? 0;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.sweeper) clearInterval(this.sweeper);
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => undefined);
    await this.queue;
    await this.pool.end();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, application_name: 'mivel-listen' });
    client.on('notification', (message) => {
      if (message.channel !== CHANNEL || message.payload === undefined) return;
      const payload = message.payload;
      this.enqueue(() => this.heard(payload));
    });
    // Whichever comes first of the two; the second finds the listener already replaced.
    const lost = () => {
      if (this.listener !== client) return;
      this.listener = null;
      client.end().catch(() => undefined);
      this.handlers.listening(false);
      this.scheduleReconnect();
    };
    client.on('error', lost);
    client.on('end', lost);
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.listener = client;
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      const listening = this.listen();
      // Queued before LISTEN can bring anything: what it brings comes after the catch-up.
      this.enqueue(async () => {
        const heard = await listening.then(
          () => true,
          () => false,
        );
        if (!heard) return;
        // Not caught up, not trusted: this connection goes too, and the next one tries again.
        await this.catchUp().catch(async (error: unknown) => {
          await this.listener?.end().catch(() => undefined);
          throw error;
        });
      });
      listening.then(
        () => (this.reconnectMs = RECONNECT_FIRST_MS),
        () => {
          this.reconnectMs = Math.min(this.reconnectMs * 2, RECONNECT_MOST_MS);
          this.scheduleReconnect();
        },
      );
    }, this.reconnectMs);
    this.reconnectTimer.unref();
  }

  /** Notes are handled one after another, so messages reach the hub in token order. */
  private enqueue(work: () => Promise<void> | void): void {
    this.queue = this.queue
      .then(work)
      .catch((error: unknown) =>
        console.error(`Change stream: ${error instanceof Error ? error.message : String(error)}`),
      );
  }

  private async heard(text: string): Promise<void> {
    const first = text.indexOf(' ');
    const second = text.indexOf(' ', first + 1);
    const last = BigInt(text.slice(0, first));
    const count = BigInt(text.slice(first + 1, second));
    const note = JSON.parse(text.slice(second + 1)) as Note;
    if (note.forget !== undefined) {
      if (note.o !== this.origin) this.handlers.forget(note.forget);
      return;
    }
    if (note.o !== this.origin && note.c && note.y) {
      this.handlers.change({
        companyId: note.c,
        type: note.y,
        ...(note.r ? { orderId: note.r } : {}),
        ...(note.u ? { userId: note.u } : {}),
      });
    }
    if (count === 0n) return;
    const from = last - count + 1n;
    const messages = note.m
      ? note.m.map(([channel, payload, users], i) => ({
          channel,
          payload,
          timetoken: from + BigInt(i),
          ...(users ? { audience: { users } } : {}),
        }))
      : (await this.rowsFrom(from - 1n, last)).map(toMessage);
    this.deliver(messages);
  }

  private deliver(messages: LiveMessage[]): void {
    const fresh = messages.filter((message) => message.timetoken > this.lastSeen);
    if (fresh.length === 0) return;
    this.lastSeen = fresh[fresh.length - 1].timetoken;
    this.handlers.messages(fresh);
  }

  /** After a reconnect: what was logged while nobody listened, and its changes. */
  private async catchUp(): Promise<void> {
    const rows = await this.rowsFrom(this.lastSeen);
    const orders = new Map<string, Change>();
    for (const row of rows) {
      if (row.company_id && row.order_id) {
        orders.set(`${row.company_id}\n${row.order_id}`, {
          companyId: row.company_id,
          orderId: row.order_id,
          type: 'caught_up',
        });
      }
    }
    for (const change of orders.values()) this.handlers.change(change);
    this.deliver(rows.map(toMessage));
    this.handlers.listening(true);
  }

  private async rowsFrom(after: bigint, upTo?: bigint): Promise<LogRow[]> {
    const { rows } = await this.pool.query<LogRow>(
      `SELECT timetoken::text AS t, channel, payload, company_id, order_id, audience_json
       FROM live_log
       WHERE timetoken > $1::bigint AND ($2::bigint IS NULL OR timetoken <= $2::bigint)
       ORDER BY timetoken`,
      [after.toString(), upTo === undefined ? null : upTo.toString()],
    );
    return rows;
  }
}
