/*
 * Prepares static JSON in the public folder and edits the HTML page through small Vite plugins.
 * The two that produce data write into the json folder while the configuration resolves, so the
 * files exist before Vite serves or copies the public folder. The other two work on the page
 * itself: one adds a tag, the other fills a marker in the markup.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { buildContentSecurityPolicy, type CspSources } from './csp';

/**
 * Unchanged text leaves the file and its modification time alone, so a watcher on the folder sees
 * no change.
 */
function writeIfChanged(file: string, text: string): void {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    writeFileSync(file, text);
  }
}

/** The source revision of the build, "unknown" outside a git checkout. */
export function sourceRevision(cwd: string): string {
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // Also reached when git is not installed or the repository has no commit yet; the build goes
    // on either way.
    return 'unknown';
  }
}

/** Writes json/git-rev.json with the build's revision. */
export function gitRevisionPlugin(publicDir: string): Plugin {
  return {
    name: 'tolvenar-git-revision',
    configResolved() {
      mkdirSync(join(publicDir, 'json'), { recursive: true });
      writeIfChanged(
        join(publicDir, 'json', 'git-rev.json'),
        JSON.stringify({ hash: sourceRevision(publicDir) }) + '\n',
      );
    },
  };
}

/** Serves the shared data files (criteria, categories) as json/<name>, kept fresh while developing. */
export function sharedDataPlugin(files: string[], publicDir: string): Plugin {
  const copy = (file: string) => {
    if (existsSync(file)) {
      mkdirSync(join(publicDir, 'json'), { recursive: true });
      // Splitting on both separators keeps the last part on any system: "data\criteria.json" and
      // "data/criteria.json" both become json/criteria.json.
      copyFileSync(file, join(publicDir, 'json', file.split(/[\\/]/).pop() ?? file));
    }
  };
  return {
    name: 'tolvenar-shared-data',
    configResolved(config) {
      for (const file of files) {
        if (existsSync(file)) {
          copy(file);
        } else {
          // A missing file only warns; a copy left in the json folder by an earlier run stays in
          // use.
          config.logger.warn(`shared data file missing: ${file}`);
        }
      }
    },
    configureServer(server) {
      server.watcher.add(files);
      // The watcher also reports other project files, so only a path spelled exactly as in the
      // list is copied.
      server.watcher.on('change', (changed) => files.includes(changed) && copy(changed));
    },
  };
}

/** The page's content-security rules as a meta element, first in the head. */
export function contentSecurityPlugin(sources: CspSources): Plugin {
  return {
    name: 'tolvenar-content-security',
    // A policy in a meta element governs only what follows it, hence the place ahead of scripts
    // and styles.
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: buildContentSecurityPolicy(sources),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** Image tags for every card illustration, so the layout engine knows their sizes early. */
export function imagePreloadPlugin(publicDir: string, folder = 'images/cards'): Plugin {
  return {
    name: 'tolvenar-image-preload',
    transformIndexHtml(html) {
      const directory = join(publicDir, folder);
      // Without the folder the list is empty and the marker is replaced by nothing.
      const names = existsSync(directory)
        ? readdirSync(directory).filter((name) => /\.(png|jpe?g|svg|webp|gif)$/i.test(name))
        : [];
      // A file "my card.png" gives the address /images/cards/my%20card.png.
      const tags = names
        .map((name) => `<img src="/${folder}/${encodeURI(name)}" alt="" />`)
        .join('');
      return html.replace('<!--preloaded-images-->', tags);
    },
  };
}
