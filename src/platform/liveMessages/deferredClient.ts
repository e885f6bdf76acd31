import { reconnectDelay } from './reconnectDelay';
import type { CreateLiveClient, LiveClient, LiveHandler } from './types';

/**
 * A client usable at once whose implementation is fetched on first use: calls made before it
 * arrives are kept and played in order, and a subscription dropped meanwhile is never made.
 * A failed fetch is tried again with the reconnect pauses.
 */
export function deferredLiveClient(load: () => Promise<CreateLiveClient>): CreateLiveClient {
  return (options) => {
    let real: LiveClient | null = null;
    let destroyed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const waiting: ((client: LiveClient) => void)[] = [];
    const run = (call: (client: LiveClient) => void) => {
      if (destroyed) return;
      if (real) call(real);
      else waiting.push(call);
    };
    const fetch = (attempt: number) => {
      load().then(
        (create) => {
          if (destroyed) return;
          real = create(options);
          for (const call of waiting.splice(0)) call(real);
        },
        () => {
          if (destroyed) return;
          timer = setTimeout(() => fetch(attempt + 1), reconnectDelay(attempt));
        },
      );
    };
    fetch(0);
    return {
      setToken(token) {
        run((client) => client.setToken(token));
      },
      subscribe(handlers: Record<string, LiveHandler>) {
        let unsubscribe: (() => void) | null = null;
        let dropped = false;
        run((client) => {
          if (!dropped) unsubscribe = client.subscribe(handlers);
        });
        return () => {
          dropped = true;
          unsubscribe?.();
        };
      },
      reconnect() {
        // Before the client exists there is nothing to resume.
        real?.reconnect();
      },
      destroy() {
        destroyed = true;
        if (timer) clearTimeout(timer);
        waiting.length = 0;
        real?.destroy();
      },
    };
  };
}
