import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Every file under a folder, as paths relative to it. */
export function filesUnder(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(root, full) : [relative(root, full)];
  });
}

/** Where the source maps of a build wait for their upload: beside the build, never inside it. */
export function sourceMapFolder(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

/** A step over the finished build folder, after the other plugins have written theirs. */
function afterBuild(name: string, step: (outDir: string) => void): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { sequential: true, order: 'post', handler: () => step(outDir) },
  };
}

/**
 * Moves the build's source maps, with the scripts they describe, out of the served folder,
 * where the upload to the error reporter picks them up.
 */
export function sourceMapsAsidePlugin(): Plugin {
  return afterBuild('tolvenar-source-maps-aside', (outDir) => {
    const aside = sourceMapFolder(outDir);
    // Only this build's maps: an upload must never pick up an older release's.
    rmSync(aside, { recursive: true, force: true });
    for (const map of filesUnder(outDir).filter((file) => file.endsWith('.map'))) {
      const script = map.replace(/\.map$/, '');
      mkdirSync(dirname(join(aside, map)), { recursive: true });
      renameSync(join(outDir, map), join(aside, map));
      copyFileSync(join(outDir, script), join(aside, script));
    }
  });
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
// Smaller files gain nothing worth a second request-path lookup.
const MIN_BYTES = 1024;

/** The brotli and gzip copies of one file's content, each only when it is smaller. */
export function compressedCopies(content: Buffer): Array<{ extension: string; data: Buffer }> {
  if (content.length < MIN_BYTES) {
    return [];
  }
  const copies = [
    {
      extension: '.br',
      data: brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    },
    { extension: '.gz', data: gzipSync(content, { level: 9 }) },
  ];
  return copies.filter((copy) => copy.data.length < content.length);
}

/**
 * Writes a brotli and a gzip copy beside every text file of the build, so the server sends
 * the best compression without compressing on each request. Listed last, it runs after the
 * service worker is written.
 */
export function precompressPlugin(): Plugin {
  return afterBuild('tolvenar-precompress', (outDir) => {
    for (const file of filesUnder(outDir).filter((name) => COMPRESSIBLE.test(name))) {
      const full = join(outDir, file);
      for (const copy of compressedCopies(readFileSync(full))) {
        writeFileSync(full + copy.extension, copy.data);
      }
    }
  });
}
