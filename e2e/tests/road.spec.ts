/*
 * Tests the overview of a road: list and map, saving and deleting, check-in, calendar export,
 * hotel link, changing stopovers, sharing, the offline copy and the ways that lead there. Most
 * tests create a road through the API under a name of its own, open it from the album by that name
 * and act on its panels. The record returned at creation serves as the state before, and readRoad
 * or expectStored gives the state after. Panels are addressed by position from 0, in the order of
 * the stopovers, so removing one shifts those behind it.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { TripRecord } from '@tolvenar/model';
import initSqlJs from 'sql.js';
import { test, expect, uniqueEmail } from '../support/fixtures';
import { readRoad, shareRoad, signedInUser, type ApiUser } from '../support/api';
import { oneWayRequest } from '../support/towns';
import { roadWithPlaces } from '../support/roads';
import {
  card,
  openFromAlbum,
  openPanel,
  panel,
  panelTitles,
  panels,
  pressDeviceBack,
  roadMenuEntry,
  stayOnLoopback,
  stopoverMenuEntry,
} from '../support/overview';
import type { Stack } from '../support/stack';
import {
  field,
  fill,
  logInThroughUi,
  openMenu,
  single,
  skipTutorial,
  storedValue,
  tap,
  text,
} from '../support/ui';

/**
 * Shared by the tests of a worker, and the user that expectStored reads with. Tests that need
 * another owner sign in their own user.
 */
let traveller: ApiUser;

test.beforeAll(async ({ stack }) => {
  traveller = await signedInUser(stack, uniqueEmail('roads'));
});

// Prepares only the page that Playwright hands to the test. A page opened in another context needs
// stayOnLoopback called for itself.
test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
  await stayOnLoopback(page);
});

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
/**
 * An ES module has no require of its own. This one is needed to resolve the path of a file inside
 * the sql.js package.
 */
const require = createRequire(import.meta.url);

