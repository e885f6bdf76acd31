export type EventProperties = Record<string, unknown>;

/** The product-analytics service. */
export interface AnalyticsClient {
  start(): Promise<void>;
  identify(distinctId: string): Promise<void>;
  alias(alias: string, distinctId: string): void;
  setPeople(properties: EventProperties): void;
  registerSuperProperties(properties: EventProperties): void;
  track(eventName: string, properties?: EventProperties): void;
  flush(): void;
}
