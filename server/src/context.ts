import type { DbHandle } from './db/database';
import type { ServerConfig } from './config';
import type { LimitStore } from './limits/limitStore';
import type { GenerationPool } from './trips/generationPool';

/** What every route plugin is handed by buildServer. */
export interface ServerContext {
  config: ServerConfig;
  db: DbHandle['db'];
  engine: DbHandle['engine'];
  /** Where the limits of accounts keep their counts. */
  limits: LimitStore;
  /** The threads that generate roads. */
  generation: GenerationPool;
}

/** The signed-in caller as routes see it. */
export interface SessionUser {
  id: string;
  email: string;
  groups: string[];
}
