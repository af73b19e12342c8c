/*
 * Checks the app as an installed web app: what still works without a connection, whether manifest,
 * icons and service worker are in order, and how heavy the first screen's scripts are. One account
 * with one road is made before the tests and shared by them. The offline tests load the app and
 * wait until it is kept on the device before they cut the connection; the order matters, because
 * nothing can be fetched afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, uniqueEmail } from '../support/fixtures';
import { createRoad, signedInUser, type ApiUser, type SavedRoad } from '../support/api';
import { appKeptOnDevice, pngSize, scriptsOverWire, workerState } from '../support/offline';
import { oneWayRequest } from '../support/towns';
import { button, logInThroughUi, openMenu, skipTutorial, tap, text } from '../support/ui';

/** The first screen's scripts may not weigh more than this over the wire. */
const FIRST_SCREEN_SCRIPT_LIMIT = 180_000;
const CONNECTION_CARD = 'Connection :(';

/**
 * Left screens stay in the page, so the visibility filter keeps hidden copies of the rows out.
 */
const rows = (page: Page) => page.locator('[data-test="road-row"]').filter({ visible: true });
const banner = (page: Page) => page.locator('[data-test="offline-banner"]');

/** A screen reached from the main menu, and what shows that it answered. */
interface OfflineScreen {
  /**
   * A string must match the menu entry exactly; a regular expression sets its own bounds.
   */
  entry: string | RegExp;
  url: RegExp;
  answers(page: Page): Locator;
}

/**
 * The loop in the offline test runs through these in order, opening each from the menu of the
 * screen before it.
 */
const SCREENS: OfflineScreen[] = [
  {
    entry: 'About',
    url: /\/about$/,
    answers: (page) => page.locator('[data-test="version"]').filter({ visible: true }),
  },
  {
    entry: 'Create new Trip',
    url: /\/start\/step-0$/,
    answers: (page) => button(page, 'Next'),
  },
  // The feed needs the server: it answers with the connection card.
  {
    entry: /^Trip Feed$/,
    url: /\/trip-feed$/,
    answers: (page) => text(page, CONNECTION_CARD),
  },
];

async function openFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText(entry, { exact: typeof entry === 'string' }).click();
}

/** Closes the connection card by its mark, which works whether or not the server answers. */
async function closeConnectionCard(page: Page): Promise<void> {
  const card = page.locator('ion-modal').filter({ hasText: CONNECTION_CARD });
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(text(page, CONNECTION_CARD)).toBeHidden();
}

/**
 * Both are filled by beforeAll and only read by the tests, so the order of the tests does not
 * matter.
 */
let traveller: ApiUser;
let road: SavedRoad;

test.beforeAll(async ({ stack }) => {
  traveller = await signedInUser(stack, uniqueEmail('offline'));
  road = await createRoad(stack, traveller, oneWayRequest(['Munich', 'Augsburg'], 5, 1), {
    name: 'Offline Road',
  });
});

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test('once loaded, the app starts and every screen answers without a connection', async ({
  page,
  context,
}) => {
  await logInThroughUi(page, traveller.email);
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(rows(page)).toHaveText([/Offline Road/]);
  // This has to finish while the connection is up, or the reload below would have nothing to start
  // from.
  await appKeptOnDevice(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(banner(page)).toBeVisible();
  // The roads as last seen, with no card over them.
  await expect(rows(page)).toHaveText([/Offline Road/]);
  await expect(page.locator('[data-test="last-seen"]').filter({ visible: true })).toBeVisible();
  await expect(text(page, CONNECTION_CARD)).toBeHidden();

  for (const screen of SCREENS) {
    await openFromMenu(page, screen.entry);
    await expect(page).toHaveURL(screen.url);
    await expect(screen.answers(page)).toBeVisible();
    // isVisible does not wait, but the screen's answer has been awaited just above, so a card that
    // counts as the answer is already there. It is closed so that the menu can be reached for the
    // next screen.
    if (await text(page, CONNECTION_CARD).isVisible()) {
      await closeConnectionCard(page);
    }
  }
  // The menu lists the traveller under the e-mail address, and that entry leads to the profile.
  await openFromMenu(page, traveller.email);
  await expect(page).toHaveURL(/\/road-profile$/);
  await expect(text(page, traveller.email)).toBeVisible();

  // Opening a road needs the server: the card offers to try again.
  await openFromMenu(page, /^Road Album$/);
  await expect(page).toHaveURL(/\/road-album$/);
  await rows(page).filter({ hasText: 'Offline Road' }).click();
  await expect(text(page, CONNECTION_CARD)).toBeVisible();
  // This retry is made while still offline and must fail, so the card has to come back.
  await tap(page, 'Retry');
  // The card of the failed retry opens while the first one is still leaving: one card once it is gone.
  await expect(text(page, CONNECTION_CARD)).toHaveCount(1);

  await context.setOffline(false);
  // The banner disappears once the app has noticed the connection, so the second retry is not sent
  // too early.
  await expect(banner(page)).toBeHidden();
  await tap(page, 'Retry');
  await expect(page).toHaveURL(new RegExp(`/trip/${road._id}/overview/started$`));
});

test('the web app is installable: manifest linked and valid, worker active, offline start', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The request fixture fetches outside the page, so the answer shows the server's own headers.
  // The empty fallback merely satisfies the type, as a missing link has failed the test above.
  const manifestAnswer = await request.get(href ?? '');
  expect(manifestAnswer.headers()['cache-control']).toBe('no-cache');
  const manifest = (await manifestAnswer.json()) as {
    icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
  } & Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Tolvenar',
    short_name: 'Tolvenar',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#002a41',
    background_color: '#002a41',
  });
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type']).toBe(icon.type);
    // The size is read from the image itself and compared with what the manifest declares: a 192
    // by 192 PNG must be listed as 192x192.
    const { width, height } = pngSize(await answer.body());
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
  // An icon without a purpose counts as any, the default for manifests. Three entries are
  // required, and further ones are allowed.
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  await appKeptOnDevice(page);
  expect(await workerState(page)).toMatchObject({
    scope: `${baseURL}/`,
    state: 'activated',
    script: `${baseURL}/sw.js`,
  });

  await context.setOffline(true);
  // Nobody is signed in, so both addresses must end at the login, loaded without a connection.
  for (const address of ['/', '/login']) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('E-Mail', { exact: true })).toBeVisible();
    await expect(banner(page)).toBeVisible();
  }
});

test("the first screen's scripts come compressed and within the limit", async ({ page }) => {
  const encodings = new Map<string, string>();
  // The listener is attached before the navigation so that the earliest scripts are recorded too.
  // The path is tested without its query, and a script sent uncompressed is noted as none.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) {
      encodings.set(response.url(), response.headers()['content-encoding'] ?? 'none');
    }
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('E-Mail', { exact: true })).toBeVisible();
  const scripts = await scriptsOverWire(page);
  console.log(`first screen: ${scripts.files} scripts, ${scripts.bytes} bytes over the wire`);
  expect(scripts.bytes).toBeLessThanOrEqual(FIRST_SCREEN_SCRIPT_LIMIT);
  // The set reduces the scripts to their distinct encodings. A single uncompressed script would
  // add none to the list, and a page without scripts would leave it empty; either fails the
  // comparison.
  expect([...new Set(encodings.values())]).toEqual(['br']);
});
