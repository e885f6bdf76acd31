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

/** A call made while the client is still starting, with the moment it was made. */
type HeldCall =
  { kind: 'track'; name: string; properties?: EventProperties; at: number } | { kind: 'flush' };

// Whole seconds, as the service counts a timed event's `$duration`.
const seconds = (ms: number) => Math.round(ms / 1000);

export class AnalyticsImpl {
  // While an initialisation is on its way, events wait here so none is sent before the client
  // has started and named its user, and none is lost.
  private held: HeldCall[] | null = null;
  private initializations = 0;
  // Timed events are timed here rather than in the client, so one started while the client was
  // still starting counts from when it really started.
  private readonly timers = new Map<string, number>();

  constructor(
    private readonly client: AnalyticsClient,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts the client and names the user. `startAfter` is what the start waits for (the first
   * card drawn: it needs no analytics); events recorded from now on wait until the user has been
   * named, then go out in order. Fails when the client cannot start; what was held stays held for
   * the next try.
   */
  async initialize(user?: AnalyticsUser | null, startAfter?: Promise<unknown>): Promise<true> {
    const initialization = ++this.initializations;
    this.held ??= [];
    await startAfter;
    await this.client.start();
    // A later initialisation (another sign-in meanwhile) names its own user and sends what is held.
    if (initialization !== this.initializations) return true;
    if (user) {
      await this.client.identify(user._id);
      this.client.alias(user.email, user._id);
      this.client.setPeople({ $email: user.email, $name: user.name });
      this.client.track('OpenApp');
      this.client.registerSuperProperties({
        email: user.email,
        memberSince: user.createdDate,
        company: user.companyId,
        name: user.name,
      });
    }
    if (initialization !== this.initializations) return true;
    const held = this.held ?? [];
    this.held = null;
    for (const call of held) {
      if (call.kind === 'flush') this.client.flush();
      // Sent late: the event keeps the moment it happened.
      else this.client.track(call.name, { ...call.properties, time: call.at });
    }
    return true;
  }

  track(eventName: string) {
    this.record(eventName);
  }

  trackWithProperties(eventName: string, properties: EventProperties) {
    this.record(eventName, redact(properties));
  }

  /** Starts timing `eventName`: its next track carries the elapsed whole seconds. */
  timeEvent(eventName: string) {
    this.timers.set(eventName, this.now());
  }

  flush() {
    if (this.held) this.held.push({ kind: 'flush' });
    else this.client.flush();
  }

  private record(name: string, properties?: EventProperties) {
    const at = this.now();
    const started = this.timers.get(name);
    let withDuration = properties;
    if (started !== undefined) {
      this.timers.delete(name);
      withDuration = { ...properties, $duration: seconds(at) - seconds(started) };
    }
    if (this.held) this.held.push({ kind: 'track', name, properties: withDuration, at });
    else this.client.track(name, withDuration);
  }
}

export const Analytics = new AnalyticsImpl(analyticsClient);
