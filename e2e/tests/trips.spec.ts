/*
 * Drives the road album, the trip feed and the profile in a browser, against data set up through
 * the API. A single `beforeAll` creates two accounts and five roads and leaves the accounts and
 * one road id in `roads`, which the tests read. Each test logs in as the traveller through the UI
 * and starts from the album. The first test deletes a road, so the later ones check only roads it
 * leaves in place. The last two hold back a list request in the browser, then let it through to
 * see Retry recover.
 */
import type { Page } from '@playwright/test';
import { test, expect, uniqueEmail } from '../support/fixtures';
import { createRoad, listRoads, shareRoad, signedInUser, type ApiUser } from '../support/api';
import { oneWayRequest } from '../support/towns';
import { logInThroughUi, longPress, openMenu, skipTutorial, tap, text } from '../support/ui';

interface Roads {
  traveller: ApiUser;
  publisher: ApiUser;
  sharedId: string;
}

let roads: Roads;

// Roads are made oldest first: the server stamps `created` when a road is generated.
test.beforeAll(async ({ stack }) => {
  const traveller = await signedInUser(stack, uniqueEmail('album'));
  const publisher = await signedInUser(stack, uniqueEmail('publisher'), 'Publishers');
  await createRoad(stack, traveller, oneWayRequest(['Munich', 'Augsburg'], 5, 1), {
    name: 'Oldest Road',
  });
  const shared = await createRoad(stack, traveller, oneWayRequest(['Ulm', 'Stuttgart'], 10, 2), {
    name: 'Shared Road',
  });
  // This makes it the one road the profile test finds under Public Trips.
  await shareRoad(stack, traveller, shared._id);
  // No name is given, so the album is expected to title it by its first and last town, "Munich -
  // Stuttgart", without Ulm.
  await createRoad(stack, traveller, oneWayRequest(['Munich', 'Ulm', 'Stuttgart'], 20, 3));
  // Owned by the publisher but listed in the traveller's album too, because the traveller
  // collaborates. It is never shared, so the feed must not show it.
  await createRoad(stack, publisher, oneWayRequest(['Augsburg', 'Ulm'], 30, 2), {
    name: 'Road Together',
    collaborators: [traveller.email],
  });
  const feedRoad = { name: 'Feed Road' };
  const published = await createRoad(
    stack,
    publisher,
    oneWayRequest(['Stuttgart', 'Munich'], 40, 4),
    feedRoad,
  );
  await shareRoad(stack, publisher, published._id, true);
  roads = { traveller, publisher, sharedId: shared._id };
});

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

/**
 * Ionic keeps earlier pages in the DOM, so without the visibility filter the hidden album's rows
 * would count on the feed as well.
 */
const rows = (page: Page) => page.locator('[data-test="road-row"]').filter({ visible: true });

test('the album lists the roads newest first and deletes one in edit mode', async ({
  page,
  stack,
}) => {
  await logInThroughUi(page, roads.traveller.email);
  await expect(page).toHaveURL(/\/road-album$/);
  // Three roads of the traveller's own plus the one collaboration; the publisher's Feed Road stays
  // out.
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).locator('h2')).toHaveText([
    'Road Together',
    'Munich - Stuttgart',
    'Shared Road',
    'Oldest Road',
  ]);
  await expect(rows(page).first()).toContainText(`Collaborating with ${roads.publisher.email}`);
  await expect(rows(page).nth(1)).not.toContainText('Collaborating with');
  await expect(rows(page).first()).toContainText(/\d{2}\/\d{2}\/\d{4}-\d{2}\/\d{2}\/\d{4}/);

  const oldest = rows(page).filter({ hasText: 'Oldest Road' });
  // The long press both enters edit mode and ticks the pressed row, so Delete needs no further
  // selection.
  await longPress(page, oldest);
  await expect(text(page, 'Cancel')).toBeVisible();
  await expect(oldest.locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
  await tap(page, 'Delete');
  // The locator is evaluated again on each check, so it drops to zero once the row is gone.
  await expect(oldest).toHaveCount(0);
  await expect(text(page, 'Cancel')).toBeHidden();
  await expect(rows(page)).toHaveCount(3);
  // A vanished row only proves the page changed. Polling asks the server itself, and allows for a
  // deletion that finishes after the row disappears.
  await expect
    .poll(async () => (await listRoads(stack, roads.traveller)).map((road) => road.name))
    .not.toContain('Oldest Road');

  await rows(page).filter({ hasText: 'Shared Road' }).click();
  await expect(page).toHaveURL(new RegExp(`/trip/${roads.sharedId}/overview/started$`));
});

