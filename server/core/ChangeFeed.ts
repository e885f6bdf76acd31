import { EventEmitter } from 'node:events';

/** One change to a company's data that live clients should hear about. */
export interface Change {
  companyId: string;
  /** The notification type ("order_created", ...) or another event name. */
  type: string;
  orderId?: string;
  userId?: string;
  /** What live clients receive as the message's `data`. */
  data?: unknown;
  /** Live channels to publish on; the company channel (the company id) when absent. */
  channels?: string[];
}

/** In-process fan-out of changes; the live-message twin subscribes to it. */
export class ChangeFeed {
  private readonly emitter = new EventEmitter();

  publish(change: Change): void {
    this.emitter.emit('change', change);
  }

  subscribe(listener: (change: Change) => void): () => void {
    this.emitter.on('change', listener);
    return () => this.emitter.off('change', listener);
  }
}
