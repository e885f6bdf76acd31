import { analyticsClient, type AnalyticsClient, type EventProperties } from '@/platform/analytics';
import { redact } from '@/core/api/redact';

/** The fields of the signed-in user that analytics registers. */
export interface AnalyticsUser {
  _id: string;
  email: string;
  name: string;
  createdDate?: string;
  companyId?: string;
}

export class AnalyticsImpl {
  constructor(private readonly client: AnalyticsClient) {}

  /** Fetches the analytics SDK ahead of `initialize` (at start, while the first screen renders). */
  prepare(): void {
    this.client.prepare();
  }

  async initialize(user?: AnalyticsUser | null): Promise<true> {
    await this.client.start();
    if (user) {
      await this.client.identify(user._id);
      this.client.alias(user.email, user._id);
      this.client.setPeople({ $email: user.email, $name: user.name });
      this.track('OpenApp');
      this.client.registerSuperProperties({
        email: user.email,
        memberSince: user.createdDate,
        company: user.companyId,
        name: user.name,
      });
    }
    return true;
  }

  track(eventName: string) {
    this.client.track(eventName);
  }

  trackWithProperties(eventName: string, properties: EventProperties) {
    this.client.track(eventName, redact(properties));
  }

  timeEvent(eventName: string) {
    this.client.timeEvent(eventName);
  }

  flush() {
    this.client.flush();
  }
}

export const Analytics = new AnalyticsImpl(analyticsClient);
