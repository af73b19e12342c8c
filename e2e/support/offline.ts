import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** What the page's service worker looks like from the page. */
export interface WorkerState {
  scope: string;
  state: string | null;
  script: string | null;
  controlled: boolean;
}

// The journeys' code has no browser types: what runs in the page is written as page script.
const WORKER_STATE = `navigator.serviceWorker.ready.then((registration) => ({
  scope: registration.scope,
  state: registration.active ? registration.active.state : null,
  script: registration.active ? registration.active.scriptURL : null,
  controlled: navigator.serviceWorker.controller !== null,
}))`;

export function workerState(page: Page): Promise<WorkerState> {
  return page.evaluate<WorkerState>(WORKER_STATE);
}

/** Waits until the app is kept on the device: the worker is active and serves this page. */
export async function appKeptOnDevice(page: Page): Promise<void> {
  await expect
    .poll(async () => (await workerState(page)).controlled, { timeout: 30_000 })
    .toBe(true);
}

export interface ScriptsOverWire {
  /** Compressed bytes of every script the page fetched itself. */
  bytes: number;
  files: number;
}

const SCRIPT_ENTRIES = `performance
  .getEntriesByType('resource')
  .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
  .map((entry) => entry.encodedBodySize)`;

/** The scripts the page has fetched so far, as the network carried them. */
export async function scriptsOverWire(page: Page): Promise<ScriptsOverWire> {
  const sizes = await page.evaluate<number[]>(SCRIPT_ENTRIES);
  return { bytes: sizes.reduce((sum, size) => sum + size, 0), files: sizes.length };
}

/** The width and height a PNG file declares in its header. */
export function pngSize(data: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (data.subarray(0, 8).toString('hex') !== signature) {
    throw new Error('not a PNG file');
  }
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}