/** The day of a stored date-time on this machine's calendar, as iCalendar writes whole days. */
function localDay(value: unknown): string {
  // The getters below read the local calendar, so a time near midnight UTC can fall on the
  // neighbouring day, just as it does for a user here.
  const day = new Date(String(value));
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0 and iCalendar wants two digits each, so 3 February 2031 becomes 2031, 1
  // + 1 and 3, written "20310203".
  return `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
}

/**
 * Types the query, takes the one suggestion with this exact label and waits until the field holds
 * it. Without that last wait the next step could start before the choice has been taken over.
 */
async function choosePlace(page: Page, placeholder: string, query: string, label: string) {
  await fill(page, placeholder, query);
  await (await single(text(page, label))).click();
  await expect(field(page, placeholder)).toHaveValue(label);
}

/** Waits until the stored road fits, then gives it. */
async function expectStored(
  stack: Stack,
  id: string,
  fits: (road: TripRecord) => boolean,
): Promise<TripRecord> {
  // The predicate gets a fresh copy of the road on each try, for up to 30 seconds.
  await expect
    .poll(async () => fits(await readRoad(stack, traveller, id)), { timeout: 30_000 })
    .toBe(true);
  // Read once more, because poll hands back no value. The condition must therefore be one that
  // stays true once it is met.
  return readRoad(stack, traveller, id);
}

/** The rows of the offline copy, read from the page's IndexedDB file with SQLite here. */
async function offlineRows(page: Page): Promise<Array<{ id: string; json: string }>> {
  // The script runs in the page, where the database lives. The bytes travel back as a plain array
  // of numbers because evaluate serialises its result. The app must have written the file before
  // this is called.
  const bytes = await page.evaluate<number[]>(`new Promise((resolve, reject) => {
    const opening = indexedDB.open('tolvenar-sql');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const get = opening.result.transaction('files').objectStore('files').get('tolvenar.db');
      get.onsuccess = () => resolve(Array.from(get.result));
      get.onerror = () => reject(get.error);
    };
  })`);
  // sql.js loads its WebAssembly file at run time, and locateFile points it to the copy in the
  // installed package.
  const SQL = await initSqlJs({ locateFile: (file) => require.resolve(`sql.js/dist/${file}`) });
  const db = new SQL.Database(Uint8Array.from(bytes));
  // exec gives one result per statement that returned rows, so an empty table leaves result
  // undefined and the function returns an empty list. Sorting by rowid keeps the order in which
  // the rows were added.
  const [result] = db.exec('SELECT id, json FROM trips ORDER BY rowid');
  return (result?.values ?? []).map(([id, json]) => ({ id: String(id), json: String(json) }));
}

/**
 * Builds the panel titles as the page shows them: the name cut to 18 characters, then the country.
 * A 20-letter name loses its last 2.
 */
const names = (road: TripRecord) =>
  road.stopovers.map((stopover) => `${(stopover.name ?? '').slice(0, 18)}, ${stopover.country}`);

test('a road shows as a list and on the map; back returns to the list', async ({ page, stack }) => {
  const road = await roadWithPlaces(
    stack,
    traveller,
    oneWayRequest(['Munich', 'Ulm', 'Stuttgart'], 5, 4),
    {
      changes: { name: 'Map Road' },
    },
  );
  await openFromAlbum(page, traveller.email, 'Map Road');
  await expect(visible(page, '[data-test="road-name"]')).toHaveText('Map Road');
  await expect(panelTitles(page)).toHaveText(names(road));

  await visible(page, '[data-action="trip-map"]').click();
  const map = visible(page, '[data-test="road-map"]');
  await expect(map).toBeVisible();
  // Each stopover has a marker and each pair of neighbours a line, so 3 stopovers give 3 markers
  // and 2 lines.
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(road.stopovers.length);
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(road.stopovers.length - 1);
  // The map takes the place of the list, so no panel may be left visible.
  await expect(panels(page)).toHaveCount(0);

  // Back has to close the map first; the address still being the overview shows that the road was
  // not left.
  await pressDeviceBack(page);
  await expect(map).toBeHidden();
  await expect(panels(page)).toHaveCount(road.stopovers.length);
  await expect(page).toHaveURL(/\/overview/);
});

test('"OPEN >" on the map opens that stopover in the list', async ({ page, stack }) => {
  const road = await roadWithPlaces(
    stack,
    traveller,
    oneWayRequest(['Munich', 'Augsburg', 'Stuttgart'], 8, 4),
    {
      changes: { name: 'Open Road' },
    },
  );
  await openFromAlbum(page, traveller.email, 'Open Road');
  await visible(page, '[data-action="trip-map"]').click();
  const markers = visible(page, '.leaflet-marker-icon');
  // Waits for the full set of markers before one is picked by position, as nth(1) could otherwise
  // point to a different stopover while they are being added.
  await expect(markers).toHaveCount(road.stopovers.length);
  // force skips Playwright's checks before a click, such as whether something overlaps the marker.
  await markers.nth(1).click({ force: true });
  await visible(page, '.map-info-open').click();
  await expect(panels(page)).toHaveCount(road.stopovers.length);
  // The navigate button shows only in an open panel, which makes it the sign that panel 1 was
  // opened. Opening panel 0 afterwards must close it again.
  await expect(panel(page, 1).locator('[data-action="navigate"]')).toBeVisible();
  await openPanel(page, 0);
  await expect(panel(page, 1).locator('[data-action="navigate"]')).toBeHidden();
});

test('a generated road opens on the overview; "No, save Trip" names it and keeps it', async ({
  page,
  stack,
}) => {
  // A user of its own, so the album holds no roads made by the other tests.
  const planner = await signedInUser(stack, uniqueEmail('generated'));
  await logInThroughUi(page, planner.email);
  await expect(page).toHaveURL(/\/road-album$/);
  await (await single(text(page, 'Create a Trip'))).click();
  // One click makes it a one-day road, so the wizard asks for no dates and goes from the places to
  // the categories.
  await page.getByRole('switch').filter({ visible: true }).click();
  await tap(page, 'Next');
  await tap(page, 'Round-Trip');
  await choosePlace(page, 'Where to start from?', 'Ulm', 'Ulm, Baden-Wurttemberg, Germany');
  await choosePlace(page, 'Another waypoint...', 'Augsburg', 'Augsburg, Bavaria, Germany');
  await tap(page, 'Next');
  await tap(page, 'Culture');
  await tap(page, 'Next');
  await expect(page).toHaveURL(/\/trip\/([0-9a-f]{24})\/overview/, { timeout: 60_000 });
  const id = /\/trip\/([0-9a-f]{24})\//.exec(page.url())?.[1] ?? '';
  // Read before anything is changed, to compare the panels on the page with what was generated.
  const generated = await readRoad(stack, planner, id);
  await expect(visible(page, '[data-test="road-name"]')).toHaveText('unnamed Trip');
  await expect(panelTitles(page)).toHaveText(names(generated));

  const menu = await openMenu(page);
  // Leaving an unsaved road through the menu does not go straight to the album; the question comes
  // first.
  await menu.getByText('Road Album', { exact: true }).click();
  await card(page, 'Sure ?').getByRole('button', { name: 'No, save Trip' }).click();
  await fill(page, 'Name of your Trip', 'Day in Swabia');
  await tap(page, 'Save');
  await expect(card(page, 'Trip saved')).toBeVisible();
  await card(page, 'Trip saved').getByRole('button', { name: 'Open saved road' }).click();
  // A single read is enough, since the card has already confirmed the save. The id is still the
  // one from generating, so the same road was kept and not copied.
  const kept = await readRoad(stack, planner, id);
  expect(kept).toMatchObject({ saved: true, name: 'Day in Swabia' });
  await expect(visible(page, '[data-test="road-name"]')).toHaveText('Day in Swabia');

  // Kept now: the menu goes on without asking.
  const again = await openMenu(page);
  await again.getByText('Road Album', { exact: true }).click();
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(text(page, 'Day in Swabia')).toBeVisible();
});

test('"Yes, delete Trip" deletes the unsaved road on the server before leaving it', async ({
  page,
  stack,
}) => {
  // Stored as unsaved, so that leaving it brings up the question. Having no name, it is listed in
  // the album by its first and last town.
  const road = await roadWithPlaces(stack, traveller, oneWayRequest(['Augsburg', 'Ulm'], 12, 2), {
    saved: false,
  });
  await openFromAlbum(page, traveller.email, 'Augsburg - Ulm');
  await expect(visible(page, '[data-test="road-name"]')).toHaveText('unnamed Trip');
  const menu = await openMenu(page);
  await menu.getByText('Trip Feed', { exact: true }).click();
  await card(page, 'Sure ?').getByRole('button', { name: 'Yes, delete Trip' }).click();
  await expect(page).toHaveURL(/\/trip-feed$/);
  // Reading a deleted road rejects. Both outcomes are turned into words, so that poll has a value
  // to compare and goes on while the road is still there.
  await expect
    .poll(() =>
      readRoad(stack, traveller, road._id).then(
        () => 'kept',
        () => 'gone',
      ),
    )
    .toBe('gone');
});

test('check in at a stopover, favourite it and export its dates', async ({ page, stack }) => {
  const road = await roadWithPlaces(
    stack,
    traveller,
    oneWayRequest(['Munich', 'Augsburg', 'Ulm'], 14, 4),
    {
      changes: { name: 'Check Road' },
    },
  );
  await openFromAlbum(page, traveller.email, 'Check Road');
  const augsburg = await openPanel(page, 1);
  // The panel must list as many places as the stored stopover has, and none if the list is
  // missing.
  await expect(augsburg.locator('[data-test="trip-poi"]')).toHaveCount(
    road.stopovers[1].suggestedPOIs?.length ?? 0,
  );
  await augsburg.locator('[data-action="check-in"]').click();
  await card(page, 'Checked in ...').getByRole('button', { name: 'Continue' }).click();
  await expect(augsburg.locator('[data-action="view-map"]')).toBeVisible();
  await expect(augsburg.locator('img.stopover-icon')).toHaveAttribute(
    'src',
    /stopover-checkedin\.svg$/,
  );
  // The first check-in also marks the whole road as started. That is polled, and the stopover's
  // own flag is read after it.
  await expect.poll(async () => (await readRoad(stack, traveller, road._id)).started).toBe(true);
  expect((await readRoad(stack, traveller, road._id)).stopovers[1].checkedIn).toBe(true);

  await stopoverMenuEntry(page, 1, 'Favorite this stopover');
  await expect
    .poll(async () => (await readRoad(stack, traveller, road._id)).stopovers[1].favorite)
    .toBe(true);
  // The icon has to show both states together: becoming a favourite must not hide the check-in.
  await expect(augsburg.locator('img.stopover-icon')).toHaveAttribute(
    'src',
    /stopover-favorite-checkedin\.svg$/,
  );

  // Listening starts before the menu entry is chosen, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await stopoverMenuEntry(page, 1, 'Export Dates');
  const file = await download;
  // iCalendar folds long lines with a line break followed by a space or tab. They are joined again
  // first, because a fold inside a name would break the search below.
  const ics = fs.readFileSync(await file.path(), 'utf8').replace(/\r\n[ \t]/g, '');
  const stay = road.stopovers[1];
  expect(ics).toContain(`SUMMARY:[Tolvenar] ${stay.name}`);
  expect(ics).toContain(`LOCATION:${stay.name}`);
  // Whole days carry no time, so the stored date-times are reduced to the local day before
  // comparing.
  expect(ics).toContain(`DTSTART;VALUE=DATE:${localDay(stay.arrival)}`);
  expect(ics).toContain(`DTEND;VALUE=DATE:${localDay(stay.departure)}`);
});

test('the hotel link carries the road preferences as filters', async ({ page, stack }) => {
  const road = await roadWithPlaces(
    stack,
    traveller,
    oneWayRequest(['Munich', 'Augsburg', 'Ulm'], 16, 4),
    {
      changes: { name: 'Hotel Road' },
    },
  );
  await openFromAlbum(page, traveller.email, 'Hotel Road');
  // The hotel row belongs to a stopover's panel, so the panel has to be open before the row can be
  // read or clicked.
  const augsburg = await openPanel(page, 1);
  await expect(augsburg.locator('[data-test="hotel-line"]')).toHaveText(
    'max 5km 100EUR min 3Stars',
  );
  // The partner's page is off this machine: the request is seen, then refused.
  const opened = page
    .context()
    .waitForEvent('request', (seen) => seen.url().includes('searchresults'));
  // The click comes after the listener on the context is set up, which sees the request whichever
  // page sends it.
  await augsburg.locator('[data-test="hotel-row"]').click();
  const link = new URL((await opened).url());
  const stay = road.stopovers[1];
  expect(link.pathname).toBe('/searchresults.html');
  // Coordinates are compared as text, because URL parameters are strings.
  expect(link.searchParams.get('latitude')).toBe(String(stay.latitude));
  expect(link.searchParams.get('radius')).toBe('5');
  // At least 3 stars turns into the classes 3, 4 and 5. The last value also holds "pri=1;pri=2;"
  // because no ampersand separates it from the 5.
  expect(link.searchParams.getAll('class')).toEqual(['3', '4', '5pri=1;pri=2;']);
  expect(link.searchParams.get('group_adults')).toBe('2');
  expect(link.searchParams.get('group_children')).toBe('1');
  // Looked up in the raw query, where the equals sign and the semicolon are still written as %3D
  // and %3B.
  expect(link.search).toContain('review_score%3D50%3B');
});

test('remove a stopover: the numbers follow, and a place opened afterwards names the right one', async ({
  page,
  stack,
}) => {
  // Four stopovers, so that after removing the second there are still two behind it whose numbers
  // must move up.
  const road = await roadWithPlaces(
    stack,
    traveller,
    oneWayRequest(['Munich', 'Augsburg', 'Ulm', 'Stuttgart'], 18, 6),
    { changes: { name: 'Remove Road' } },
  );
  await openFromAlbum(page, traveller.email, 'Remove Road');
  await openPanel(page, 1);
  await stopoverMenuEntry(page, 1, 'Remove this stopover');
  await card(page, 'Sure ?').getByRole('button', { name: 'Yes, delete it' }).click();
  await expect(panels(page)).toHaveCount(road.stopovers.length - 1);
  const stored = await expectStored(stack, road._id, (saved) => saved.stopovers.length === 3);
  // The indexes must close the gap: the old 0, 2 and 3 become 0, 1 and 2. The removed stopover
  // moves to a list of its own.
  expect(stored.stopovers.map((s) => s.index)).toEqual([0, 1, 2]);
  expect(stored.removedStopovers?.map((s) => s.name)).toEqual([road.stopovers[1].name]);

  // Position 1 now belongs to Ulm, which was at 2 before.
  const ulm = await openPanel(page, 1);
  await ulm.locator('[data-test="trip-poi"]').first().click();
  await expect(page).toHaveURL(/\/poi/);
  // The new position goes together with the place of the old index 2. A stale number would give
  // stopoverId 2 and so point to Stuttgart.
  expect(await storedValue(page, 'selectedPoi')).toMatchObject({
    stopoverId: 1,
    poiId: road.stopovers[2].suggestedPOIs?.[0]?.id,
  });
});

test('replace a stopover: a real town near its neighbours, with places, listed once as removed', async ({
  page,
  stack,
}) => {
  const road = await roadWithPlaces(
    stack,
    traveller,
    oneWayRequest(['Munich', 'Augsburg', 'Ulm'], 22, 4),
    {
      changes: {
        name: 'Replace Road',
        // The best placed one has no venue within reach, so it fails and the next is taken.
        alternativeStopovers: [
          { latitude: 48.35, longitude: 10.98 },
          { latitude: 48.26, longitude: 10.6 },
        ],
      },
    },
  );
  await openFromAlbum(page, traveller.email, 'Replace Road');
  await openPanel(page, 1);
  await stopoverMenuEntry(page, 1, 'Replace this stopover');
  const choice = card(page, 'What instead?');
  await choice.getByText('Generate new').click();
  await choice.getByRole('button', { name: 'Proceed' }).click();
  // A changed name is the sign that the replacement is stored, so the wait ends there and the
  // remaining checks use that record.
  const stored = await expectStored(
    stack,
    road._id,
    (saved) => saved.stopovers[1].name !== road.stopovers[1].name,
  );
  const next = stored.stopovers[1];
  expect(next.name).toBeTruthy();
  expect(next.suggestedPOIs?.length).toBeGreaterThan(0);
  // The new stopover takes over the time slot of the old one, so the dates of the road do not
  // move.
  expect(next.arrival).toBe(road.stopovers[1].arrival);
  // Adds up both differences in degrees from the first alternative. A town at 48.36 / 10.95 gives
  // 0.01 + 0.03 = 0.04 and passes, while the second alternative gives 0.09 + 0.38 = 0.47 and
  // fails.
  expect(Math.abs(next.latitude - 48.35) + Math.abs(next.longitude - 10.98)).toBeLessThan(0.05);
  // Exactly one entry, although one alternative was tried in vain: the failed try must not list
  // the old stopover a second time.
  expect(stored.removedStopovers?.map((s) => s.name)).toEqual([road.stopovers[1].name]);
  await expect(panelTitles(page).nth(1)).toHaveText(`${next.name}, ${next.country}`);
  const replaced = await openPanel(page, 1);
  await expect(replaced.locator('[data-test="trip-poi"]')).toHaveCount(
    next.suggestedPOIs?.length ?? 0,
  );
  await expect(replaced.locator('[data-test="hotel-row"]')).toBeVisible();
});

test('share by link and open it signed out: the road is read-only', async ({
  page,
  stack,
  browser,
}) => {
  await roadWithPlaces(stack, traveller, oneWayRequest(['Ulm', 'Stuttgart'], 24, 2), {
    changes: { name: 'Shared By Link' },
  });
  await openFromAlbum(page, traveller.email, 'Shared By Link');
  await visible(page, '[data-action="share"]').click();
  const shared = card(page, 'Trip Shared');
  await expect(shared.getByText('Anyone with the link can now view your trip.')).toBeVisible();
  await shared.getByRole('button', { name: 'Share' }).click();
  // The link is trimmed because textContent keeps the spaces around it in the markup.
  const link = (await visible(page, '[data-test="share-link"]').textContent())?.trim() ?? '';
  expect(link).toMatch(new RegExp(`^${stack.baseUrl}/#/\\?uuid=[\\w-]+$`));

  // A new context shares no cookies or storage with the first one, so whoever opens the link here
  // is signed out.
  const stranger = await browser.newContext();
  const other = await stranger.newPage();
  // Called here because beforeEach prepared only the first page, and before goto so that it covers
  // the first load too.
  await stayOnLoopback(other);
  await other.goto(link);
  await expect(other).toHaveURL(/\/overview/);
  await expect(visible(other, '[data-test="road-name"]')).toHaveText('Shared By Link');
  await expect(visible(other, '[data-action="like"]')).toBeVisible();
  // The like button seen just before shows that the toolbar is drawn. Without it, a count of 0
  // would also hold on a page that is still loading.
  await expect(visible(other, '[data-action="share"]')).toHaveCount(0);
  await expect(visible(other, '[data-action="road-menu"]')).toHaveCount(0);
  await panel(other, 1).locator('[data-action="toggle"]').click();
  // The panel must be open before the absent buttons are counted, since a closed one might lack
  // them for a signed-in user as well.
  await expect(panel(other, 1).locator('[data-action="navigate"]')).toBeVisible();
  await expect(panel(other, 1).locator('[data-action="check-in"]')).toHaveCount(0);
  await expect(panel(other, 1).locator('[data-action="stopover-menu"]')).toHaveCount(0);
  // The context was made by this test and not by the page fixture, so it is closed here.
  await stranger.close();
});

