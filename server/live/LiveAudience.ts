/**
 * Who on a shared channel may hear a message about one order: whoever views every order of the
 * company, and the users named (the order's executor, and the former one after a reassignment).
 * A message without an audience is for everyone the channel's grant covers.
 */
export interface LiveAudience {
  users: readonly string[];
}

/** A subscriber as far as audiences go: the grant's user and what they may view. */
export interface LiveReader {
  userId: string;
  /** May view every order of the company; otherwise only the ones assigned to them. */
  viewsCompanyOrders: boolean;
}

/** Whether `reader` may hear a message meant for `audience`; no reader is the backend itself. */
export function mayHear(reader: LiveReader | undefined, audience: LiveAudience | undefined) {
  if (!audience || !reader) return true;
  return reader.viewsCompanyOrders || audience.users.includes(reader.userId);
}
