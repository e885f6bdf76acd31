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
  /**
   * For a change to one order: who of the channel's members hears it besides those who view
   * every company order (the order's executor, and the former one after a reassignment). An
   * order's change on the company channel without one reaches only the whole-company viewers.
   */
  audience?: string[];
}

/**
 * Where a change was made: in this process, or in another process on the same database (heard
 * through the shared change stream, its live messages already logged there).
 */
export type ChangeOrigin = 'here' | 'elsewhere';

export type ChangeListener = (change: Change, origin: ChangeOrigin) => void;

/** In-process fan-out of changes; the live-message twin and the caches subscribe to it. */
export class ChangeFeed {
  private readonly emitter = new EventEmitter();

  /**
   * `defer` holds a change made inside a transaction until it commits, so nobody reads or caches
   * what is not yet there on hearing of it.
   */
  constructor(private readonly defer: (fire: () => void) => void = (fire) => fire()) {}

  publish(change: Change): void {
    this.defer(() => this.emitter.emit('change', change, 'here'));
  }

  /** A change another process made, passed to this process's listeners. */
  receive(change: Change): void {
    this.emitter.emit('change', change, 'elsewhere');
  }

  subscribe(listener: ChangeListener): () => void {
    this.emitter.on('change', listener);
    return () => this.emitter.off('change', listener);
  }
}
