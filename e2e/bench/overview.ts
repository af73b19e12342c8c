// The road overview in headless Chromium on the real stack: a 14-day road of 40 stopovers and
// 300 places. Prints how long after the trip's arrival the list and the map are ready and how
// long switching list ⇄ map takes; exits non-zero when a figure misses its target.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import type { PoiRecord, StopoverRecord, TripRecord } from '@tolvenar/model';
import { apiCall, signedInUser } from '../support/api';
import globalSetup from '../support/globalSetup';
import { readStack } from '../support/stack';
import { oneWayRequest } from '../support/towns';
// @ts-expect-error -- a plain script of the repository, without type declarations
import { findChromium } from '../../scripts/chromium.mjs';

/**
 * The road and the page probe both use these figures. The probe waits for exactly STOPOVERS panels
 * and markers and STOPOVERS - 1 lines, so a road of another size would never count as ready.
 */
const STOPOVERS = 40;
const PLACES = 300;
const DAYS = 14;
const ROUNDS = 5;
const OPEN_TARGET_MS = 1000;
const SWITCH_TARGET_MS = 300;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Scatters the places around their stopover so that they do not coincide. Index 4 has the
 * stopover's own latitude, index 0 lies 0.008 degrees south of it, and ratings cycle through 6 to
 * 9.
 */
function place(stopover: number, index: number, at: StopoverRecord): PoiRecord {
  return {
    id: `bench-${stopover}-${index}`,
    provider: 'foursquare',
    name: `Place ${stopover}.${index}`,
    latitude: at.latitude + (index - 4) / 500,
    longitude: at.longitude + (index % 3) / 400,
    rating: 6 + (index % 4),
    category: { id: 'Museum', name: 'Museum' },
    tolvenarCategory: { name: 'museum' },
  };
}

/** Forty stopovers from Munich towards Stuttgart and back, places shared out over them. */
function bigRoad(base: TripRecord): TripRecord {
  const start = Date.now() + 30 * DAY_MS;
  const stopovers: StopoverRecord[] = Array.from({ length: STOPOVERS }, (_, s) => {
    // Runs from exactly 0 to exactly 1: stopover 0 gives 0 and stopover 39 gives 39/39. Dividing
    // by STOPOVERS would end the road short of its last day.
    const t = s / (STOPOVERS - 1);
    // The latitude rises from 48.14 to nearly 48.74 halfway and returns, while the longitude falls
    // steadily to 9.18. Arrivals are 14/39 of a day apart, about 8.6 hours, and a stay lasts 0.3
    // days, or 7.2 hours, so stays do not overlap.
    return {
      name: `Benchtown ${s}`,
      country: 'Germany',
      latitude: 48.14 + 0.6 * Math.sin(Math.PI * t),
      longitude: 11.58 - 2.4 * t,
      arrival: new Date(start + t * DAYS * DAY_MS).toISOString(),
      departure: new Date(start + (t + 0.3 / DAYS) * DAYS * DAY_MS).toISOString(),
      duration: 8,
      suggestedPOIs: [],
    };
  });
  for (let p = 0; p < PLACES; p++) {
    // Deals the places out in turn and skips stopover 0: place 0 goes to stopover 1, place 38 to
    // 39, and place 39 to 1 again. With 300 places over 39 stopovers, 27 of them get 8 and 12 get
    // 7.
    const s = 1 + (p % (STOPOVERS - 1));
    const list = stopovers[s].suggestedPOIs ?? [];
    list.push(place(s, list.length, stopovers[s]));
    stopovers[s].suggestedPOIs = list;
  }
  // Spreading the base keeps the _id and the other fields the server gave the trip, so the PUT
  // updates that trip.
  return { ...base, name: 'Bench Road', stopovers, generateNew: false };
}

/**
 * Runs in the page and notes when a view is ready. Each DOM change recomputes which view is shown.
 * The list mark is set once; a switch is marked when the state named in waiting becomes true,
 * under a key such as mapDrawn@3, and waiting is then cleared. The map counts as drawn only with
 * all markers and lines in place and the list hidden. It observes the document itself because the
 * body does not exist yet when the script runs.
 */
