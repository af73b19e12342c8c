/*
 * Shared helpers for the venue tests: a temporary folder, an import of the OSM fixture into a
 * venue store, and a small Fastify app that serves just the venue routes. buildVenueServer puts
 * them together in a fixed order: database, config, fixture, venues, routes. The caller must call
 * close on the result to release the app and the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { API_PATHS } from '@tolvenar/model';
import { testConfig, type ServerConfig } from '../../src/config';
import { importOsmFile } from '../../src/venues/importer';
import { venuesRoutes } from '../../src/venues/routes';
import { openVenueStore, venueStoreFile } from '../../src/venues/store';
import { openVenues } from '../../src/venues/venues';
import { openTestDatabase } from '../support';

export const FIXTURE = fileURLToPath(
  new URL('../../fixtures/osm/tolvenar-fixture.osm', import.meta.url),
);

export interface VenueTestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** Query parameters every v2 request needs. */
  auth: Record<string, string>;
  close(): Promise<void>;
}

/**
 * The caller has to call remove. It deletes the folder with its contents and does not fail if the
 * folder is already gone.
 */
export function tempDir(): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-venues-'));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Fills the venue store of the data dir with our fixture, through a connection of its own. */
export async function importFixture(dataDir: string): Promise<void> {
  const store = openVenueStore(venueStoreFile(dataDir));
  await importOsmFile(FIXTURE, store);
  store.close();
}

/** Only the venue plugin, over a fresh SQLite database, its store holding our fixture (unless told otherwise). */
export async function buildVenueServer(
  overrides: Partial<ServerConfig> = {},
  options: { withFixture?: boolean } = {},
): Promise<VenueTestServer> {
  const database = await openTestDatabase('sqlite');
  // Overrides are spread last, so a dataDir given there wins over the database's own, and the
  // fixture is imported into the folder the config finally names.
  const config = testConfig({ dataDir: database.dataDir, ...overrides });
  // Only an explicit false skips the import; leaving the option out counts as yes.
  if (options.withFixture !== false) {
    await importFixture(config.dataDir);
  }
  const app = Fastify({ logger: false });
  const venues = openVenues(config, database.db, app.log);
  // Ties the venues to the app, so closing the app closes them too.
  app.addHook('onClose', async () => venues.close());
  await app.register(venuesRoutes, {
    config,
    venues,
    prefix: API_PATHS.venues,
  });
  await app.ready();
  return {
    app,
    config,
    auth: {
      client_id: config.venuesClientId,
      client_secret: config.venuesClientSecret,
      v: '20140806',
    },
    // The app goes first because its venues still use the database, which may be dropped only
    // afterwards.
    close: async () => {
      await app.close();
      await database.drop();
    },
  };
}
