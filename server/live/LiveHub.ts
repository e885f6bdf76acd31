import { type LiveAudience, type LiveReader, mayHear } from './LiveAudience';

/** One message as subscribers receive it. */
export interface LiveMessage {
  channel: string;
  timetoken: bigint;
  payload: unknown;
  /** Who of the channel's subscribers may hear it; everyone when absent. Never sent. */
  audience?: LiveAudience;
}

export interface LiveHubOptions {
  /** How long a message stays in its channel's catch-up log. */
  catchUpMs: number;
  /** The most messages a channel's log keeps, whatever their age. */
  logLimit: number;
  /** How long a subscribe is held before it is answered with nothing. */
  holdMs: number;
  /** After this long without a heartbeat a subscriber leaves the channel's presence. */
  presenceTimeoutMs: number;
  now?: () => number;
}

/** The log other processes write too, for catch-up older than this process's own copy. */
export interface LiveBacklog {
  /** Messages on `channels` with `after` < token ≤ `upTo` and token ≥ `oldest`, oldest first. */
  read(
    channels: readonly string[],
    after: bigint,
    upTo: bigint,
    oldest: bigint,
    perChannel: number,
  ): Promise<LiveMessage[]>;
}

interface Waiter {
  channels: readonly string[];
  reader: LiveReader | undefined;
  done(messages: LiveMessage[], timetoken: bigint): void;
}

export const DEFAULT_HUB_OPTIONS: LiveHubOptions = {
  catchUpMs: 5 * 60_000,
  logLimit: 100,
  holdMs: 280_000,
  presenceTimeoutMs: 300_000,
};

const byToken = (a: LiveMessage, b: LiveMessage) =>
  a.timetoken < b.timetoken ? -1 : a.timetoken > b.timetoken ? 1 : 0;

/**
 * The channels of the live-message stand-in: a short log per channel, held subscribers woken when
 * one of their channels gets a message, and who is present where. Alone, everything is in
 * memory. Shared (`share`), the log is the database's: time tokens are handed out there, this
 * process keeps a copy of it from the moment it joined (every message reaches it through the
 * change stream, in token order), and older positions are read from the database.
 * A client that lost more than the log holds learns it from its own clock.
 */
export class LiveHub {
  private readonly options: LiveHubOptions;
  private readonly logs = new Map<string, LiveMessage[]>();
  private readonly waiters = new Map<string, Set<Waiter>>();
  private readonly presence = new Map<string, Map<string, number>>();
  private last = 0n;
  private shared: { backlog: LiveBacklog; from: bigint } | null = null;
  private readonly sweeper: NodeJS.Timeout;

