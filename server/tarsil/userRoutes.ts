import type { FastifyInstance } from 'fastify';

import { type AttemptKey, AttemptCounter } from '../core/attempts';
import { requestTokenHash, requirePermission, requireUser } from '../core/auth';
import { Gate } from '../core/Gate';
import { HttpError } from '../core/HttpError';
import { newId } from '../core/ids';
import { isValidEmail, isValidPassword, isValidPhone, normalizeEmail } from '../core/inputRules';
import { hashPassword, needsRehash, verifyPassword } from '../core/passwords';
import { ALL_PERMISSIONS } from '../core/permissions';
import type { RouteContext } from '../core/RouteContext';
import { endOtherSessions, endSessionsBeyond } from '../core/sessions';
import { hashToken, newToken } from '../core/tokens';
import { type EmailBody, emailSchema } from '../core/emailSchema';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  companyRecord,
  findCompany,
  insertCompany,
  uniqueBemorUrl,
} from './companyQueries';
import {
  type ChangePasswordBody,
  changePasswordSchema,
  type InviteBody,
  inviteSchema,
  type LoginBody,
  loginSchema,
  type OnboardingBody,
  onboardingSchema,
} from './accountSchemas';
import { findInvite, insertInvite } from './inviteQueries';
import { hasPendingRecovery, insertRecovery } from './recoveryQueries';
import { linkServices } from './serviceQueries';
import {
  accountRecord,
  emailInUse,
  executorRecord,
  findUser,
  findUserByEmail,
  insertSession,
  insertUser,
  listCompanyUsers,
  listExecutors,
  loginRecord,
  teamMember,
  updatePasswordHash,
  userRecord,
} from './userQueries';

