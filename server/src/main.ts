import { loadConfig } from './config';
import { buildServer } from './app';

const config = loadConfig();
try {
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(`trip server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