test('an unknown share id shows the alert and lands in the album', async ({ page, stack }) => {
  await page.goto(`${stack.baseUrl}/#/?uuid=no-such-share`);
  const alert = visible(page, 'ion-alert');
  // The number in the alert is the HTTP status for not found.
  await expect(alert).toContainText('404');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Nobody has logged in here, so the album may pass the visitor on to the login. Either address
  // counts as arrived.
  await expect(page).toHaveURL(/\/(road-album|login)$/);
});

test('the offline copy lands in the page database and reads back', async ({ page, stack }) => {
  const road = await roadWithPlaces(stack, traveller, oneWayRequest(['Munich', 'Ulm'], 26, 2), {
    changes: { name: 'Offline Road' },
  });
  await openFromAlbum(page, traveller.email, 'Offline Road');
  await roadMenuEntry(page, 'Download Trip');
  await expect(visible(page, '[role="status"]')).toHaveText('Trip saved on this device');
  // Downloaded a second time on purpose, to see what a repeated download does to the stored rows.
  await roadMenuEntry(page, 'Download Trip');
  await expect(visible(page, '[role="status"]').first()).toBeVisible();
  const rows = await offlineRows(page);
  // The second download adds a row and does not replace the first, so the same id stands there
  // twice.
  expect(rows.map((row) => row.id)).toEqual([road._id, road._id]);
  // The json column holds the road as text. toMatchObject checks only the named fields and lets
  // the others be.
  expect(JSON.parse(rows[0].json)).toMatchObject({ _id: road._id, name: 'Offline Road' });
});

