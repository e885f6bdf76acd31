/** One delivery on a channel. */
export interface LiveDelivery {
  channel: string;
  /** The service's time stamp of the message, as text. */
  timetoken: string;
  /** The published message; the app reads its `data`. */
  message: unknown;
}

export type LiveHandler = (delivery: LiveDelivery) => void;

export interface LiveConnectionEvents {
  /** The connection came back after `gapMs` without one; called once per outage. */
  onReconnected?(gapMs: number): void;
  /** The service refused the channels (no valid grant). */
  onDenied?(): void;
}

/** A live-message client for one signed-in user. */
export interface LiveClient {
  /** Grant token the service checks on every request. */
  setToken(token: string): void;
  /** One handler per channel; returns the unsubscribe of exactly those channels. */
  subscribe(handlers: Record<string, LiveHandler>): () => void;
  /** Reconnects now (the network is back), resuming from the last time token seen. */
  reconnect(): void;
  destroy(): void;
}

export interface LiveClientOptions extends LiveConnectionEvents {
  userId: string;
}

export type CreateLiveClient = (options: LiveClientOptions) => LiveClient;
