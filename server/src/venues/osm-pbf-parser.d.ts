declare module 'osm-pbf-parser' {
  import type { Duplex } from 'node:stream';

  /** A transform stream from PBF bytes to arrays of OSM items (nodes, ways, relations). */
  export default function createParser(): Duplex;
}
