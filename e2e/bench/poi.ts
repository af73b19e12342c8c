// The place screen's time to show a large venue and the statistics chunk's isolation.
// Prints the figures and exits non-zero past the targets.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { signedInUser } from '../support/api';
import globalSetup from '../support/globalSetup';
import { openPlace, roadWithPlaces } from '../support/places';
import { readStack } from '../support/stack';
import { logInThroughUi, skipTutorial } from '../support/ui';

/**
 * Compared with the slowest run, not the median; a worst run of exactly 300 ms still passes.
 */
const SHOW_TARGET_MS = 300;
const RUNS = 5;
/**
 * Also written into the WATCH script, which waits for this many pictures, so a screen that renders
 * fewer ends the run in a timeout.
 */
const PHOTOS = 20;
const REVIEWS = 50;
const repo = path.resolve(import.meta.dirname, '..', '..');

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function largeVenue(id: string, name: string) {
  return {
    meta: { code: 200 },
    response: {
      venue: {
        id,
        name,
        location: { lat: 48.4, lng: 9.99, formattedAddress: ['Münsterplatz 1', '89073 Ulm'] },
        contact: { formattedPhone: '+49 731 123456' },
        url: 'https://example.org',
        rating: 8.6,
        tags: ['church', 'gothic', 'tower'],
        categories: [{ shortName: 'Church' }],
        description: 'A large church with the tallest steeple.',
        hours: {
          timeframes: [{ days: 'Mon–Sun', open: [{ renderedTime: '09:00–17:00' }] }],
        },
        tips: {
          groups: [
            {
              items: Array.from({ length: REVIEWS }, (_, i) => ({
                text: `Review number ${i} with a few words about the visit.`,
                user: { firstName: `Traveller${i}` },
              })),
            },
          ],
        },
        photos: {
          groups: [
            {
              items: Array.from({ length: PHOTOS }, (_, i) => ({
                prefix: '/bench-photos/',
                suffix: `/${i}.png`,
              })),
            },
          ],
        },
      },
    },
  };
}

