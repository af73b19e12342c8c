import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { API_PATHS } from '@tolvenar/model';
import { testConfig, type ServerConfig } from '../../src/config';
import type { ServerContext } from '../../src/context';
import { importOsmFile } from '../../src/venues/importer';
import { venuesRoutes } from '../../src/venues/routes';
import { openVenueStore, venueStoreFile } from '../../src/venues/store';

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

export function tempDir(): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-venues-'));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Only the venue plugin, on a temp data dir whose store holds our fixture (unless told otherwise). */
export async function buildVenueServer(
  overrides: Partial<ServerConfig> = {},
  options: { withFixture?: boolean } = {},
): Promise<VenueTestServer> {
  const temp = tempDir();
  const config = testConfig({ dataDir: temp.dir, ...overrides });
  if (options.withFixture !== false) {
    const store = openVenueStore(venueStoreFile(config.dataDir));
    await importOsmFile(FIXTURE, store);
    store.close();
  }
  const app = Fastify({ logger: false });
  // The venue routes use only the config.
  const context = { config, db: null, engine: 'sqlite' } as unknown as ServerContext;
  await app.register(venuesRoutes, { ...context, prefix: API_PATHS.venues });
  await app.ready();
  return {
    app,
    config,
    auth: {
      client_id: config.venuesClientId,
      client_secret: config.venuesClientSecret,
      v: '20140806',
    },
    close: async () => {
      await app.close();
      temp.remove();
    },
  };
}
