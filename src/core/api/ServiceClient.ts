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

/**
 * How long a request may go unanswered before it fails like a lost connection, so a backend that
 * accepts and never answers cannot hold a spinner forever.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The one HTTP client of the app: base address, headers, reply shape and the 401 signal. */
export class ServiceClientImpl {
  private readonly api: ApisauceInstance;
  private readonly unauthorizedListeners = new Set<() => void>();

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
  }

  /** Told of every 401 reply. */
  onUnauthorized(listener: () => void): () => void {
    this.unauthorizedListeners.add(listener);
    return () => this.unauthorizedListeners.delete(listener);
  }

  async get<T = unknown>(path: string): Promise<ApiReply<T>> {
    return toReply(await this.api.get<T>(path));
  }

  async post<T = unknown>(path: string, body?: unknown): Promise<ApiReply<T>> {
    return toReply(await this.api.post<T>(path, body));
  }

  setHeader(name: string, value: string): void {
    this.api.setHeader(name, value);
  }

  removeHeader(name: string): void {
    this.api.deleteHeader(name);
  }
}

export const ServiceClient = new ServiceClientImpl();
