/*
 * Turns an OSM extract on disk into a sequence of handler calls, one per node or way, choosing the
 * PBF or XML route by file name alone. Both routes stream, so the file is not held in memory as a
 * whole, and both hand over the same element shape with ids and coordinates unchecked. The promise
 * settles after the last call, carrying whether the input was cut off. Nothing is kept between
 * reads, so a file can be read again.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import zlib from 'node:zlib';
import type { Readable } from 'node:stream';
import type createPbfParser from 'osm-pbf-parser';
import type { OsmElement, OsmTags } from './osmElement';
import { OsmXmlReader } from './osmXml';

export type OsmFormat = 'pbf' | 'xml';

/** What the reader noticed about the file itself. */
export interface ReadSummary {
  /** The file ended inside an element (cut off). */
  truncated: boolean;
}

export function osmFormatOf(file: string): OsmFormat | null {
  if (/\.osm\.pbf$|\.pbf$/i.test(file)) {
    return 'pbf';
  }
  // The name decides, ignoring case: "map.osm.gz" is XML, while "map.xml.gz" matches neither
  // pattern and gives null.
  return /\.osm(\.gz)?$|\.xml$/i.test(file) ? 'xml' : null;
}

interface PbfItem {
  type?: unknown;
  id?: unknown;
  lat?: unknown;
  lon?: unknown;
  tags?: unknown;
  refs?: unknown;
}

function pbfElement(item: PbfItem): OsmElement | null {
  const tags = (item.tags && typeof item.tags === 'object' ? item.tags : {}) as OsmTags;
  // Number() turns a missing id or coordinate into NaN rather than failing, so the handler has to
  // check ranges itself.
  const id = Number(item.id);
  if (item.type === 'node') {
    return { type: 'node', id, lat: Number(item.lat), lon: Number(item.lon), tags };
  }
  if (item.type === 'way') {
    return { type: 'way', id, refs: Array.isArray(item.refs) ? item.refs.map(Number) : [], tags };
  }
  return null;
}

function readPbf(file: string, onElement: (element: OsmElement) => void): Promise<ReadSummary> {
  return new Promise((resolve, reject) => {
    const input = fs.createReadStream(file);
    // Required here, not imported: only an import of a PBF file needs it, never the server.
    const parser = (createRequire(import.meta.url)('osm-pbf-parser') as typeof createPbfParser)();
    const fail = (error: Error) => {
      input.destroy();
      reject(new Error(`cannot read ${file} as OSM PBF: ${error.message}`));
    };
    input.on('error', fail);
    // pipe() does not pass errors from one stream to the next, so each stream needs its own
    // handler.
    parser.on('error', fail);
    parser.on('data', (items: PbfItem[]) => {
      for (const item of items) {
        const element = pbfElement(item);
        if (element) {
          onElement(element);
        }
      }
    });
    parser.on('end', () => resolve({ truncated: false }));
    input.pipe(parser);
  });
}

async function readXml(
  file: string,
  onElement: (element: OsmElement) => void,
): Promise<ReadSummary> {
  const raw = fs.createReadStream(file);
  const text: Readable = file.toLowerCase().endsWith('.gz') ? raw.pipe(zlib.createGunzip()) : raw;
  // Decoding in the stream keeps a multi-byte character whole when it falls across two chunks.
  text.setEncoding('utf8');
  const reader = new OsmXmlReader(onElement);
  try {
    for await (const chunk of text) {
      reader.write(chunk as string);
    }
  } finally {
    // With gzip the loop reads the unzipping stream, so leaving it early would not close the file
    // underneath.
    raw.destroy();
  }
  return { truncated: reader.end() };
}

/** Streams every node and way of an .osm.pbf or .osm (XML, optionally gzipped) file to the handler. */
export function readOsmFile(
  file: string,
  onElement: (element: OsmElement) => void,
): Promise<ReadSummary> {
  const format = osmFormatOf(file);
  if (format === null) {
    return Promise.reject(new Error(`unknown OSM file type: ${file} (expected .osm.pbf or .osm)`));
  }
  return format === 'pbf' ? readPbf(file, onElement) : readXml(file, onElement);
}
