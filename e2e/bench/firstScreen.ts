// The login screen's scripts as a first visit fetches them from the trip server, in bytes raw,
// gzip and brotli; fails when the first screen outgrows what a phone should wait for.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { freePort, waitForHttp } from '../support/ports';

/**
 * Totals in bytes, with 1000 bytes to the kB as in the printout. The keys decide what is checked:
 * raw and received sizes are reported but have no limit.
 */
const LIMITS = { gzip: 179_000, brotli: 180_000 } as const;

const repo = path.resolve(import.meta.dirname, '..', '..');

interface Script {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
  /** What the browser actually received for it. */
  received: number;
}

/** The size a copy the build wrote beside the file, or the file itself when it has none. */
function servedSize(file: string, extension: '.gz' | '.br'): number {
  // A missing copy counts at its full size, so a script that was not compressed raises the total
  // and does not drop out of it.
  const copy = file + extension;
  return fs.statSync(fs.existsSync(copy) ? copy : file).size;
}

function buildApp(outDir: string): void {
  // The trailing 'app' is the Vite root, relative to the repository. The output folder lies
  // outside that root, where Vite does not empty a folder unless told to.
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', 'app'], {
    cwd: repo,
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was ended by a signal, and that counts
  // as a failure too.
  if (result.status !== 0) {
    throw new Error(`app build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The trip server over the build, on a free loopback port, with a data folder of its own. */
async function startServer(dataDir: string, appDir: string) {
  // The port is picked before the server starts because the same address has to go into PORT,
  // PUBLIC_APP_URL and CORS_ORIGINS.
  const baseUrl = `http://127.0.0.1:${await freePort()}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      PORT: new URL(baseUrl).port,
      HOST: '127.0.0.1',
      PUBLIC_APP_URL: baseUrl,
      CORS_ORIGINS: baseUrl,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => server.kill('SIGTERM');
  // Until this function returns, the caller has no handle to stop the server with, so a failed
  // start has to end the child process here.
  try {
    await waitForHttp(`${baseUrl}/login/status`);
  } catch (error) {
    stop();
    throw error;
  }
  return { baseUrl, stop };
}

/** The scripts the login screen fetched, with the bytes the browser received for each. */
async function firstScreenScripts(executablePath: string, baseUrl: string) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    // No worker: what it stores for later is no part of the first screen.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Keyed by path, so a script requested twice counts once. Promises are stored because the
    // sizes arrive asynchronously and the event handler is not awaited.
    const received = new Map<string, Promise<number>>();
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('.js')) {
        received.set(
          url.pathname,
          request.sizes().then((sizes) => sizes.responseBodySize),
        );
      }
    });
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    // The login field shows that the screen is really drawn. The second idle wait then takes in
    // scripts that were requested while drawing it.
    await page.getByPlaceholder('E-Mail', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // The sizes have to be settled before the finally block closes the browser they are asked
    // from.
    const entries = await Promise.all(
      [...received].map(async ([pathname, size]) => [pathname, await size] as const),
    );
    return new Map(entries);
  } finally {
    await browser.close();
  }
}

function measure(appDir: string, received: Map<string, number>): Script[] {
  return [...received].map(([pathname, size]) => {
    // A URL path maps directly onto the build folder. A fetched script with no file there makes
    // statSync throw, which fails the run.
    const file = path.join(appDir, pathname);
    return {
      file: pathname.replace(/^\//, ''),
      raw: fs.statSync(file).size,
      gzip: servedSize(file, '.gz'),
      brotli: servedSize(file, '.br'),
      received: size,
    };
  });
}

/** The script index.html starts the app with. */
function entryScript(appDir: string): string {
  const html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
  // Leaves out a leading slash: src="/assets/a.js" gives assets/a.js, the same form as the file
  // names made in measure, so report can compare the two.
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) {
    throw new Error('index.html names no module script');
  }
  return entry;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);

function report(scripts: Script[], entry: string): Record<keyof typeof LIMITS, number> {
  const sum = (key: keyof Omit<Script, 'file'>) =>
    scripts.reduce((total, script) => total + script[key], 0);
  // The 6 is the length of the heading 'script', so the column is at least 8 wide.
  const width = Math.max(...scripts.map((script) => script.file.length), 6) + 2;
  console.log(
    `${'script'.padEnd(width)}${'raw'.padStart(10)}${'gzip'.padStart(10)}${'brotli'.padStart(10)}`,
  );
  // Sorts a copy, largest raw size first, and leaves the caller's array in its order.
  for (const script of [...scripts].sort((a, b) => b.raw - a.raw)) {
    const mark = script.file === entry ? ' (entry)' : '';
    console.log(
      `${script.file.padEnd(width)}${kB(script.raw)}${kB(script.gzip)}${kB(script.brotli)}${mark}`,
    );
  }
  const totals = { raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
  console.log(
    `${`first screen, ${scripts.length} scripts`.padEnd(width)}${kB(totals.raw)}${kB(totals.gzip)}${kB(totals.brotli)}`,
  );
  console.log(
    `received by the browser (brotli from the trip server): ${kB(sum('received')).trim()}`,
  );
  return totals;
}

async function main(): Promise<number> {
  const executablePath = process.env.CHROME_PATH;
  // Without a browser the run counts as passed, unless E2E_REQUIRED is '1', so that a machine that
  // must measure cannot skip it silently.
  if (!executablePath) {
    console.log('no Chromium found on PATH or in CHROME_PATH: first screen not measured');
    return process.env.E2E_REQUIRED === '1' ? 1 : 0;
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-first-screen-'));
  const appDir = path.join(folder, 'app');
  try {
    buildApp(appDir);
    const server = await startServer(path.join(folder, 'data'), appDir);
    let received: Map<string, number>;
    try {
      // The server is needed only while the browser loads the page. The sizes are read from disk
      // afterwards, so it is stopped here even when loading fails.
      received = await firstScreenScripts(executablePath, server.baseUrl);
    } finally {
      server.stop();
    }
    const entry = entryScript(appDir);
    // Guards the result: with no scripts recorded the totals would be 0 and pass each limit. The
    // slash is put back because the map is keyed by URL path.
    if (!received.has(`/${entry}`)) {
      throw new Error(`the login screen never fetched its entry script ${entry}`);
    }
    const totals = report(measure(appDir, received), entry);
    // A total equal to its limit passes: 179,000 bytes of gzip is fine, 179,001 is over.
    const over = (Object.keys(LIMITS) as Array<keyof typeof LIMITS>).filter(
      (encoding) => totals[encoding] > LIMITS[encoding],
    );
    for (const encoding of over) {
      console.error(`first screen over its ${encoding} limit of ${kB(LIMITS[encoding]).trim()}`);
    }
    return over.length > 0 ? 1 : 0;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

// Setting the exit code, without calling exit, lets Node finish writing its output first.
process.exitCode = await main();
