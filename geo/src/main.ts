import { buildGeoServer } from './service';

const port = Number(process.env.GEO_PORT ?? 3000);
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildGeoServer({ logger: { level: process.env.LOG_LEVEL ?? 'info' } });
try {
  await app.listen({ port, host });
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
