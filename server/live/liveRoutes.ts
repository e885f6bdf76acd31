import type { FastifyInstance, FastifyReply } from 'fastify';

import { can, requireUser, TOKEN_HEADER } from '../core/auth';
import type { RouteContext } from '../core/RouteContext';
import { findCompany } from '../tarsil/companyQueries';
import { grantBatch } from './grantBatch';
import { findGrant, type HeldGrant, insertGrant } from './grantQueries';
import { mayHear } from './LiveAudience';
import type { LiveHub, LiveMessage } from './LiveHub';

const PRESENCE_SUFFIX = '-pnpres';
const CHANNEL = /^[A-Za-z0-9_+\-.:@=]{1,92}$/;
const TIMETOKEN = /^\d{1,20}$/;

interface SubscribeParams {
  subKey: string;
  channels: string;
}

interface SubscribeQuery {
  tt?: string;
  uuid?: string;
  auth?: string;
}

/** A failure in the form the messaging SDK reads (status, error, message, service). */
function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  service: string,
  payload?: Record<string, unknown>,
) {
  return reply
    .code(status)
    .send({ status, error: true, message, service, ...(payload ? { payload } : {}) });
}

function parseChannels(path: string): string[] | null {
  const names = path.split(',').filter((name) => name.length > 0);
  if (names.length === 0 || names.length > 50) return null;
  return names.every((name) => CHANNEL.test(name)) ? names : null;
}

/** The channel a presence channel belongs to. */
const baseChannel = (name: string) =>
  name.endsWith(PRESENCE_SUFFIX) ? name.slice(0, -PRESENCE_SUFFIX.length) : name;

function envelope(message: LiveMessage) {
  const t = { t: message.timetoken.toString(), r: 1 };
  return { a: '1', f: 0, i: 'server', p: t, c: message.channel, d: message.payload };
}

/**
 * The messaging stand-in the app's SDK talks to: subscribe (handshake, then a held long-poll that
 * resumes from a time token), presence heartbeat and leave, and the grant check on every channel.
 */
export function liveRoutes(app: FastifyInstance, { db, config }: RouteContext, hub: LiveHub): void {
  const heldGrant = grantBatch(db, config.sessionIdleMs);
  /**
   * The channels asked for with the grant, when a valid grant covers every one; otherwise the
   * reply is sent.
   */
  const authorised = async (
    reply: FastifyReply,
    subKey: string,
    channelPath: string,
    auth: string | undefined,
    service: string,
  ): Promise<{ channels: string[]; grant: HeldGrant } | null> => {
    if (subKey !== config.liveSubscribeKey) {
      refuse(reply, 400, 'Invalid Subscribe Key', service);
      return null;
    }
    const channels = parseChannels(channelPath);
    if (!channels) {
      refuse(reply, 400, 'Invalid channel names', service);
      return null;
    }
    const grant = auth ? await findGrant(db, auth, config.sessionIdleMs) : undefined;
    const denied = channels.filter((name) => !grant?.channels.includes(baseChannel(name)));
    if (!grant || denied.length > 0) {
      refuse(reply, 403, 'Forbidden', 'Access Manager', { channels: denied });
      return null;
    }
    return { channels, grant };
  };

  app.get<{ Params: SubscribeParams; Querystring: SubscribeQuery }>(
    '/v2/subscribe/:subKey/:channels/0',
    async (request, reply) => {
      const { subKey } = request.params;
      const granted = await authorised(
        reply,
        subKey,
        request.params.channels,
        request.query.auth,
        'Subscribe',
      );
      if (!granted) return reply;
      const { channels } = granted;
      const tt = request.query.tt;
      const auth = request.query.auth ?? '';
      if (tt !== undefined && !TIMETOKEN.test(tt)) {
        return refuse(reply, 400, 'Invalid timetoken', 'Subscribe');
      }
      if (request.query.uuid) hub.heartbeat(channels.map(baseChannel), request.query.uuid);
      if (tt === undefined || tt === '0') {
        return { t: { t: hub.timetoken().toString(), r: 1 }, m: [] };
      }
      return new Promise((resolve, reject) => {
        let stop = () => undefined as void;
        // The SDK aborts a held request when it leaves or changes channels.
        const gone = () => {
          stop();
          resolve(reply);
        };
        request.raw.once('close', gone);
        const wake = (messages: LiveMessage[], timetoken: bigint) => {
          request.raw.off('close', gone);
          const answer = async () => {
            if (messages.length === 0) {
              resolve({ t: { t: timetoken.toString(), r: 1 }, m: [] });
              return;
            }
            // The session may have ended while the request was held: its grant went with it.
            // Its user's permissions may have changed too: they hold as they are now.
            const current = await heldGrant(auth);
            if (!current) {
              resolve(refuse(reply, 403, 'Forbidden', 'Access Manager', { channels }));
              return;
            }
            const heard = messages.filter((message) => mayHear(current.reader, message.audience));
            resolve({ t: { t: timetoken.toString(), r: 1 }, m: heard.map(envelope) });
          };
          answer().catch(reject);
        };
        stop = hub.wait(channels, BigInt(tt), wake, granted.grant.reader);
      });
    },
  );

  app.get<{ Params: SubscribeParams; Querystring: SubscribeQuery }>(
    '/v2/presence/sub-key/:subKey/channel/:channels/heartbeat',
    async (request, reply) => {
      const { subKey } = request.params;
      const granted = await authorised(
        reply,
        subKey,
        request.params.channels,
        request.query.auth,
        'Presence',
      );
      if (!granted) return reply;
      if (request.query.uuid) hub.heartbeat(granted.channels.map(baseChannel), request.query.uuid);
      return { status: 200, message: 'OK', service: 'Presence' };
    },
  );

  // Leaving is checked like subscribing: only a grant for those channels changes their presence.
  app.get<{ Params: SubscribeParams; Querystring: SubscribeQuery }>(
    '/v2/presence/sub-key/:subKey/channel/:channels/leave',
    async (request, reply) => {
      const granted = await authorised(
        reply,
        request.params.subKey,
        request.params.channels,
        request.query.auth,
        'Presence',
      );
      if (!granted) return reply;
      if (request.query.uuid) hub.leave(granted.channels.map(baseChannel), request.query.uuid);
      return { status: 200, message: 'OK', action: 'leave', service: 'Presence' };
    },
  );
}

/** The backend's grant: a token for exactly the signed-in user's channels. */
export function liveGrantRoutes(app: FastifyInstance, { db }: RouteContext): void {
  // The answer is a live credential: a resend gets a grant of its own rather than a kept copy.
  app.post('/grant', { config: { secrets: 'reply' } }, async (request) => {
    const session = await requireUser(db, request);
    const company = await findCompany(db, session.companyId);
    const channels = [session.companyId, session.id];
    if (company?.virtual_phone && can(session, 'orders_chat')) channels.push(company.virtual_phone);
    const header = request.headers[TOKEN_HEADER];
    const sessionToken = (Array.isArray(header) ? header[0] : header) ?? '';
    const token = await insertGrant(db, sessionToken, {
      companyId: session.companyId,
      userId: session.id,
      channels,
    });
    return { token, channels };
  });
}
