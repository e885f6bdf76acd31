/** The prefix of every outbox key; the session's storage clear leaves these. */
export const OUTBOX_PREFIX = 'outbox:';

export const outboxKey = (userId: string) => `${OUTBOX_PREFIX}${userId}`;
