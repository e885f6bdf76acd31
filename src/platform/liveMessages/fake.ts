import type { CreateLiveClient, LiveClientOptions, LiveDelivery, LiveHandler } from './types';

/** A live-message client for tests: records what was subscribed and delivers on demand. */
export function fakeLiveMessages() {
  const state = {
    options: null as LiveClientOptions | null,
    token: null as string | null,
    handlers: {} as Record<string, LiveHandler>,
    /** Channel lists in the order they were subscribed. */
    subscribed: [] as string[][],
    unsubscribed: [] as string[][],
    reconnects: 0,
    destroyed: false,
  };
  const create: CreateLiveClient = (options) => {
    state.options = options;
    return {
      setToken(token) {
        state.token = token;
      },
      subscribe(handlers) {
        const channels = Object.keys(handlers);
        state.subscribed.push(channels);
        Object.assign(state.handlers, handlers);
        return () => {
          state.unsubscribed.push(channels);
          channels.forEach((c) => delete state.handlers[c]);
        };
      },
      reconnect() {
        state.reconnects += 1;
      },
      destroy() {
        state.destroyed = true;
      },
    };
  };
  const deliver = (channel: string, data: unknown, timetoken = String(Date.now() * 10000)) => {
    const handler = state.handlers[channel];
    if (!handler) throw new Error(`nothing listens on ${channel}`);
    const delivery: LiveDelivery = { channel, timetoken, message: { data } };
    handler(delivery);
  };
  return { create, state, deliver };
}
