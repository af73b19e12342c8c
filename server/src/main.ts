// The trip server's process. The generation threads start first, so they build their city index
// while this thread loads the rest of the server and opens the database.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadConfig, type ServerConfig } from './config';
import { GenerationPool } from './trips/generationPool';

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
  const generation = new GenerationPool(config.generation);
  // Imported only now: loading it is most of the start, and the threads are already at work.
  const { startServer } = await import('./startup/startServer');
  await startServer(config, generation);
} catch (error) {
  console.error(
    `trip server did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
