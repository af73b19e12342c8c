// The raw baselines the venue search is measured against: kdbush over the same venues in process,
// and a bare Fastify answering the same search from it.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import { selfAndAncestors } from '../../src/venues/categoryTree';
import type { VenueRecord } from '../../src/venues/osmElement';
import {
  OSM_ATTRIBUTION,
  searchVenueText,
  venueListing,
  type VenueListing,
} from '../../src/venues/venueJson';

export interface RawQuery {
  lat: number;
  lng: number;
  radiusMetres: number;
  limit: number;
  categoryIds: string[];
}

interface RawVenue {
  lat: number;
  lng: number;
  closure: Set<string>;
  /** The venue's JSON text, made once: answering is joining texts. */
  listing: VenueListing;
}

export interface RawIndex {
  search(query: RawQuery): { venue: RawVenue; distanceMetres: number }[];
}

/** kdbush with the category filter and nothing else; the venues' JSON made once beforehand. */
export function rawIndex(records: readonly VenueRecord[]): RawIndex {
  const venues = records.map((record) => ({
    lat: record.lat,
    lng: record.lng,
    closure: new Set(record.categoryIds.flatMap(selfAndAncestors)),
    listing: venueListing(record),
  }));
  const tree = new KDBush(venues.length);
  venues.forEach((venue) => tree.add(venue.lng, venue.lat));
  tree.finish();
  return {
    search(query) {
      const matches = (position: number) =>
        query.categoryIds.length === 0 ||
        query.categoryIds.some((id) => venues[position].closure.has(id));
      return around(
        tree,
        query.lng,
        query.lat,
        query.limit,
        query.radiusMetres / 1000,
        matches,
      ).map((position) => {
        const venue = venues[position];
        return {
          venue,
          distanceMetres: distance(query.lng, query.lat, venue.lng, venue.lat) * 1000,
        };
      });
    },
  };
}

function rawQuery(query: Record<string, string | undefined>): RawQuery {
  const [lat, lng] = (query.ll ?? '0,0').split(',').map(Number);
  return {
    lat,
    lng,
    radiusMetres: Number(query.radius ?? 100_000),
    limit: Number(query.limit ?? 30),
    categoryIds: (query.categoryId ?? '').split(',').filter(Boolean),
  };
}

/** A bare Fastify (no hooks, no checks, no schema) answering the search in the v2 envelope. */
export async function startRawServer(
  index: RawIndex,
): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify({ logger: false });
  app.get('/venues/search', (request, reply) => {
    const found = index.search(rawQuery(request.query as Record<string, string>));
    const venues = found.map(
      ({ venue, distanceMetres }) => searchVenueText(venue.listing, distanceMetres, undefined),
    );
    const meta = JSON.stringify({ code: 200, requestId: randomBytes(12).toString('hex') });
    void reply
      .type('application/json; charset=utf-8')
      .send(
        `{"meta":${meta},"notifications":[{"type":"notificationTray","item":{"unreadCount":0}}],` +
          `"response":{"venues":[${venues.join(',')}],"confident":false,"attribution":${JSON.stringify(OSM_ATTRIBUTION)}}}`,
      );
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
