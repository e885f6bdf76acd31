import { ServiceClient, type ServiceClientImpl } from '@/core/api/ServiceClient';
import { NavigationService } from '@/core/navigation/NavigationService';
import { keyValueStorage, type KeyValueStorage } from '@/platform/storage';
import { recordStore, type RecordStore } from '@/platform/recordStore';
import { secureStorage, type SecureStorage } from '@/platform/secureStorage';
import { SESSION_KEYS, TOKEN_HEADER } from './sessionKeys';
import type { LoginRecord, SessionCompany } from './types';

export { SESSION_KEYS, TOKEN_HEADER } from './sessionKeys';

/** Ends the session on the backend (answered the same whether or not it was still valid). */
export const SIGN_OUT_PATH = '/logout';

function parse<T>(text: string | null | undefined): T | null {
  if (!text) return null;
  return JSON.parse(text) as T;
}

/**
 * The signed-in session: what is stored across launches, the token header on the client, and
 * the move to the sign-in screens when the backend ends the session with a 401.
 */
export class SessionImpl {
  authenticated = false;
  currentUser: string | null = null;
  permissions: string[] | null = null;
  company: SessionCompany | null = null;

  private readonly endListeners = new Set<() => void>();
  private readonly dropListeners = new Set<() => void>();
  private token: string | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStorage,
    private readonly client: ServiceClientImpl,
    // The local copy of what the user last saw goes with the session.
    private readonly records: Pick<RecordStore, 'clear'> = recordStore,
  ) {
    client.onUnauthorized(() => this.end());
  }

  /** Told when a 401 ends the session, so what the old session loaded can be dropped. */
  onSessionEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /**
   * Told first whenever the session is dropped (logging out, a 401, a failed start): whatever
   * talks to the backend under the session stops before it goes, and sends nothing after.
   */
  beforeDrop(listener: () => void): () => void {
    this.dropListeners.add(listener);
    return () => this.dropListeners.delete(listener);
  }

  /**
   * Logging out: what runs under the session stops, the backend is told to end the session and
   * its live grant, and the local session goes at once. The request is not waited for; when it
   * cannot get through, the backend still ends the session once it has been idle long enough.
   */
  async signOut(): Promise<true> {
    this.stopUsers();
    const token = this.token;
    // Told after this task: the live client's leave, queued by the stop above, goes out first,
    // while its grant still holds.
    if (token) setTimeout(() => this.endOnBackend(token), 0);
    return this.resetLocalStorage();
  }

  /** Ends on the backend, unwaited, a session this device will not keep. */
  endOnBackend(token: string): void {
    this.client.post(SIGN_OUT_PATH, {}, { [TOKEN_HEADER]: token }).catch(() => undefined);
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
    this.hold(token, login.id, login.permissions, login.company);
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
    this.hold(
      token,
      userId,
      parse<string[]>(stored[SESSION_KEYS.permissions]),
      parse<SessionCompany>(stored[SESSION_KEYS.company]),
    );
    return true;
  }

  /** The company stored with the session, read afresh (null when missing or unreadable). */
  async storedCompany(): Promise<SessionCompany | null> {
    const stored = await this.storage.multiGet([SESSION_KEYS.company]);
    try {
      const company = parse<SessionCompany>(stored[SESSION_KEYS.company]);
      return company && typeof company.id === 'string' ? company : null;
    } catch {
      return null;
    }
  }

  async resetLocalStorage(): Promise<true> {
    this.stopUsers();
    const records = this.records.clear();
    await this.storage.clear();
    await this.secure.deleteItem(SESSION_KEYS.token);
    await records;
    this.authenticated = false;
    this.currentUser = null;
    this.permissions = null;
    this.company = null;
    this.token = null;
    this.client.removeHeader(TOKEN_HEADER);
    return true;
  }

  private stopUsers(): void {
    this.dropListeners.forEach((listener) => listener());
  }

  private hold(
    token: string,
    userId: string,
    permissions: string[] | null,
    company: SessionCompany | null,
  ): void {
    this.client.setHeader(TOKEN_HEADER, token);
    this.token = token;
    this.authenticated = token.length > 0;
    this.currentUser = userId;
    this.permissions = permissions;
    this.company = company;
  }

  private end(): void {
    this.resetLocalStorage().catch(() => undefined);
    this.endListeners.forEach((listener) => listener());
    NavigationService.navigate('Auth');
  }
}

export const Session = new SessionImpl(keyValueStorage, secureStorage, ServiceClient, recordStore);
