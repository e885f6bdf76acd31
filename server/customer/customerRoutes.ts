import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { receiveText } from '../comms/carrier';
import type { Change } from '../core/ChangeFeed';
import { AttemptCounter, type AttemptKey } from '../core/attempts';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { searchPlaces } from '../maps/gazetteer';
import { type CompanyRow } from '../tarsil/companyQueries';
import { findOrderRow, type OrderRow, renderOrders } from '../tarsil/orderQueries';
import { findCompanyService, listCompanyServices } from '../tarsil/serviceQueries';
import { PLACES_BIAS, parseBooking, readInput } from './bookingForm';
import { bookingFormPage, closedPage, servicesPage, type BookingCompany } from './bookingPages';
import { insertBooking, textConfirmation } from './bookingQueries';
import { type CustomerOrderView, customerView } from './customerView';
import { findCompanyByLabel, findOrderByToken } from './orderLinks';
import { orderPage, orderSection } from './orderPage';
import { messagePage, PAGE_POLICY, SCRIPT_PATH, SCRIPT_SOURCE, sendPage } from './pageShell';

/** A booking or a message is a few kilobytes at most; anything larger is refused unread. */
const BODY_LIMIT = 32 * 1024;
const MESSAGE_MAX = 1600;
/** Open live pages per client address. */
const STREAMS_PER_ADDRESS = 20;
const KEEP_ALIVE_MS = 25_000;

/**
 * Routes that take a plain form post as well as JSON, so the pages work with scripts off. The
 * cross-site guard still refuses a post naming another site's origin.
 */
export const FORM_POST_ROUTE = { bodyTypes: ['application/x-www-form-urlencoded'] };

const wantsJson = (request: FastifyRequest) =>
  String(request.headers['content-type'] ?? '').startsWith('application/json');

interface LabelParams {
  label: string;
}
interface OrderParams extends LabelParams {
  token: string;
}

