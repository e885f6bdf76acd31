import { create, type ApisauceInstance, type ApiResponse } from 'apisauce';
import { ordersEndpoint } from '@/config';
import type { ApiReply } from './types';

function toReply<T>(response: ApiResponse<T>): ApiReply<T> {
  const reply: ApiReply<T> = { ok: response.ok };
  if (typeof response.status === 'number') reply.status = response.status;
  if (response.data !== undefined && response.data !== null && response.data !== '') {
    reply.data = response.data;
  }
  return reply;
}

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

/** The one HTTP client of the app: base address, headers, reply shape and the 401 signal. */
export class ServiceClientImpl {
  private readonly api: ApisauceInstance;
  private readonly unauthorizedListeners = new Set<() => void>();
  private readonly early = new Map<string, EarlyReply>();
  private readonly reachListeners = new Set<(answered: boolean) => void>();

  constructor(baseURL: string = ordersEndpoint, api?: ApisauceInstance) {
    this.api =
      api ??
      create({
        baseURL,
        headers: { 'Content-Type': 'application/json' },
        timeout: REQUEST_TIMEOUT_MS,
      });
    this.api.addMonitor((response) => this.onReply(toReply(response)));
  }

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
    return toReply(await this.api.get<T>(path));
  }

  async post<T = unknown>(
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<ApiReply<T>> {
    // Only reads are started early, and they carry no headers of their own.
    const early = headers ? null : this.takeEarly<T>(requestKey('post', path, body));
    if (early) return early;
    return toReply(await this.api.post<T>(path, body, headers ? { headers } : undefined));
  }

  /**
   * Whether the backend answers at all, whatever the status: bypasses the reply monitor, so a
   * probe's 401 ends no session.
   */
  async probe(path: string, timeoutMs = 5000): Promise<boolean> {
    try {
      await this.api.axiosInstance.get(path, { timeout: timeoutMs, validateStatus: () => true });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Starts a read now that a caller is known to make shortly (at start, while the first screen
   * renders): the first identical request within the next few seconds takes its reply instead
   * of asking again. Only for reads; any change of headers (another session) forgets it.
   */
  prefetch(method: 'get' | 'post', path: string, body?: unknown): void {
    const key = requestKey(method, path, body);
    if (this.early.has(key)) return;
    const sent =
      method === 'get' ? this.api.get<unknown>(path) : this.api.post<unknown>(path, body);
    this.early.set(key, { reply: sent.then(toReply), startedAt: Date.now() });
  }

  private takeEarly<T>(key: string): Promise<ApiReply<T>> | null {
    const held = this.early.get(key);
    if (!held) return null;
    this.early.delete(key);
    if (Date.now() - held.startedAt > EARLY_REPLY_TTL_MS) return null;
    return held.reply as Promise<ApiReply<T>>;
  }

  setHeader(name: string, value: string): void {
    if (this.api.headers[name] !== value) this.early.clear();
    this.api.setHeader(name, value);
  }

  removeHeader(name: string): void {
    this.early.clear();
    this.api.deleteHeader(name);
  }
}

export const ServiceClient = new ServiceClientImpl();