// Notes when the details answer is in the app's hands and when the screen shows it all.
const WATCH = `
  window.__bench = {};
  const realFetch = window.fetch;
  window.fetch = async (...args) => {
    const answer = await realFetch(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (/\\/venues\\/v2\\/venues\\/(?!search)/.test(url)) window.__bench.arrived = performance.now();
    return answer;
  };
  new MutationObserver(() => {
    const b = window.__bench;
    if (b.arrived && !b.shown &&
        document.querySelectorAll('[data-test="place-picture"]').length >= ${PHOTOS} &&
        document.querySelector('[data-test="place-comments"]') &&
        document.querySelector('[data-test="opening-hours"]')) {
      b.shown = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Returns one duration in milliseconds per run. It relies on open loading a new document each
 * time, which resets window.__bench; a leftover shown value would end the wait at once with the
 * previous run's figures.
 */
async function placeScreenTimes(page: Page, open: () => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await open();
    await page.waitForFunction(
      () => (globalThis as unknown as { __bench: { shown?: number } }).__bench.shown !== undefined,
      undefined,
      { timeout: 20_000 },
    );
    const { arrived, shown } = await page.evaluate(
      () => (globalThis as unknown as { __bench: { arrived: number; shown: number } }).__bench,
    );
    // Both stamps come from the same document's clock. Fetch resolves once the headers are in, so
    // reading the body and rendering count, while the navigation before it does not.
    times.push(shown - arrived);
  }
  return times;
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The files a chunk loads before it runs (its static imports, followed through). */
function staticClosure(manifest: Record<string, ManifestChunk>, key: string): Set<string> {
  const seen = new Set<string>();
  const visit = (at: string) => {
    const chunk = manifest[at];
    // Skips keys the manifest lacks and files already collected, which also ends import cycles:
    // for a, b, a the walk returns at the second a with both files in the set.
    if (!chunk || seen.has(chunk.file)) {
      return;
    }
    seen.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  visit(key);
  return seen;
}

/**
 * Builds the app into a temporary directory and uses Vite's manifest to compare what the chart,
 * the entry and the screens load statically. A failed build or an absent chart chunk comes back as
 * ok: false with a line to print, so the caller still goes on to the timing.
 */
function chunkIsolation(): { ok: boolean; lines: string[] } {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-bench-build-'));
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir', 'app'],
    { cwd: repo, encoding: 'utf8' },
  );
  if (build.status !== 0) {
    return { ok: false, lines: [`app build failed: ${build.stderr}`] };
  }
  const manifest = JSON.parse(
    fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry) as string;
  const chartKey = Object.keys(manifest).find((key) => key.endsWith('overview/doughnutChart.ts'));
  if (!chartKey) {
    return { ok: false, lines: ['no chunk for the doughnut chart was built'] };
  }
  const everywhere = staticClosure(manifest, entry);
  // Files the entry loads anyway are left out. With an entry closure of main and vendor and a
  // chart closure of chart and vendor, chart alone remains.
  const chartFiles = [...staticClosure(manifest, chartKey)].filter((file) => !everywhere.has(file));
  const bytes = chartFiles.reduce(
    (sum, file) => sum + fs.statSync(path.join(outDir, file)).size,
    0,
  );
  const screens = Object.keys(manifest).filter((key) => /(Screen|Frame)\.vue$/.test(key));
  const carrying = [entry, ...screens].filter((key) =>
    chartFiles.some((file) => staticClosure(manifest, key).has(file)),
  );
  const statsKey = screens.find((key) => key.endsWith('TripStatsScreen.vue'));
  // dynamicImports holds manifest keys, not file names, so the comparison is with chartKey.
  const statsLoadsIt = statsKey
    ? (manifest[statsKey].dynamicImports ?? []).some((key) => key === chartKey)
    : false;
  // Must come after the statSync calls above, which need the built files.
  fs.rmSync(outDir, { recursive: true, force: true });
  // The length test covers a chart whose files all landed in the entry's closure: chartFiles is
  // then empty, carrying finds nothing, and the first condition alone would hold.
  return {
    ok: carrying.length === 0 && statsLoadsIt && chartFiles.length > 0,
    lines: [
      `statistics chunk: ${chartFiles.length} file(s), ${(bytes / 1024).toFixed(1)} KiB`,
      `screens checked: ${screens.length + 1}; carrying it before they run: ${carrying.length === 0 ? 'none' : carrying.join(', ')}`,
      `statistics screen loads it when shown: ${statsLoadsIt ? 'yes' : 'no'}`,
    ],
  };
}

async function main(): Promise<number> {
  const isolation = chunkIsolation();
  console.log(isolation.lines.join('\n'));

  const teardown = await globalSetup();
  const browser = await chromium.launch({
    // npm run bench names the system Chromium; no browser is ever downloaded.
    executablePath: process.env.CHROME_PATH,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const stack = readStack();
    const user = await signedInUser(stack, `bench.${Date.now()}@example.com`);
    // One suggested place and no candidates: openPlace looks the place up in the stopover's
    // suggestedPOIs, so it has to be a suggested one.
    const { road, places, at } = await roadWithPlaces(stack, user, 1, 0);
    const context = await browser.newContext({
      baseURL: stack.baseUrl,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await skipTutorial(page);
    // The lookahead lets venue searches through to the server, while a details request gets the
    // large venue whatever id it asks for.
    await page.route(/\/venues\/v2\/venues\/(?!search)[^/?]+\?/, (route) =>
      route.fulfill({ json: largeVenue(places[0].id, places[0].name) }),
    );
    await page.route(/\/bench-photos\//, (route) =>
      route.fulfill({ body: PNG, contentType: 'image/png' }),
    );
    await logInThroughUi(page, user.email);
    await page.waitForURL(/\/road-album$/);
    // Takes effect from the next document load, the goto in openPlace. Init scripts run before the
    // page's own, so the app picks up the wrapped fetch.
    await page.addInitScript({ content: WATCH });
    const times = await placeScreenTimes(page, () =>
      openPlace(page, stack, user, road._id, at, places[0].id),
    );
    // Without the comparator, 1000 would sort before 300 as text. For 180, 190, 210, 250 and 320,
    // index Math.floor(5 / 2) = 2 gives a median of 210, and the worst, 320, misses the target.
    const sorted = [...times].sort((a, b) => a - b);
    const worst = sorted[sorted.length - 1];
    console.log(
      `place screen, ${PHOTOS} photos and ${REVIEWS} reviews, from details to shown (${RUNS} runs): ` +
        `median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms, worst ${worst.toFixed(0)} ms (target ${SHOW_TARGET_MS} ms)`,
    );
    const ok = isolation.ok && worst <= SHOW_TARGET_MS;
    console.log(ok ? 'within targets' : 'PAST TARGET');
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await teardown();
  }
}

// main settles after its finally block, so the browser is closed and the teardown has run before
// the process exits.
process.exit(await main());