export function registerUserRoutes(app: FastifyInstance, { db, config, now }: RouteContext): void {
  const attempts = new AttemptCounter(db, now, config.longestPauseMs);
  const { limits } = config;
  // Each hash holds 128 MiB while it runs: a bounded few at once, the rest wait their turn.
  const hashes = new Gate(config.hashesAtOnce, config.hashQueueLength);
  const verify = (password: string, stored: string) =>
    hashes.run(() => verifyPassword(password, stored));
  const hash = (password: string) => hashes.run(() => hashPassword(password));

  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: { body: loginSchema }, config: { public: true } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      // The pause falls on the pair, so a guesser elsewhere cannot lock the owner out; the
      // account and the address alone are only slowed past their limits.
      const pair: AttemptKey = {
        scope: 'login:account-address',
        key: `${email} ${request.ip}`,
        limit: limits.loginPerAccountAddress,
      };
      const account: AttemptKey = {
        scope: 'login:account',
        key: email,
        limit: limits.loginPerAccount,
      };
      const address: AttemptKey = {
        scope: 'login:address',
        key: request.ip,
        limit: limits.loginPerAddress,
      };
      // Checked before the password: during a pause even the right one is refused. Counted
      // before the slow hash too, so guesses sent side by side cannot all slip under the limit.
      await attempts.check([pair, account, address]);
      await attempts.record([pair, account, address]);
      const user = await findUserByEmail(db, email);
      if (!user) {
        throw new HttpError(404, 'ResourceNotFoundError', 'User not found', { error: 'not_found' });
      }
      if (!(await verify(request.body.password, user.password_hash))) {
        throw new HttpError(401, 'Unauthorized', 'Incorrect password', {
          error: 'incorrect_password',
        });
      }
      // The pair starts afresh; the account and the address only get this attempt back, so a
      // success does not clear what guessers elsewhere, or at other accounts, have used up.
      await attempts.reset([pair]);
      await attempts.forgive([account, address]);
      if (needsRehash(user.password_hash)) {
        await updatePasswordHash(db, user.id, await hash(request.body.password));
      }
      const company = await findCompany(db, user.company_id);
      if (!company) throw HttpError.notFound('Company not found');
      const token = newToken();
      await db.transaction(async (db) => {
        await insertSession(db, hashToken(token), user.id);
        await endSessionsBeyond(db, user.id, config.sessionsPerUser);
      });
      return { ...loginRecord(user, company), token };
    },
  );

  app.get('/users/info', async (request) => {
    const session = await requireUser(db, request);
    const user = await findUser(db, session.id);
    const company = await findCompany(db, session.companyId);
    if (!user || !company) throw HttpError.unauthorized();
    return userRecord(user, companyRecord(company));
  });

  app.get('/users/executors', async (request) => {
    const session = await requireUser(db, request);
    return (await listExecutors(db, session.companyId)).map(executorRecord);
  });

  app.get('/users/list', async (request) => {
    const session = await requireUser(db, request);
    return (await listCompanyUsers(db, session.companyId)).map(teamMember);
  });

  app.post<{ Body: ChangePasswordBody }>(
    '/users/change-password',
    { schema: { body: changePasswordSchema }, config: { secrets: 'request' } },
    async (request) => {
      const session = await requireUser(db, request);
      const user = await findUser(db, session.id);
      if (!user) throw HttpError.unauthorized();
      const { oldPassword, newPassword } = request.body;
      if (!(await verify(oldPassword, user.password_hash))) {
        throw new HttpError(403, 'IncorrectPassword', 'IncorrectPassword');
      }
      if (!isValidPassword(newPassword)) {
        throw HttpError.badRequest(
          'The new password must have a number, a letter and 6 to 45 characters',
        );
      }
      const passwordHash = await hash(newPassword);
      const keep = requestTokenHash(request) ?? '';
      await db.transaction(async (db) => {
        await updatePasswordHash(db, user.id, passwordHash);
        // Whoever else holds a session of this user may hold it because they knew the old one.
        await endOtherSessions(db, user.id, keep);
      });
      return { ok: true };
    },
  );

  app.post<{ Body: InviteBody }>(
    '/users/invite-request',
    { schema: { body: inviteSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'company_admin');
      const email = normalizeEmail(request.body.email);
      if (!isValidEmail(email)) throw HttpError.badRequest('This is not a valid e-mail address');
      if (await findInvite(db, session.companyId, email)) {
        throw HttpError.conflict('InviteExists', 'InviteExists');
      }
      if (await emailInUse(db, email)) throw HttpError.conflict('EmailTaken', 'EmailTaken');
      await insertInvite(db, {
        companyId: session.companyId,
        email,
        type: request.body.type ?? 'operator',
        invitedBy: session.id,
      });
      return { invited: true, email };
    },
  );

  app.post<{ Body: EmailBody }>(
    '/users/password-recovery-request',
    { schema: { body: emailSchema }, config: { public: true } },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      // The account is only slowed, so a stranger's requests cannot take its recovery away.
      const keys: AttemptKey[] = [
        { scope: 'recovery:account', key: email, limit: limits.recoveryPerAccount },
        { scope: 'recovery:address', key: request.ip, limit: limits.recoveryPerAddress },
      ];
      await attempts.check(keys);
      await attempts.record(keys);
      const user = await findUserByEmail(db, email);
      if (!user) {
        throw new HttpError(404, 'ResourceNotFoundError', 'There is no account with this e-mail');
      }
      if (await hasPendingRecovery(db, user.id, now())) {
        throw HttpError.conflict('Conflict', 'Password recovery already requested');
      }
      await attempts.forgive([keys[1]]);
      // No mail leaves this machine; the request is only recorded.
      await insertRecovery(db, user.id, now());
      return { sent: true };
    },
  );

  app.post<{ Body: OnboardingBody }>(
    '/users/onboarding',
    { schema: { body: onboardingSchema }, config: { public: true } },
    async (request) => {
      const body = request.body;
      const email = normalizeEmail(body.email);
      if (!isValidEmail(email)) throw HttpError.badRequest('This is not a valid e-mail address');
      if (!isValidPassword(body.password)) {
        throw HttpError.badRequest(
          'The password must have a number, a letter and 6 to 45 characters',
        );
      }
      if (!isValidPhone(body.phone)) throw HttpError.badRequest('This is not a valid phone number');
      if (body.company.name.trim() === '') throw HttpError.badRequest('The business needs a name');
      if (await emailInUse(db, email)) throw HttpError.conflict('EmailTaken', 'EmailTaken');
      const passwordHash = await hash(body.password);
      const now = new Date().toISOString();
      const companyId = newId();
      const userId = newId();
      await db.transaction(async (db) => {
        // Checked again inside the transaction: two sign-ups may race for the same address.
        if (await emailInUse(db, email)) throw HttpError.conflict('EmailTaken', 'EmailTaken');
        await insertCompany(db, {
          id: companyId,
          name: body.company.name.trim(),
          bemorUrl: await uniqueBemorUrl(db, body.company.name),
          virtualPhone: null,
          tax: 0,
          phone: body.phone,
          email,
          industry: body.company.industry,
          timezone: body.company.timezone,
          services: body.company.services,
          notifications: DEFAULT_NOTIFICATION_SETTINGS,
          createdDt: now,
        });
        await linkServices(db, companyId, body.company.services);
        await insertUser(db, {
          id: userId,
          companyId,
          email,
          firstName: body.firstName.trim(),
          lastName: body.lastName.trim(),
          phone: body.phone,
          role: 'owner',
          permissions: ALL_PERMISSIONS,
          passwordHash,
          createdDate: now,
        });
      });
      const company = await findCompany(db, companyId);
      const user = await findUser(db, userId);
      if (!company || !user) throw new Error('sign-up rows missing after insert');
      return { user: accountRecord(user), company: companyRecord(company) };
    },
  );
}