  constructor(options: Partial<LiveHubOptions> = {}) {
    this.options = { ...DEFAULT_HUB_OPTIONS, ...options };
    const every = Math.min(this.options.catchUpMs, this.options.presenceTimeoutMs, 60_000);
    this.sweeper = setInterval(() => this.sweep(), every);
    this.sweeper.unref();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /**
   * A time token: tenths of microseconds since the epoch, strictly increasing. Shared, the last
   * token this process has seen: whatever is logged after it still reaches the one who holds it.
   */
  timetoken(): bigint {
    if (this.shared) return this.last;
    const fromClock = BigInt(this.now()) * 10_000n;
    this.last = fromClock > this.last ? fromClock : this.last + 1n;
    return this.last;
  }

  /** The oldest token still within the catch-up window. */
  oldestKept(): bigint {
    return BigInt(this.now() - this.options.catchUpMs) * 10_000n;
  }

  /**
   * From now on the log is shared: `from` is the database's latest token as this process started
   * to hear every new message, and `backlog` reads what came before.
   */
  share(backlog: LiveBacklog, from: bigint): void {
    this.shared = { backlog, from };
    if (from > this.last) this.last = from;
  }

  publish(channel: string, payload: unknown, audience?: LiveAudience): LiveMessage {
    // Shared, tokens come from the database: a message published here would carry none.
    if (this.shared) throw new Error('A shared hub is published to through the change stream');
    const message: LiveMessage = {
      channel,
      timetoken: this.timetoken(),
      payload,
      ...(audience ? { audience } : {}),
    };
    this.receive(message);
    return message;
  }

  /**
   * A message with its token already given (shared: by the database), into the channel's log and
   * to whoever waits on it and may hear it; the others go on waiting. Tokens arrive in order; one
   * not after the last is a repeat and is dropped.
   */
  receive(message: LiveMessage): void {
    if (this.shared) {
      if (message.timetoken <= this.last) return;
      this.last = message.timetoken;
    }
    const { channel } = message;
    const log = this.logs.get(channel) ?? [];
    log.push(message);
    if (log.length > this.options.logLimit) log.splice(0, log.length - this.options.logLimit);
    this.logs.set(channel, log);
    this.wake(channel, message);
  }

  private wake(channel: string, message: LiveMessage): void {
    for (const waiter of [...(this.waiters.get(channel) ?? [])]) {
      if (!mayHear(waiter.reader, message.audience)) continue;
      this.release(waiter);
      waiter.done([message], message.timetoken);
    }
  }

  /** The channel's last message sent again to whoever waits on it, as a repeated delivery. */
  redeliver(channel: string): LiveMessage | null {
    const message = this.logs.get(channel)?.at(-1);
    if (!message) return null;
    this.wake(channel, message);
    return message;
  }

  /** Messages after `after` on any of `channels` that `reader` may hear, oldest first. */
  since(channels: readonly string[], after: bigint, reader?: LiveReader): LiveMessage[] {
    const cutoff = this.oldestKept();
    const found: LiveMessage[] = [];
    for (const channel of channels) {
      for (const message of this.logs.get(channel) ?? []) {
        if (message.timetoken > after && message.timetoken >= cutoff) found.push(message);
      }
    }
    return found.sort(byToken).filter((message) => mayHear(reader, message.audience));
  }

  /**
   * Where a subscriber stands once it has been told everything up to now; what was published
   * meanwhile that it may not hear stays behind it.
   */
  private position(after: bigint): bigint {
    const now = this.shared ? this.last : this.timetoken();
    return now > after ? now : after;
  }

  /**
   * Answers at once with what was published after `after` that `reader` may hear, or holds until
   * something is, or until the hold ends. The returned function gives up the wait (the client
   * went away). Shared, a position older than this process's copy of the log is caught up from
   * the database first. A hold that ends with nothing answers with the hub's current token,
   * whatever was left out meanwhile, so the answer tells neither whether nor when that was.
   */
  wait(
    channels: readonly string[],
    after: bigint,
    done: (messages: LiveMessage[], timetoken: bigint) => void,
    reader?: LiveReader,
  ): () => void {
    if (!this.shared || after >= this.shared.from) {
      return this.waitHere(channels, after, done, reader);
    }
    let stop = () => undefined as void;
    let cancelled = false;
    const upTo = this.last;
    const { logLimit } = this.options;
    this.shared.backlog.read(channels, after, upTo, this.oldestKept(), logLimit).then(
      (older) => {
        if (cancelled) return;
        // What came in meanwhile is in this process's copy, after `upTo`.
        const found = lastPerChannel([...older, ...this.since(channels, upTo)], logLimit).filter(
          (message) => mayHear(reader, message.audience),
        );
        if (found.length > 0) done(found, found[found.length - 1].timetoken);
        else stop = this.waitHere(channels, after, done, reader);
      },
      // The database unreachable: what this process holds, rather than nothing at all.
      () => {
        if (!cancelled) stop = this.waitHere(channels, after, done, reader);
      },
    );
    return () => {
      cancelled = true;
      stop();
    };
  }

  private waitHere(
    channels: readonly string[],
    after: bigint,
    done: (messages: LiveMessage[], timetoken: bigint) => void,
    reader: LiveReader | undefined,
  ): () => void {
    const pending = this.since(channels, after, reader);
    if (pending.length > 0) {
      done(pending, pending[pending.length - 1].timetoken);
      return () => undefined;
    }
    const waiter: Waiter = { channels, reader, done };
    for (const channel of channels) {
      let set = this.waiters.get(channel);
      if (!set) this.waiters.set(channel, (set = new Set()));
      set.add(waiter);
    }
    const timer = setTimeout(() => {
      this.release(waiter);
      done([], this.position(after));
    }, this.options.holdMs);
    const original = waiter.done;
    waiter.done = (messages, timetoken) => {
      clearTimeout(timer);
      original(messages, timetoken);
    };
    return () => {
      clearTimeout(timer);
      this.release(waiter);
    };
  }

  private release(waiter: Waiter): void {
    for (const channel of waiter.channels) {
      const set = this.waiters.get(channel);
      if (!set) continue;
      set.delete(waiter);
      if (set.size === 0) this.waiters.delete(channel);
    }
  }

  heartbeat(channels: readonly string[], uuid: string): void {
    const expires = this.now() + this.options.presenceTimeoutMs;
    for (const channel of channels) {
      let members = this.presence.get(channel);
      if (!members) this.presence.set(channel, (members = new Map()));
      members.set(uuid, expires);
    }
  }

  leave(channels: readonly string[], uuid: string): void {
    for (const channel of channels) {
      const members = this.presence.get(channel);
      if (!members) continue;
      members.delete(uuid);
      if (members.size === 0) this.presence.delete(channel);
    }
  }

  /** Who is present on a channel now. */
  present(channel: string): string[] {
    const now = this.now();
    return [...(this.presence.get(channel) ?? [])]
      .filter(([, expires]) => expires > now)
      .map(([uuid]) => uuid);
  }

  /** Sizes of what the hub holds, to watch that it does not grow with churn. */
  stats(): { channels: number; messages: number; waiters: number; present: number } {
    let messages = 0;
    for (const log of this.logs.values()) messages += log.length;
    let present = 0;
    for (const members of this.presence.values()) present += members.size;
    const waiting = new Set<Waiter>();
    for (const set of this.waiters.values()) for (const w of set) waiting.add(w);
    return { channels: this.logs.size, messages, waiters: waiting.size, present };
  }

  /** Drops logs past the catch-up window and presence past its timeout. */
  sweep(): void {
    const now = this.now();
    const cutoff = BigInt(now - this.options.catchUpMs) * 10_000n;
    for (const [channel, log] of this.logs) {
      const kept = log.filter((m) => m.timetoken >= cutoff);
      if (kept.length === 0) this.logs.delete(channel);
      else if (kept.length !== log.length) this.logs.set(channel, kept);
    }
    for (const [channel, members] of this.presence) {
      for (const [uuid, expires] of members) if (expires <= now) members.delete(uuid);
      if (members.size === 0) this.presence.delete(channel);
    }
  }

  /** Answers every held subscriber with nothing and stops the sweeper. */
  close(): void {
    clearInterval(this.sweeper);
    const all = new Set<Waiter>();
    for (const set of this.waiters.values()) for (const w of set) all.add(w);
    this.waiters.clear();
    for (const waiter of all) waiter.done([], this.last);
  }
}

/** The newest `limit` messages of each channel, oldest first overall. */
function lastPerChannel(messages: LiveMessage[], limit: number): LiveMessage[] {
  const kept = new Map<string, LiveMessage[]>();
  for (const message of messages.sort(byToken)) {
    const list = kept.get(message.channel) ?? [];
    list.push(message);
    if (list.length > limit) list.shift();
    kept.set(message.channel, list);
  }
  return [...kept.values()].flat().sort(byToken);
}
