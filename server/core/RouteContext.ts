import type { ServerConfig } from '../config';
import type { Db } from '../db/Db';
import type { ChangeFeed } from './ChangeFeed';

/** What every route module is built with. */
export interface RouteContext {
  db: Db;
  config: ServerConfig;
  changes: ChangeFeed;
  /** The time in milliseconds; tests hand in their own clock. */
  now: () => number;
}
