import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getCityIndex } from '@tolvenar/geo';
import { loadConfig, type ServerConfig } from './config';
import { buildServer } from './app';
import { seedVenueStore } from './startup/seedVenues';

// The built app of this repository, wherever the server is started from.
const BUILT_APP = fileURLToPath(new URL('../../app/dist', import.meta.url));

function withDefaultAppDir(config: ServerConfig): ServerConfig {
  if (config.appDir || !fs.existsSync(BUILT_APP)) {
    return config;
  }
  return { ...config, appDir: BUILT_APP };
}

try {
  const config = withDefaultAppDir(loadConfig());
  const seeded = config.venuesSeedFile
    ? await seedVenueStore(config.dataDir, config.venuesSeedFile)
    : 0;
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  if (seeded > 0) {
    app.log.info(
      { event: 'venues_seeded', venues: seeded },
      `the empty venue store was filled from ${config.venuesSeedFile}`,
    );
  }
  // Right after the first answers can go out: road generation needs the city index, and building
  // it takes a few hundred milliseconds that no traveller should wait for on their first road.
  setImmediate(() => {
    const started = performance.now();
    getCityIndex();
    app.log.debug(`city index ready in ${Math.round(performance.now() - started)} ms`);
  });
} catch (error) {
  console.error(
    `trip server did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
