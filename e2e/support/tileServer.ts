/*
 * Builds a 256 by 256 single-colour PNG in memory and serves it on loopback over HTTP. The image
 * is put together from checksummed chunks once at start-up, and that one buffer answers each
 * request with a tile path; other paths get a 404.
 */
import { createServer, type Server } from 'node:http';
import { deflateSync } from 'node:zlib';

const TILE = 256;

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) {
      crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
    }
  }
  // The bitwise steps leave a signed 32-bit number; the unsigned shift makes it non-negative, as
  // writeUInt32BE requires.
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // PNG's checksum covers type and data but not the length field.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain light tile as a real PNG, the way a tile server answers. */
export function plainTile(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A row opens with a filter byte, left at 0 for no filter, so pixel x starts at 1 + x * 3 and a
  // row takes 769 bytes.
  const row = Buffer.alloc(1 + TILE * 3);
  for (let x = 0; x < TILE; x++) {
    row.set([0xd0, 0xe3, 0xb4], 1 + x * 3);
  }
  const pixels = Buffer.concat(Array.from({ length: TILE }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Stands in for the map tile service on loopback: every /z/x/y.png is the same plain tile. */
export async function startTileServer(port: number): Promise<Server> {
  const tile = plainTile();
  const server = createServer((request, response) => {
    if (!/^\/\d+\/\d+\/\d+\.png$/.test(request.url ?? '')) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, {
        'content-type': 'image/png',
        'access-control-allow-origin': '*',
        'cache-control': 'max-age=3600',
      })
      .end(tile);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