test('roads opened from the feed and from the profile land on their overview', async ({
  page,
  stack,
}) => {
  // The road in the feed belongs to another user, so this also covers opening a road that the
  // traveller does not own.
  const publisher = await signedInUser(stack, uniqueEmail('feed'), 'Publishers');
  const published = await roadWithPlaces(
    stack,
    publisher,
    oneWayRequest(['Stuttgart', 'Ulm'], 28, 2),
    {
      changes: { name: 'Feed Overview Road' },
    },
  );
  // Shared with the extra true, this road is looked for in the feed. The traveller's own is shared
  // without it and looked for among the public roads of the profile.
  await shareRoad(stack, publisher, published._id, true);
  const own = await roadWithPlaces(stack, traveller, oneWayRequest(['Ulm', 'Augsburg'], 30, 2), {
    changes: { name: 'Profile Overview Road' },
  });
  await shareRoad(stack, traveller, own._id);

  await logInThroughUi(page, traveller.email);
  await expect(page).toHaveURL(/\/road-album$/);
  const menu = await openMenu(page);
  await menu.getByText('Trip Feed', { exact: true }).click();
  await expect(page).toHaveURL(/\/trip-feed$/);
  await (await single(text(page, 'Feed Overview Road'))).click();
  // The id in the address proves that the right road was opened, which a matching name alone would
  // not.
  await expect(page).toHaveURL(new RegExp(`/trip/${published._id}/overview`));
  await expect(visible(page, '[data-test="road-name"]')).toHaveText('Feed Overview Road');
  await expect(panelTitles(page)).toHaveText(names(published));

  const again = await openMenu(page);
  // The menu entry that leads to the profile carries the user's own address as its text.
  await again.getByText(traveller.email, { exact: true }).click();
  await expect(page).toHaveURL(/\/road-profile$/);
  // The public roads have to be opened first; only then is the road picked from them by its name.
  await visible(page, '[data-action="public-roads"]').click();
  await visible(page, '[data-test="public-road"]')
    .filter({ hasText: 'Profile Overview Road' })
    .click();
  await expect(page).toHaveURL(new RegExp(`/trip/${own._id}/overview`));
  await expect(visible(page, '[data-test="road-name"]')).toHaveText('Profile Overview Road');
});
