import type { ServerConfig } from '../config';
import type { Db } from '../db/Db';

/** What every route module is built with. */
export interface RouteContext {
  db: Db;
  config: ServerConfig;
}
