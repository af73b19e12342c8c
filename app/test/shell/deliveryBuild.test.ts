/*
 * Runs the build plugins for compressed copies and for source maps over a small made-up build on
 * disk. build() writes the files, close() calls the plugin hooks in the order Vite does, and the
 * tests then list the files that are left. Everything lives in one temporary folder per build,
 * which is removed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  compressedCopies,
  filesUnder,
  precompressPlugin,
  sourceMapFolder,
  sourceMapsAsidePlugin,
} from '@/shell/build/delivery';

let folder: string;
// The force option lets this pass when the folder is already gone, as after a test that builds
// nothing.
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A finished build in a temp folder, and a plugin's closing step run over it. */
function build(files: Record<string, string>): string {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-build-'));
  // The output is one level down, so whatever a plugin puts beside it still lies in the temporary
  // folder and is removed with it.
  const outDir = path.join(folder, 'dist');
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(outDir, name)), { recursive: true });
    fs.writeFileSync(path.join(outDir, name), text);
  }
  return outDir;
}

async function close(plugin: Plugin, outDir: string): Promise<void> {
  const config = { root: folder, build: { outDir } } as ResolvedConfig;
  // Has to come before the closing hook, since the plugin gets the output folder from this config.
  // Only the root and the output folder are filled in.
  (plugin.configResolved as (config: ResolvedConfig) => void)(config);
  const hook = plugin.closeBundle as { handler: () => void | Promise<void> };
  await hook.handler();
}

/**
 * 300 repeated phrases make a text that is long enough to be compressed and shrinks well.
 */
const SCRIPT = `export const words = ${JSON.stringify(Array(300).fill('road trip'))};`;

describe('compressed copies of the build', () => {
  it('writes brotli and gzip copies that give the file back, and none for tiny files', async () => {
    const outDir = build({
      'assets/index-Ab12Cd34.js': SCRIPT,
      'index.html': `<!doctype html>${'<p>Tolvenar</p>'.repeat(100)}`,
      'json/version.json': '{"version":"1.0.0"}',
      'images/photo.png': 'not text'.repeat(500),
    });
    await close(precompressPlugin(), outDir);
    const script = path.join(outDir, 'assets/index-Ab12Cd34.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${script}.br`)).toString()).toBe(SCRIPT);
    expect(zlib.gunzipSync(fs.readFileSync(`${script}.gz`)).toString()).toBe(SCRIPT);
    // The png gets no copies although its repeated text would shrink, so the kind of file counts
    // as well as its size. The version file is too short.
    expect(filesUnder(outDir).sort()).toEqual([
      'assets/index-Ab12Cd34.js',
      'assets/index-Ab12Cd34.js.br',
      'assets/index-Ab12Cd34.js.gz',
      'images/photo.png',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'json/version.json',
    ]);
  });

  it('keeps only copies smaller than the file', () => {
    const noise = Buffer.from(Array.from({ length: 2048 }, (_, index) => (index * 7919) % 251));
    const copies = compressedCopies(noise);
    // A copy of equal size is not kept either. An empty list would pass too, so the next check
    // makes sure that copies are made, brotli first.
    expect(copies.every((copy) => copy.data.length < noise.length)).toBe(true);
    expect(compressedCopies(Buffer.from(SCRIPT)).map((copy) => copy.extension)).toEqual([
      '.br',
      '.gz',
    ]);
  });
});

describe('source maps of a build for the error reporter', () => {
  it('leave the served folder together with their scripts', async () => {
    const outDir = build({
      'assets/index-Ab12Cd34.js': SCRIPT,
      'assets/index-Ab12Cd34.js.map': '{"version":3}',
      'index.html': '<!doctype html>',
    });
    await close(sourceMapsAsidePlugin(), outDir);
    expect(filesUnder(outDir).some((file) => file.endsWith('.map'))).toBe(false);
    // The script stays in the served folder and is also copied aside, whereas the map is only
    // found aside.
    expect(filesUnder(outDir)).toContain('assets/index-Ab12Cd34.js');
    const aside = sourceMapFolder(outDir);
    // The folder for the maps lies beside the output folder, not inside it, so it is not served
    // along with the build.
    expect(path.dirname(aside)).toBe(folder);
    expect(filesUnder(aside).sort()).toEqual([
      'assets/index-Ab12Cd34.js',
      'assets/index-Ab12Cd34.js.map',
    ]);
  });
});
