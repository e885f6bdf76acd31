export type EventProperties = Record<string, unknown>;

/** The product-analytics service. */
export interface AnalyticsClient {
  /** Fetches the SDK ahead of `start`, so starting later does not wait for it. */
  prepare(): void;
  start(): Promise<void>;
  identify(distinctId: string): Promise<void>;
  alias(alias: string, distinctId: string): void;
  setPeople(properties: EventProperties): void;
  registerSuperProperties(properties: EventProperties): void;
  track(eventName: string, properties?: EventProperties): void;
  timeEvent(eventName: string): void;
  flush(): void;
}
