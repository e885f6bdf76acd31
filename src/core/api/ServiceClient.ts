import { create, type ApisauceInstance, type ApiResponse } from 'apisauce';
import { ordersEndpoint } from '@/config';
import { NavigationService } from '@/core/navigation/NavigationService';
import { keyValueStorage, type KeyValueStorage } from '@/platform/storage';
import { secureStorage, type SecureStorage } from '@/platform/secureStorage';
import type { ApiReply, LoginRecord, SessionCompany } from './types';

export const SESSION_KEYS = {
  token: 'default_auth_token',
  userId: 'user_current',
  info: 'user_info',
  permissions: 'user_permissions',
  company: 'user_company',
} as const;

export const TOKEN_HEADER = 'x-mivel-token';

function toReply<T>(response: ApiResponse<T>): ApiReply<T> {
  const reply: ApiReply<T> = { ok: response.ok };
  if (typeof response.status === 'number') reply.status = response.status;
  if (response.data !== undefined && response.data !== null && response.data !== '') {
    reply.data = response.data;
  }
  return reply;
}

function parse<T>(text: string | null | undefined): T | null {
  if (!text) return null;
  return JSON.parse(text) as T;
}

/** The one HTTP client of the app; it also holds the signed-in session. */
export class ServiceClientImpl {
  token: string | null = null;
  authenticated = false;
  currentUser: string | null = null;
  permissions: string[] | null = null;
  company: SessionCompany | null = null;

  private readonly api: ApisauceInstance;
  private readonly sessionEndListeners = new Set<() => void>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStorage,
    baseURL: string = ordersEndpoint,
    api?: ApisauceInstance,
  ) {
    this.api = api ?? create({ baseURL, headers: { 'Content-Type': 'application/json' } });
    this.api.addMonitor((response) => this.onReply(toReply(response)));
  }

  /** Sees every reply before its operation: a 401 anywhere ends the session. */
  onReply(reply: ApiReply): void {
    if (!reply.ok && reply.status === 401) {
      this.resetLocalStorage().catch(() => undefined);
      this.sessionEndListeners.forEach((listener) => listener());
      NavigationService.navigate('Auth');
    }
  }

  /** Told when a 401 ends the session, so what the old session loaded can be dropped. */
  onSessionEnd(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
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

  async setLogin(token: string, login: LoginRecord): Promise<true> {
    // The token lives in the protected store; the rest of the session in plain storage.
    await this.secure.setItem(SESSION_KEYS.token, token);
    try {
      await this.storage.multiSet([
        [SESSION_KEYS.userId, login.id],
        [SESSION_KEYS.info, JSON.stringify(login.info)],
        [SESSION_KEYS.permissions, JSON.stringify(login.permissions)],
        [SESSION_KEYS.company, JSON.stringify(login.company)],
      ]);
    } catch (e) {
      await this.secure.deleteItem(SESSION_KEYS.token).catch(() => undefined);
      throw e;
    }
    this.setHeader(TOKEN_HEADER, token);
    this.currentUser = login.id;
    this.token = token;
    this.authenticated = token.length > 0;
    this.permissions = login.permissions;
    this.company = login.company;
    return true;
  }

  async getCredentials(): Promise<true> {
    const [token, stored] = await Promise.all([
      this.secure.getItem(SESSION_KEYS.token),
      this.storage.multiGet([SESSION_KEYS.userId, SESSION_KEYS.permissions, SESSION_KEYS.company]),
    ]);
    if (!token) throw new Error('Missing token');
    const userId = stored[SESSION_KEYS.userId];
    if (!userId) throw new Error('Missing userId');
    const permissions = parse<string[]>(stored[SESSION_KEYS.permissions]);
    const company = parse<SessionCompany>(stored[SESSION_KEYS.company]);
    this.setHeader(TOKEN_HEADER, token);
    this.currentUser = userId;
    this.authenticated = true;
    this.token = token;
    this.permissions = permissions;
    this.company = company;
    return true;
  }

  async resetLocalStorage(): Promise<true> {
    await this.storage.clear();
    await this.secure.deleteItem(SESSION_KEYS.token);
    this.authenticated = false;
    this.currentUser = null;
    this.permissions = null;
    this.token = null;
    this.company = null;
    this.api.deleteHeader(TOKEN_HEADER);
    return true;
  }
}

export const ServiceClient = new ServiceClientImpl(keyValueStorage, secureStorage);
