import type { SessionUser } from './auth';

/** The permission to see a customer's phone and e-mail. */
export const CONTACT_PERMISSION = 'orders_view_contact';

/** What a conversation of a customer without a name is called when the phone may not show. */
export const NAMELESS_CUSTOMER = 'Unknown customer';

// Where a customer's details sit in a reply: an order's contact, client, the mirrored customer of
// its creation body and its contact task; a conversation's client.
const CUSTOMER_KEYS = new Set(['contact', 'client', 'customer']);

export function canViewContact(user: Pick<SessionUser, 'permissions'>): boolean {
  return user.permissions.has(CONTACT_PERMISSION);
}

function withoutPhoneAndEmail(value: Record<string, unknown>): Record<string, unknown> {
  const { phone: _phone, email: _email, ...rest } = value;
  return rest;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A reply with every customer's phone and e-mail left out, for a user without the permission or
 * a channel shared by the whole company. Team members' own details (an order's executor, a team
 * chat) are not customer details and stay.
 */
export function withoutContact<T>(value: T): T {
  return strip(value) as T;
}

function strip(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(strip);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] =
      CUSTOMER_KEYS.has(key) && isRecord(field) ? withoutPhoneAndEmail(field) : strip(field);
  }
  if (value.type === 'contact') {
    delete out.phone;
    delete out.email;
  }
  // A customer conversation names its customer's phone at the top and may be called by it.
  if (isRecord(value.client) && typeof value.chatName === 'string' && 'phone' in value) {
    const phone = value.phone;
    delete out.phone;
    if (phone && out.chatName === phone) out.chatName = NAMELESS_CUSTOMER;
  }
  return out;
}