test('the feed shows a published road with who shared it', async ({ page }) => {
  await logInThroughUi(page, roads.traveller.email);
  await expect(page).toHaveURL(/\/road-album$/);
  const menu = await openMenu(page);
  await menu.getByText('Trip Feed', { exact: true }).click();
  await expect(page).toHaveURL(/\/trip-feed$/);
  const feedRoad = rows(page).filter({ hasText: 'Feed Road' });
  // Outside the road the owner goes by the local part of the address, never the address.
  const [publisherName] = roads.publisher.email.split('@');
  await expect(feedRoad).toContainText(`Shared by ${publisherName}`);
  await expect(feedRoad).not.toContainText(roads.publisher.email);
  // Checked after Feed Road has appeared, since a count of zero would also pass on a list still
  // loading.
  await expect(rows(page).filter({ hasText: 'Road Together' })).toHaveCount(0);
});

test('the profile shows the avatar and the public roads', async ({ page }) => {
  await logInThroughUi(page, roads.traveller.email);
  await expect(page).toHaveURL(/\/road-album$/);
  const menu = await openMenu(page);
  await menu.getByText(roads.traveller.email, { exact: true }).click();
  await expect(page).toHaveURL(/\/road-profile$/);
  const avatar = page.locator('[data-test="avatar"]').filter({ visible: true });
  await expect(avatar).toHaveAttribute('src', /.+/);
  await expect(text(page, roads.traveller.email)).toBeVisible();
  await text(page, 'Public Trips').click();
  const publicRoads = page.locator('[data-test="public-road"]').filter({ visible: true });
  await expect(publicRoads).toHaveCount(1);
  await expect(publicRoads).toContainText('Shared Road');
});

test('the album offers a retry when the server does not answer', async ({ page }) => {
  // The exact path leaves the feed's longer path alone and ignores any query string. It is kept in
  // a constant because `unroute` needs the same function to remove the handler.
  const tripsList = (url: URL) => url.pathname === '/maps/api/trips';
  // Set before the login, since the album asks for its list on arrival.
  await page.route(tripsList, (route) => route.abort('connectionrefused'));
  await logInThroughUi(page, roads.traveller.email);
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(text(page, 'Connection :(')).toBeVisible();
  await expect(
    text(page, 'No connection to our servers. Please make sure that you are online and try again.'),
  ).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  await page.unroute(tripsList);
  await tap(page, 'Retry');
  await expect(text(page, 'Connection :(')).toBeHidden();
  await expect(rows(page).filter({ hasText: 'Shared Road' })).toBeVisible();
});

test('the feed offers a retry when the server answers too late', async ({ page }) => {
  const feed = (url: URL) => url.pathname === '/maps/api/trips/trip-feed';
  // Held requests never get an answer, as behind a dead connection.
  await page.route(feed, () => undefined);
  await logInThroughUi(page, roads.traveller.email);
  await expect(page).toHaveURL(/\/road-album$/);
  const menu = await openMenu(page);
  await menu.getByText('Trip Feed', { exact: true }).click();
  await expect(page).toHaveURL(/\/trip-feed$/);
  // The app has to give up waiting by itself before the message shows, hence the longer limit.
  await expect(text(page, 'Connection :(')).toBeVisible({ timeout: 15_000 });
  // A failed load must not pass for an empty feed.
  await expect(text(page, 'Currently there are no trips in the Trip Feed.')).toBeHidden();

  // Affects later requests only; the held one stays unanswered, so Retry has to send a new one.
  await page.unroute(feed);
  await tap(page, 'Retry');
  await expect(rows(page).filter({ hasText: 'Feed Road' })).toBeVisible();
});
