import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The folders of app/src and, for each, the folders it may import besides itself: screens →
 * services (trip, places) → platform → core. Every folder of app/src must be listed, so a new
 * one is placed in the order before its first import; the files at the top (main.ts,
 * provideDeps.ts) wire everything and may import every folder.
 */
const SERVICES = ['trip', 'places', 'platform', 'core'];
const SCREEN_BASE = ['accounts', 'cards', 'ui', ...SERVICES];

export const APP_LAYERS = {
  core: [],
  platform: ['core'],
  trip: ['platform', 'core'],
  places: ['trip', 'platform', 'core'],
  /** Pieces every screen shows: the navigation bar, the legal pages. */
  ui: ['platform', 'core'],
  cards: ['ui', ...SERVICES],
  accounts: ['cards', 'ui', ...SERVICES],
  setup: SCREEN_BASE,
  /** The editing screens use the setup's date widget and date rules. */
  overview: ['setup', ...SCREEN_BASE],
  /** The place screens live in the trip frame of the overview. */
  poi: ['overview', ...SCREEN_BASE],
  album: SCREEN_BASE,
  menu: SCREEN_BASE,
  /** Start-up, routes, the root screen and App.vue: the frame around every screen. */
  shell: ['menu', 'album', 'setup', 'overview', 'poi', ...SCREEN_BASE],
};

/** The first cycle among the folders' allowed imports, or null: the order must run one way. */
export function layerCycle(layers) {
  const done = new Set();
  const visit = (folder, trail) => {
    if (trail.includes(folder)) {
      return [...trail.slice(trail.indexOf(folder)), folder];
    }
    if (done.has(folder)) {
      return null;
    }
    for (const below of layers[folder] ?? []) {
      const cycle = visit(below, [...trail, folder]);
      if (cycle) {
        return cycle;
      }
    }
    done.add(folder);
    return null;
  };
  for (const folder of Object.keys(layers)) {
    const cycle = visit(folder, []);
    if (cycle) {
      return cycle;
    }
  }
  return null;
}

/**
 * The zones of `import-x/no-restricted-paths` that hold the order; fails on an unlisted folder
 * and on a cycle in the order itself.
 */
export function appLayerZones(srcDir) {
  const cycle = layerCycle(APP_LAYERS);
  if (cycle) {
    throw new Error(`APP_LAYERS runs in a circle: ${cycle.join(' → ')}`);
  }
  const entries = readdirSync(srcDir, { withFileTypes: true });
  const folders = entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
  const unlisted = folders.filter((folder) => !(folder in APP_LAYERS));
  if (unlisted.length > 0) {
    throw new Error(`${srcDir}: place ${unlisted.join(', ')} in APP_LAYERS (scripts/appLayers.js)`);
  }
  const topFiles = entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  const at = (name) => `./${path.posix.join(srcDir, name)}`;
  return Object.entries(APP_LAYERS).map(([folder, allowed]) => {
    const forbidden = Object.keys(APP_LAYERS).filter(
      (other) => other !== folder && !allowed.includes(other),
    );
    return {
      target: at(folder),
      from: [...forbidden, ...topFiles].map(at),
      message: `${folder}/ may import only ${allowed.length ? allowed.join(', ') : 'itself'}.`,
    };
  });
}
