import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { Db } from '../db/Db';
import { HttpError } from './HttpError';
import type { Permission } from './permissions';
import { hashToken } from './tokens';

export const TOKEN_HEADER = 'x-mivel-token';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set once the request's token has been checked. */
    sessionUser: SessionUser | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a session (sign-in, sign-up, recovery). */
    public?: boolean;
  }
}

/** The signed-in user behind a request. */
export interface SessionUser {
  id: string;
  companyId: string;
  firstName: string;
  lastName: string;
  email: string;
  role: string;
  permissions: ReadonlySet<string>;
}

interface SessionRow {
  id: string;
  company_id: string;
  first_name: string;
  last_name: string;
  email: string;
  role: string;
  permissions_json: string;
}

export function parsePermissions(json: string): string[] {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
}

/** The stored form of the request's session token, if it carries one. */
export function requestTokenHash(request: FastifyRequest): string | undefined {
  const header = request.headers[TOKEN_HEADER];
  const token = Array.isArray(header) ? header[0] : header;
  return token ? hashToken(token) : undefined;
}

const SESSION_QUERY = `SELECT u.id, u.company_id, u.first_name, u.last_name, u.email, u.role, u.permissions_json
  FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`;

/** The session user of the request's token, or a 401. */
export async function requireUser(db: Db, request: FastifyRequest): Promise<SessionUser> {
  if (request.sessionUser) return request.sessionUser;
  const tokenHash = requestTokenHash(request);
  if (!tokenHash) throw HttpError.unauthorized();
  const row = (await db.get(SESSION_QUERY, [tokenHash])) as SessionRow | undefined;
  if (!row) throw HttpError.unauthorized('The session has expired, please log in again');
  request.sessionUser = {
    id: row.id,
    companyId: row.company_id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    role: row.role,
    permissions: new Set(parsePermissions(row.permissions_json)),
  };
  return request.sessionUser;
}

/**
 * Checks the session before the body is even parsed, so a request without one gets 401 whatever
 * it sends. Routes marked `config: { public: true }` are let through.
 */
export function sessionHook(db: Db): onRequestAsyncHookHandler {
  return async (request) => {
    if (request.routeOptions.config.public) return;
    await requireUser(db, request);
  };
}

export function can(user: SessionUser, permission: Permission): boolean {
  return user.permissions.has(permission);
}

/** 403 unless the user holds at least one of the permissions. */
export function requirePermission(user: SessionUser, ...anyOf: Permission[]): void {
  if (!anyOf.some((permission) => user.permissions.has(permission))) {
    throw HttpError.forbidden();
  }
}
