import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadConfig, type ServerConfig } from './config';
import { buildServer } from './app';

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
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(
    `trip server did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
