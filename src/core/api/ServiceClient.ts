import { ordersEndpoint } from '@/config';
import type { ApiReply } from './types';

/** What the client reads of an answer. */
export type FetchedReply = Pick<Response, 'ok' | 'status' | 'text'>;

/** The platform's `fetch`, as the client calls it (a test hands in its own). */
export type FetchFunction = (address: string, init: RequestInit) => Promise<FetchedReply>;

const requestKey = (method: string, path: string, body?: unknown) =>
  `${method} ${path} ${body === undefined ? '' : JSON.stringify(body)}`;

/**
 * How long a request may go unanswered before it fails like a lost connection, so a backend that
 * accepts and never answers cannot hold a spinner forever.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** How long a request started ahead of its caller waits to be taken before it is forgotten. */
export const EARLY_REPLY_TTL_MS = 10_000;

interface EarlyReply {
  reply: Promise<ApiReply<unknown>>;
  startedAt: number;
}

// A scheme (or a protocol-relative start) makes an address absolute; anything else is a path
// under the base address.
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

export function resolveAddress(base: string, path: string): string {
  if (!base || ABSOLUTE.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A JSON body is parsed; any other text is handed on as it came; an empty one is no body. */
function bodyOf(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The one HTTP client of the app: base address, headers, reply shape and the 401 signal. */
export class ServiceClientImpl {
  private readonly headers: Record<string, string> = {};
  private readonly unauthorizedListeners = new Set<() => void>();
  private readonly early = new Map<string, EarlyReply>();
  private readonly reachListeners = new Set<(answered: boolean) => void>();

  constructor(
    private readonly baseURL: string = ordersEndpoint,
    private readonly fetchImpl: FetchFunction = (address, init) => fetch(address, init),
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  /** Sees every reply before its operation: a 401 anywhere is signalled (the session ends). */
  onReply(reply: ApiReply): void {
    if (!reply.ok && reply.status === 401) this.unauthorizedListeners.forEach((l) => l());
    // No status at all: a network error or a timeout. Any status, even an error, is an answer.
    const answered = reply.status !== undefined;
    this.reachListeners.forEach((l) => l(answered));
  }

  /** Told of every 401 reply. */
  onUnauthorized(listener: () => void): () => void {
    this.unauthorizedListeners.add(listener);
    return () => this.unauthorizedListeners.delete(listener);
  }

  /** Told after every request whether the backend answered it at all. */
  onReach(listener: (answered: boolean) => void): () => void {
    this.reachListeners.add(listener);
    return () => this.reachListeners.delete(listener);
  }

  async get<T = unknown>(path: string): Promise<ApiReply<T>> {
    const early = this.takeEarly<T>(requestKey('get', path));
    if (early) return early;
    return this.send<T>('GET', path);
  }

  async post<T = unknown>(
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<ApiReply<T>> {
    // Only reads are started early, and they carry no headers of their own.
    const early = headers ? null : this.takeEarly<T>(requestKey('post', path, body));
    if (early) return early;
    return this.send<T>('POST', path, body, headers);
  }

  /**
   * Whether the backend answers at all, whatever the status: bypasses the reply hook, so a
   * probe's 401 ends no session.
   */
  async probe(path: string, timeoutMs = 5000): Promise<boolean> {
    const reply = await this.exchange('GET', path, undefined, undefined, timeoutMs);
    return reply.status !== undefined;
  }

  /**
   * Starts a read now that a caller is known to make shortly (at start, while the first screen
   * renders): the first identical request within the next few seconds takes its reply instead
   * of asking again. Only for reads; any change of headers (another session) forgets it.
   */
  prefetch(method: 'get' | 'post', path: string, body?: unknown): void {
    const key = requestKey(method, path, body);
    if (this.early.has(key)) return;
    const sent = method === 'get' ? this.send('GET', path) : this.send('POST', path, body);
    this.early.set(key, { reply: sent, startedAt: Date.now() });
  }

  private takeEarly<T>(key: string): Promise<ApiReply<T>> | null {
    const held = this.early.get(key);
    if (!held) return null;
    this.early.delete(key);
    if (Date.now() - held.startedAt > EARLY_REPLY_TTL_MS) return null;
    return held.reply as Promise<ApiReply<T>>;
  }

  setHeader(name: string, value: string): void {
    if (this.headers[name] !== value) this.early.clear();
    this.headers[name] = value;
  }

  removeHeader(name: string): void {
    this.early.clear();
    delete this.headers[name];
  }

  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<ApiReply<T>> {
    const reply = await this.exchange<T>(method, path, body, headers, this.timeoutMs);
    this.onReply(reply);
    return reply;
  }

  /** One request: its reply record, with no status when no answer came in time. */
  private async exchange<T>(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    headers: Record<string, string> | undefined,
    timeoutMs: number,
  ): Promise<ApiReply<T>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await this.fetchImpl(resolveAddress(this.baseURL, path), {
        method,
        headers: {
          Accept: 'application/json',
          // Only a request with a body says what it is: a bare one needs no type.
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...this.headers,
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
      });
      // The body is part of the answer: a timeout while it streams in is no answer either.
      const data = bodyOf(await response.text());
      const reply: ApiReply<T> = { ok: response.ok, status: response.status };
      if (data !== undefined && data !== null) reply.data = data as T;
      return reply;
    } catch {
      return { ok: false };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const ServiceClient = new ServiceClientImpl();
