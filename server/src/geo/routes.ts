import type { FastifyPluginAsync } from 'fastify';
import { geoRoutes as geocoderRoutes } from '@tolvenar/geo';

/**
 * The reverse geocoder and place search under the trip server's own origin, so the app finds them
 * wherever the server runs and behind the same TLS. No index is passed: the routes use the
 * process-wide city index, the very one road generation uses. The standalone geo service stays
 * for scaling out.
 */
export const geoRoutes: FastifyPluginAsync = async (app) => {
  await app.register(geocoderRoutes);
};