const BENCH_PROBE = `
  window.__bench = { marks: {} };
  const count = (selector) => document.querySelectorAll(selector).length;
  const seen = (name, ready) => {
    if (!window.__bench.marks[name] && ready()) {
      window.__bench.marks[name] = performance.now();
    }
  };
  new MutationObserver(() => {
    seen('list', () => count('[data-test="stopover-panel"]') === ${STOPOVERS});
    const map = document.querySelector('[data-test="road-map"]');
    const mapShown = !!map && !map.classList.contains('view-hidden');
    const road = document.querySelector('[data-test="road-view"]');
    const listShown = !!road && !road.classList.contains('view-hidden');
    window.__bench.state = {
      mapDrawn: mapShown && !listShown &&
        map.querySelectorAll('.leaflet-marker-icon').length === ${STOPOVERS} &&
        map.querySelectorAll('.leaflet-overlay-pane path').length === ${STOPOVERS - 1},
      listShown: listShown && !mapShown,
    };
    if (window.__bench.waiting && window.__bench.state[window.__bench.waiting]) {
      window.__bench.marks[window.__bench.waiting + '@' + window.__bench.round] = performance.now();
      window.__bench.waiting = null;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

/**
 * The part of the probe's state that the benchmark reads or sets from outside. The selectors, the
 * state flags and the observer stay inside the script text.
 */
interface BenchWindow {
  __bench: {
    marks: Record<string, number>;
    waiting: string | null;
    round: number;
  };
}

/** Clicks the control and gives the ms until the view is ready (the next frame painted). */
async function timedSwitch(page: Page, control: string, ready: string, round: number) {
  // The probe has to be armed before the click, or a fast switch could finish unnoticed. The page
  // must be showing the other view at this point: if the wanted one were already up, the next DOM
  // change would count as the switch.
  await page.evaluate(
    ([wanted, r]) => {
      const bench = (window as unknown as BenchWindow).__bench;
      bench.waiting = wanted as string;
      bench.round = r as number;
    },
    [ready, round],
  );
  const clicked = await page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        // Takes the first match that is laid out, since the selector may also match a control in a
        // hidden view. An element with position: fixed has no offsetParent either and would be
        // passed over.
        const target = [...document.querySelectorAll<HTMLElement>(selector)].find(
          (element) => element.offsetParent !== null,
        );
        if (!target) {
          throw new Error(`no ${selector} on screen`);
        }
        // The event's time stamp is on the same clock as performance.now() in the probe, so the
        // two can be subtracted. Taking it inside the page keeps the round trip to the browser out
        // of the figure.
        target.addEventListener('click', (event) => resolve(event.timeStamp), { once: true });
        target.click();
      }),
    control,
  );
  const done = await page.waitForFunction(
    (key) => {
      const at = (window as unknown as BenchWindow).__bench.marks[key];
      // The extra frame delays the return, not the figure: the value stays the time at which the
      // probe saw the view ready.
      return at ? new Promise<number>((resolve) => requestAnimationFrame(() => resolve(at))) : null;
    },
    `${ready}@${round}`,
    { timeout: 10_000, polling: 'raf' },
  );
  // A missing mark becomes NaN, which is not below any target, so the figure would count as
  // missed.
  return ((await done.jsonValue()) ?? Number.NaN) - clicked;
}

/** The first screen's entry chunk of the app build, gzip -9, in kB. */
function entryChunkKb(appDir: string): number {
  const html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) {
    throw new Error('no entry script in the built index.html');
  }
  // Compresses the file here, so the figure does not depend on compressed copies in the build
  // folder.
  return gzipSync(fs.readFileSync(path.join(appDir, entry)), { level: 9 }).length / 1000;
}

/**
 * Sorts a copy. Five values give the one at index 2; an even number would give the upper of the
 * two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<boolean> {
  const teardown = await globalSetup();
  try {
    const stack = readStack();
    // The time in the address gives each run a user of its own.
    const user = await signedInUser(stack, `bench.${Date.now()}@example.com`);
    const base = await apiCall<TripRecord & { _id: string }>(
      stack,
      user.token,
      'POST',
      '/maps/api/trips',
      oneWayRequest(['Munich', 'Stuttgart'], 30, DAYS),
    );
    // The trip is created small through the normal request and then overwritten with the generated
    // road, so that the server assigns its id.
    const road = await apiCall<TripRecord & { _id: string }>(
      stack,
      user.token,
      'PUT',
      `/maps/api/trips/${base._id}`,
      bigRoad(base),
    );
    const browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      baseURL: stack.baseUrl,
    });
    // Requests to hosts other than this machine are aborted, so outside network delays do not
    // enter the figures.
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    // Runs before the page's own scripts, so the app starts with the user already signed in and
    // the probe sees the first DOM changes. The user is stringified twice: the inner call makes
    // the text to store, the outer one a valid string literal for the script.
    await context.addInitScript({
      content: `
        localStorage.setItem('didTutorial', 'true');
        localStorage.setItem('CapacitorStorage.user', ${JSON.stringify(
          JSON.stringify({ email: user.email, auth_token: user.token }),
        )});
        ${BENCH_PROBE}`,
    });
    const page = await context.newPage();
    await page.goto(`/trip/${road._id}/overview/started`);
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.marks.list, null, {
      timeout: 30_000,
    });
    // The moment the last byte of the trip's answer arrived, on the same page clock as the marks.
    // The time for loading the app and waiting on the server is thereby left out of the opening
    // figures.
    const arrival = await page.evaluate((id) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((each) => each.name.endsWith(`/maps/api/trips/${id}`)) as PerformanceResourceTiming;
      return entry.responseEnd;
    }, road._id);
    const listAt = await page.evaluate(() => (window as unknown as BenchWindow).__bench.marks.list);
    const firstMap = await timedSwitch(page, '[data-action="trip-map"]', 'mapDrawn', 0);
    const openList = listAt - arrival;
    // Adds the two durations and not the idle time between the list being ready and the click. A
    // list ready after 400 ms and a first switch of 250 ms give 650 ms.
    const openMap = openList + firstMap;
    const toMap: number[] = [];
    const toList: number[] = [];
    // The first switch left the page on the map, so a round has to go to the list first and then
    // back. Rounds start at 1 because the key of round 0 is already taken by that first switch,
    // and a used key would be found at once.
    for (let round = 1; round <= ROUNDS; round++) {
      toList.push(await timedSwitch(page, '[data-action="show-list"]', 'listShown', round));
      toMap.push(await timedSwitch(page, '[data-action="trip-map"]', 'mapDrawn', round));
    }
    await browser.close();

    const figures = [
      { name: 'list ready after the trip arrived', value: openList, target: OPEN_TARGET_MS },
      { name: 'list and map ready after the trip arrived', value: openMap, target: OPEN_TARGET_MS },
      { name: 'first switch to the map (map made)', value: firstMap, target: SWITCH_TARGET_MS },
      { name: `map → list, median of ${ROUNDS}`, value: median(toList), target: SWITCH_TARGET_MS },
      { name: `list → map, median of ${ROUNDS}`, value: median(toMap), target: SWITCH_TARGET_MS },
      {
        name: `slowest switch of ${ROUNDS * 2}`,
        value: Math.max(...toList, ...toMap),
        target: SWITCH_TARGET_MS,
      },
    ];
    console.log(
      `road overview: ${STOPOVERS} stopovers, ${PLACES} places, ${DAYS} days (headless Chromium)`,
    );
    // The trip screens are lazy chunks; this is what the first (login) screen loads before them.
    const entryKb = entryChunkKb(path.join(stack.dataDir, 'app'));
    console.log(`  first screen entry chunk, gzip -9 ${''.padEnd(11)} ${entryKb.toFixed(2)} kB`);
    for (const figure of figures) {
      const mark = figure.value <= figure.target ? 'ok' : 'TOO SLOW';
      console.log(
        `  ${figure.name.padEnd(44)} ${ms(figure.value).padStart(8)}  (target ${ms(figure.target)}) ${mark}`,
      );
    }
    // Uses the same comparison as the printed mark: a figure equal to its target passes, and a
    // single miss fails the run.
    return figures.every((figure) => figure.value <= figure.target);
  } finally {
    await teardown();
  }
}

// Exits explicitly once the teardown in main has finished, so a handle that is still open cannot
// keep the process alive.
main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