export function customerRoutes(
  app: FastifyInstance,
  { db, config, changes, now }: RouteContext,
): void {
  const attempts = new AttemptCounter(db, now, config.longestPauseMs);
  const streams = new Map<string, number>();
  // One listener on the feed for every open page, each page found by its order.
  const watchers = new Map<string, Set<() => void>>();
  const stopFeed = changes.subscribe((change: Change) => {
    if (change.orderId) for (const notify of watchers.get(change.orderId) ?? []) notify();
  });
  app.addHook('onClose', async () => stopFeed());
  const watch = (orderId: string, notify: () => void) => {
    const set = watchers.get(orderId) ?? new Set();
    set.add(notify);
    watchers.set(orderId, set);
    return () => {
      set.delete(notify);
      if (set.size === 0) watchers.delete(orderId);
    };
  };
  // Open live pages end before the server waits for its connections to close.
  const openStreams = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of [...openStreams]) end();
  });

  // The pages' own policy replaces the app's wider one; nothing of them is framed. The referrer
  // policy stays the app's same-origin one: the order's token never leaves in a Referer, and a
  // form post still names its origin (under no-referrer browsers send "null").
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', PAGE_POLICY);
    reply.header('x-frame-options', 'DENY');
    return payload;
  });

  const limited = (
    kind: 'booking' | 'pageMessage',
    request: FastifyRequest,
    companyId: string,
  ): AttemptKey[] => [
    { scope: `${kind}:address`, key: request.ip, limit: config.limits[`${kind}PerAddress`] },
    { scope: `${kind}:company`, key: companyId, limit: config.limits[`${kind}PerCompany`] },
  ];

  /** Counts the attempt; over the limit a form post gets a page in words, JSON the envelope. */
  const countAttempt = async (
    kind: 'booking' | 'pageMessage',
    request: FastifyRequest,
    reply: FastifyReply,
    company: CompanyRow,
  ): Promise<FastifyReply | undefined> => {
    const keys = limited(kind, request, company.id);
    try {
      await attempts.check(keys);
      await attempts.record(keys);
    } catch (error) {
      if (wantsJson(request) || !(error instanceof HttpError)) throw error;
      const page = messagePage(429, 'Please wait', error.message, company.name);
      return sendPage(reply, page.status, page.html);
    }
    return undefined;
  };

  const companyInfo = (company: CompanyRow): BookingCompany => ({
    name: company.name,
    label: company.bemor_url,
    timezone: company.timezone,
  });

  const notFoundPage = (reply: FastifyReply) => {
    const page = messagePage(
      404,
      'Page not found',
      'This address opens nothing. Check the link you were sent, or ask the company for a new one.',
    );
    return sendPage(reply, page.status, page.html);
  };

  const orderOf = async (company: CompanyRow, row: OrderRow) =>
    (await renderOrders(db, [row], company, config.publicOrigin))[0];

  const viewOf = async (company: CompanyRow, row: OrderRow): Promise<CustomerOrderView> => {
    const service = await findCompanyService(db, company.id, row.service_id);
    const labels = new Map((service?.tasks ?? []).map((task) => [task._id, task.description]));
    return customerView(await orderOf(company, row), company, labels);
  };

  const pageBase = (company: CompanyRow, token: string) =>
    `/book/${encodeURIComponent(company.bemor_url)}/orders/${token}`;

  app.get(`/assets/customer-:digest`, async (request, reply) => {
    if (request.url !== SCRIPT_PATH) return notFoundPage(reply);
    return reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(SCRIPT_SOURCE);
  });

  app.get<{ Params: LabelParams; Querystring: { service?: string } }>(
    '/:label/select-service',
    async (request, reply) => {
      const company = await findCompanyByLabel(db, request.params.label);
      if (!company) return notFoundPage(reply);
      const info = companyInfo(company);
      if (!company.online_booking) return sendPage(reply, 200, closedPage(info));
      const serviceId = request.query.service;
      if (typeof serviceId === 'string' && serviceId !== '') {
        const service = await findCompanyService(db, company.id, serviceId);
        if (!service) return notFoundPage(reply);
        return sendPage(reply, 200, bookingFormPage(info, service));
      }
      return sendPage(reply, 200, servicesPage(info, await listCompanyServices(db, company.id)));
    },
  );

  app.get<{ Params: LabelParams; Querystring: { input?: string } }>(
    '/:label/places',
    async (request) => {
      const company = await findCompanyByLabel(db, request.params.label);
      if (!company?.online_booking) throw HttpError.notFound('Unknown booking page');
      const input = String(request.query.input ?? '').slice(0, 100);
      return {
        suggestions: searchPlaces(input, PLACES_BIAS).map((place) => ({
          placeId: place.placeId,
          description: place.description,
        })),
      };
    },
  );

  app.post<{ Params: LabelParams }>(
    '/:label/bookings',
    { bodyLimit: BODY_LIMIT, config: FORM_POST_ROUTE },
    async (request, reply) => {
      const json = wantsJson(request);
      const company = await findCompanyByLabel(db, request.params.label);
      if (!company) throw HttpError.notFound('Unknown booking page');
      const info = companyInfo(company);
      if (!company.online_booking) {
        if (!json) return sendPage(reply, 409, closedPage(info));
        throw HttpError.conflict('BookingClosed', `${company.name} is not taking bookings online`);
      }
      const refused = await countAttempt('booking', request, reply, company);
      if (refused) return refused;
      const input = readInput(request.body);
      const service = await findCompanyService(db, company.id, input.service ?? '');
      if (!service) throw HttpError.badRequest('Choose one of the services');
      const parsed = parseBooking(service, input, { id: company.id, timezone: company.timezone });
      if (!parsed.ok) {
        if (!json) {
          const html = bookingFormPage(info, service, { values: input, errors: parsed.errors });
          return sendPage(reply, 400, html);
        }
        throw new HttpError(400, 'ValidationError', 'Please check the booking', {
          fields: parsed.errors,
        });
      }
      const order = await insertBooking(
        db,
        changes,
        company,
        service,
        parsed.booking,
        config.publicOrigin,
      );
      await textConfirmation(db, company, order);
      const next = `${new URL(order.url).pathname}?booked=1`;
      if (!json) return reply.code(303).header('location', next).send();
      return reply.code(201).send({ orderUrl: order.url, next });
    },
  );

  const orderFor = async (params: OrderParams) => {
    const company = await findCompanyByLabel(db, params.label);
    const row = company ? await findOrderByToken(db, company.id, params.token) : undefined;
    return company && row ? { company, row } : undefined;
  };

  app.get<{ Params: OrderParams; Querystring: { booked?: string; sent?: string } }>(
    '/:label/orders/:token',
    async (request, reply) => {
      const found = await orderFor(request.params);
      if (!found) return notFoundPage(reply);
      const base = pageBase(found.company, found.row.customer_token ?? '');
      const html = orderPage(await viewOf(found.company, found.row), {
        base,
        booked: request.query.booked === '1',
        pageUrl: `${config.publicOrigin}${base}`,
        messageSent: request.query.sent === '1',
      });
      return sendPage(reply, 200, html);
    },
  );

  // The order as its customer sees it, sent again whenever it changes; nothing else travels here.
  app.get<{ Params: OrderParams }>('/:label/orders/:token/live', async (request, reply) => {
    const found = await orderFor(request.params);
    if (!found) throw HttpError.notFound('Unknown order');
    const address = request.ip;
    const open = streams.get(address) ?? 0;
    if (open >= STREAMS_PER_ADDRESS)
      throw new HttpError(429, 'TooManyRequests', 'Too many open pages');
    streams.set(address, open + 1);
    const { company } = found;
    const orderId = found.row.id;
    const token = found.row.customer_token;
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': PAGE_POLICY,
    });
    let last = '';
    const send = async () => {
      const row = await findOrderRow(db, company.id, orderId);
      if (!row || row.customer_token !== token) {
        reply.raw.write('event: ended\ndata: {}\n\n');
        close();
        return;
      }
      const view = await viewOf(company, row);
      const data = JSON.stringify({ view, html: orderSection(view) });
      if (data === last) return;
      last = data;
      reply.raw.write(`event: order\ndata: ${data}\n\n`);
    };
    // A failed read ends the stream; the page reconnects.
    const stop = watch(orderId, () => void send().catch(() => close()));
    const keepAlive = setInterval(() => reply.raw.write(': still here\n\n'), KEEP_ALIVE_MS);
    let closed = false;
    function close() {
      if (closed) return;
      closed = true;
      openStreams.delete(close);
      stop();
      clearInterval(keepAlive);
      const left = (streams.get(address) ?? 1) - 1;
      if (left > 0) streams.set(address, left);
      else streams.delete(address);
      reply.raw.end();
    }
    // The response's close, not the request's: a request without a body may count as done.
    reply.raw.once('close', close);
    openStreams.add(close);
    await send();
  });

  app.post<{ Params: OrderParams }>(
    '/:label/orders/:token/messages',
    { bodyLimit: BODY_LIMIT, config: FORM_POST_ROUTE },
    async (request, reply) => {
      const json = wantsJson(request);
      const found = await orderFor(request.params);
      if (!found) throw HttpError.notFound('Unknown order');
      const { company, row } = found;
      const order = await orderOf(company, row);
      const from = order.client?.phone;
      if (!company.virtual_phone || !from) {
        throw HttpError.conflict('NoConversation', 'This company cannot be written to here');
      }
      const message = readInput(request.body).message ?? '';
      const base = pageBase(company, row.customer_token ?? '');
      const problem =
        message === ''
          ? 'Write your message first.'
          : message.length > MESSAGE_MAX
            ? `Keep the message under ${MESSAGE_MAX} characters.`
            : '';
      if (problem) {
        if (json) throw HttpError.badRequest(problem);
        const html = orderPage(await viewOf(company, row), {
          base,
          booked: false,
          pageUrl: `${config.publicOrigin}${base}`,
          messageError: problem,
          message,
        });
        return sendPage(reply, 400, html);
      }
      const refused = await countAttempt('pageMessage', request, reply, company);
      if (refused) return refused;
      await receiveText(db, changes, { from, to: company.virtual_phone, message });
      if (!json) return reply.code(303).header('location', `${base}?sent=1`).send();
      return reply.code(201).send({ sent: true });
    },
  );

  // Under /book every unknown address is a page a person typed or followed: say so in words.
  app.get('/*', async (_request, reply) => notFoundPage(reply));
}
