import type { AnalyticsClient, EventProperties } from './types';

export function fakeAnalyticsClient() {
  const events: { name: string; properties?: EventProperties }[] = [];
  const client: AnalyticsClient & {
    events: typeof events;
    people: EventProperties;
    superProperties: EventProperties;
    identity: string | null;
    failStart: boolean;
  } = {
    events,
    people: {},
    superProperties: {},
    identity: null,
    failStart: false,
    async start() {
      if (client.failStart) throw new Error('analytics unavailable');
    },
    async identify(id) {
      client.identity = id;
    },
    alias() {},
    setPeople(p) {
      Object.assign(client.people, p);
    },
    registerSuperProperties(p) {
      Object.assign(client.superProperties, p);
    },
    track(name, properties) {
      events.push({ name, properties });
    },
    flush() {},
  };
  return client;
}
