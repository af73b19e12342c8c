/*
 * Runs the geo service as a process: limits and address come from environment variables, the
 * server binds its port, and the city index is prepared only afterwards.
 */
import { getCityIndex } from './cities';
import { buildGeoServer, DEFAULT_GEO_LIMITS } from './service';

const port = Number(process.env.GEO_PORT ?? 3000);
const host = process.env.HOST ?? '0.0.0.0';

/**
 * An unset variable parses to NaN and takes the fallback, as do "0", "-5" and "2.5"; "120" gives
 * 120.
 */
function perWindow(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const app = await buildGeoServer({
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
  trustProxy: process.env.TRUST_PROXY === '1' || process.env.TRUST_PROXY === 'true',
  limits: {
    requests: perWindow(process.env.GEO_RATE_LIMIT, DEFAULT_GEO_LIMITS.requests),
    batches: perWindow(process.env.GEO_RATE_LIMIT_BATCHES, DEFAULT_GEO_LIMITS.batches),
    windowMs: DEFAULT_GEO_LIMITS.windowMs,
  },
});
try {
  await app.listen({ port, host });
} catch (error) {
  app.log.error(error);
  // Ends the process before the index preparation below is scheduled.
  process.exit(1);
}
// Once listening: the first start builds the place names from the installed data (a few seconds).
setImmediate(() => {
  const started = performance.now();
  getCityIndex().prepare();
  app.log.info(
    `geo: lookups and place names ready in ${Math.round(performance.now() - started)} ms`,
  );
});
