/*
 * A small built app is written to a temporary folder, the server is started on it once, and
 * in-process requests check how its files are answered. FILES is both what goes on disk and what
 * the answers are compared with, so a new case usually starts with an entry there. The tests cover
 * cache lifetimes, the choice between prepared and on-the-fly compression, and which paths must
 * end in a 404. They only read, so they share one server and can run in any order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import { testConfig } from '../support';

/**
 * Plain ASCII, so writing it as latin1 and reading the answer as UTF-8 give the same text.
 */
const SCRIPT = `export const screens = [${'"a screen of the app", '.repeat(200)}];\n`;
const CHUNK = 'assets/index-B7xQ2kLm.js';
/**
 * Latin1 maps each byte to one character and back, so the compressed copies survive being held as
 * strings. UTF-8 would replace invalid byte sequences and spoil them.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Tolvenar app</title>',
  [CHUNK]: SCRIPT,
  [`${CHUNK}.br`]: zlib.brotliCompressSync(SCRIPT).toString('latin1'),
  [`${CHUNK}.gz`]: zlib.gzipSync(SCRIPT).toString('latin1'),
  [`${CHUNK}.map`]: '{"version":3,"sources":["src/main.ts"]}',
  'assets/index-C4pQ9rTz.css': 'body { margin: 0 }',
  'sw.js': `self.precache = [${'"/assets/a.js", '.repeat(100)}];`,
  'manifest.webmanifest': '{"name":"Tolvenar"}',
  'json/version.json': '{"version":"1.0.0"}',
  'images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

describe('the built app over the wire', () => {
  let dataDir: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-delivery-'));
    const appDir = path.join(dataDir, 'dist');
    for (const [name, text] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
      fs.writeFileSync(path.join(appDir, name), Buffer.from(text, 'latin1'));
    }
    app = await buildServer(testConfig({ dataDir, appDir }));
  });

  afterAll(async () => {
    // The server is missing when beforeAll failed before buildServer returned, hence the optional
    // call.
    await app?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  // `/start/step-1` has no entry in FILES, yet must be answered with 200. The names under assets
  // carry a hash and may be kept for 31536000 seconds, which is 365 days; the logo has a fixed
  // name and gets one day.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/start/step-1', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/json/version.json', 'no-cache'],
    [`/${CHUNK}`, 'public, max-age=31536000, immutable'],
    ['/assets/index-C4pQ9rTz.css', 'public, max-age=31536000, immutable'],
    ['/images/logo.svg', 'public, max-age=86400'],
  ])('GET %s is cached as "%s"', async (url, policy) => {
    const response = await get(url, { accept: 'text/html,*/*', 'accept-encoding': 'br, gzip' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(policy);
  });

  // In the last row br comes third in the header and still wins, so the order in which the browser
  // lists encodings does not decide.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
  ])('sends the copy compressed at build time to a browser taking %s', async (taken, sent) => {
    const response = await get(`/${CHUNK}`, { 'accept-encoding': taken });
    expect(response.headers['content-encoding']).toBe(sent);
    expect(response.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are compared, not the unpacked text, so the answer has to match the prepared
    // copy exactly. The encoding is called gzip but the file ends in .gz, hence the mapping.
    expect(
      response.rawPayload.equals(
        Buffer.from(FILES[`${CHUNK}.${sent === 'br' ? 'br' : 'gz'}`], 'latin1'),
      ),
    ).toBe(true);
  });

  it('sends the plain file to a browser that takes no compression', async () => {
    const response = await get(`/${CHUNK}`);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  it('compresses a file the build left plain as it goes out', async () => {
    // FILES holds no .br or .gz beside sw.js, so the brotli answer cannot come from disk.
    const response = await get('/sw.js', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(response.rawPayload).toString()).toBe(FILES['sw.js']);
  });

  // The source map does exist on disk and must still be refused, whatever the client accepts. The
  // last path has no file, and must not fall back to the page as `/start/step-1` may.
  it.each([
    [`/${CHUNK}.map`, 'application/json'],
    [`/${CHUNK}.map`, 'text/html'],
    ['/assets/index-Gone1234.js', 'text/html'],
  ])('answers %s accepting %s with a 404, never the file or the page', async (url, accept) => {
    const response = await get(url, { accept });
    expect(response.statusCode).toBe(404);
    // "sources" occurs in the map and "Tolvenar app" in the title of index.html, so these two
    // checks tell which content leaked.
    expect(response.body).not.toContain('sources');
    expect(response.body).not.toContain('Tolvenar app');
  });
});
