import { newId } from '../core/ids';
import type { ChangeFeed } from '../core/ChangeFeed';
import type { Db } from '../db/Db';
import { deliverText } from '../comms/carrier';
import { conversationOfCustomer, insertMessage } from '../comms/conversationQueries';
import { type CompanyRow, lockCompany } from '../tarsil/companyQueries';
import { createCustomerFor } from '../tarsil/customerQueries';
import { insertNotification } from '../tarsil/notificationQueries';
import { findOrderRow, insertOrder, renderOrders, type Order } from '../tarsil/orderQueries';
import type { ServiceDefinition } from '../tarsil/serviceQueries';
import type { Booking } from './bookingForm';
import { formatWhen } from './customerView';

/** Pending and unassigned, as a new order of the app starts. */
const RECEIVED_STATUS = 50;
/** Nobody has seen it yet. */
const RECEIVED_LETTER = 'A';

/**
 * The booking as an order from outside: the company's customer with that phone (or a new one),
 * nobody assigned, no price; the feed and every live client hear of it as a new order.
 */
export async function insertBooking(
  db: Db,
  changes: ChangeFeed,
  company: CompanyRow,
  service: ServiceDefinition,
  booking: Booking,
  publicOrigin: string,
): Promise<Order> {
  const orderId = newId();
  const now = new Date().toISOString();
  const given = booking.order.customer;
  const contact = {
    firstName: given.firstName ?? '',
    lastName: given.lastName ?? '',
    email: given.email ?? '',
    phone: given.phone ?? '',
  };
  const order = await db.transaction(async (db) => {
    const clientId = await createCustomerFor(db, company.id, contact);
    await insertOrder(db, {
      id: orderId,
      companyId: company.id,
      status: RECEIVED_STATUS,
      flowStatus: RECEIVED_LETTER,
      scheduledMs: booking.scheduledMs,
      serviceId: service._id,
      serviceName: service.name,
      clientId,
      executorId: null,
      price: null,
      contact,
      tasks: booking.order.tasks,
      payments: [],
      extra: { type: booking.order.type, customer: contact },
      createdDt: now,
    });
    await insertNotification(db, {
      companyId: company.id,
      orderId,
      type: 'order_created',
      actorId: null,
    });
    const row = await findOrderRow(db, company.id, orderId);
    if (!row) throw new Error('booking vanished');
    return (await renderOrders(db, [row], company, publicOrigin))[0];
  });
  changes.publish({
    companyId: company.id,
    type: 'order_created',
    orderId,
    data: { type: 'order_created', order },
    // Nobody carries it out yet: only those who see every order of the company hear of it.
    audience: [],
  });
  return order;
}

/**
 * The confirmation text on the company's number, in the customer's conversation (started if it
 * is their first), written in the name of the company's first administrator.
 */
export async function textConfirmation(
  db: Db,
  company: CompanyRow,
  order: Order,
): Promise<{ sent: boolean }> {
  const phone = order.client?.phone;
  if (!company.virtual_phone || !phone || !order.client) return { sent: false };
  const message = `${company.name}: we received your booking for ${order.service.name} on ${formatWhen(order.scheduledDt, company.timezone)}. Follow it here: ${order.url}`;
  const sender = (await db.get(
    `SELECT id FROM users WHERE company_id = ? AND permissions_json LIKE '%"company_admin"%'
       ORDER BY created_date, id LIMIT 1`,
    [company.id],
  )) as { id: string } | undefined;
  const now = new Date();
  await db.transaction(async (db) => {
    await lockCompany(db, company.id);
    const conversation = await conversationOfCustomer(db, company.id, order.client?._id ?? '', now);
    const record = conversation
      ? await insertMessage(db, conversation._id, sender?.id ?? null, message, now.toISOString())
      : undefined;
    await deliverText(
      db,
      { from: company.virtual_phone ?? '', to: phone, message, messageId: record?._id ?? newId() },
      now,
    );
  });
  return { sent: true };
}
