import { getCityIndex } from '@tolvenar/geo';
import type { ServerConfig } from '../config';
import { buildServer } from '../app';
import type { GenerationPool } from '../trips/generationPool';
import { loadHoursReader } from '../venues/hours';
import { seedVenueStore } from './seedVenues';

/**
 * How long after listening the geocoder's index is built and the opening-hours reader loaded in
 * this thread. That holds the thread for half a second, so not while the first answers go out;
 * a place search or a place's hours before then load what they need themselves.
 */
const WARM_UP_DELAY_MS = 1000;

/** Fills an empty venue store when told to, then builds the server and listens. */
export async function startServer(config: ServerConfig, generation: GenerationPool): Promise<void> {
  const seeded = config.venuesSeedFile
    ? await seedVenueStore(config.dataDir, config.venuesSeedFile)
    : 0;
  const app = await buildServer(config, { generation });
  await app.listen({ port: config.port, host: config.host });
  generation.warmUp().catch((error: unknown) => {
    app.log.error({ err: error, event: 'generation_warm_up_failed' }, 'the sample road failed');
  });
  if (seeded > 0) {
    app.log.info(
      { event: 'venues_seeded', venues: seeded },
      `the empty venue store was filled from ${config.venuesSeedFile}`,
    );
  }
  setTimeout(() => {
    const started = performance.now();
    getCityIndex().prepare();
    loadHoursReader();
    app.log.debug(
      `geocoder index and hours reader ready in ${Math.round(performance.now() - started)} ms`,
    );
  }, WARM_UP_DELAY_MS).unref();
}
