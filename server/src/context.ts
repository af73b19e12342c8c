import type { DbHandle } from './db/database';
import type { ServerConfig } from './config';

/** What every route plugin is handed by buildServer. */
export interface ServerContext {
  config: ServerConfig;
  db: DbHandle['db'];
  engine: DbHandle['engine'];
}

/** The signed-in caller as routes see it. */
export interface SessionUser {
  id: string;
  email: string;
  groups: string[];
}
