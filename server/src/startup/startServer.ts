import type { ServerConfig } from '../config';
import { buildServer } from '../app';
import type { GenerationPool } from '../trips/generationPool';
import { seedVenueStore } from './seedVenues';

/** Fills an empty venue store when told to, then builds the server and listens. */
export async function startServer(config: ServerConfig, generation: GenerationPool): Promise<void> {
  const seeded = config.venuesSeedFile
    ? await seedVenueStore(config.dataDir, config.venuesSeedFile)
    : 0;
  const app = await buildServer(config, { generation });
  await app.listen({ port: config.port, host: config.host });
  if (seeded > 0) {
    app.log.info(
      { event: 'venues_seeded', venues: seeded },
      `the empty venue store was filled from ${config.venuesSeedFile}`,
    );
  }
}
