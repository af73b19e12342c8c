/*
 * Tests that planning a trip ends in exactly one road even when the flow is interrupted, once by a
 * reload during generation and once by a login that comes after the planning. Both tests share
 * planDayTrip for the wizard and then compare the address of the overview with the roads the
 * server lists for that user. The first one holds back the venue searches to make the moment of
 * the reload predictable.
 */
import type { Page } from '@playwright/test';
import { test, expect, uniqueEmail } from '../support/fixtures';
import { createRoad, listRoads, PASSWORD, shareRoad, signedInUser } from '../support/api';
import { oneWayRequest } from '../support/towns';
import {
  choosePlace,
  fill,
  openMenu,
  skipTutorial,
  startNewRoad,
  storedValue,
  tap,
  text,
} from '../support/ui';

/**
 * The group captures the road's id, 24 hexadecimal digits, so that it can be compared with the id
 * on the server.
 */
const OVERVIEW = /\/trip\/([0-9a-f]{24})\/overview/;

/** From the trip type to the generating step: a one-day road from Ulm to Augsburg, culture. */
async function planDayTrip(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/start\/step-0$/);
  // Turning the switch off makes it a one-day trip, which is why the places step below leads
  // straight to step-2 without a dates step.
  await page.getByRole('switch').filter({ visible: true }).click();
  await tap(page, 'Next');
  await tap(page, 'One-way');
  await choosePlace(page, 'Where to start from?', 'Ulm', 'Ulm, Baden-Wurttemberg, Germany');
  await choosePlace(page, 'Where to go?', 'Augsburg', 'Augsburg, Bavaria, Germany');
  await tap(page, 'Next');
  await expect(page).toHaveURL(/\/start\/step-2$/);
  await tap(page, 'Culture');
  await tap(page, 'Next');
}

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test('a reload while the road is being generated finishes that road instead of making a second', async ({
  page,
  stack,
}) => {
  const user = await signedInUser(stack, uniqueEmail('reloader'));
  await startNewRoad(page, user.email);

  // The venue searches wait, so the reload lands after the server has made the road.
  let held = true;
  // The route has to be in place before the planning starts, or the first searches would slip
  // through. Held requests look at the flag every 100 ms.
  await page.route('**/venues/v2/venues/search**', async (route) => {
    while (held) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await route.continue();
  });
  await planDayTrip(page);
  // Until the app has written the entry, storedValue gives null and the state is undefined, so the
  // poll goes on.
  await expect
    .poll(async () => ((await storedValue(page, 'generation')) as { state?: string })?.state)
    .toBe('created');
  held = false;
  // Handlers still waiting may try to continue a request that the reload has cancelled; their
  // errors must not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();

  await expect(page).toHaveURL(OVERVIEW, { timeout: 60_000 });
  const roads = await listRoads(stack, user);
  expect(roads).toHaveLength(1);
  expect(OVERVIEW.exec(page.url())?.[1]).toBe(roads[0]._id);
  expect((roads[0].stopovers ?? []).map((stopover) => stopover.name)).toContain('Augsburg');

  // Back from the road and forward again opens the same road; nothing new is generated.
  await page.goBack();
  await expect(page).toHaveURL(/\/start\/step-2$/);
  await expect(page.getByRole('button', { name: 'Culture', pressed: true })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(OVERVIEW);
  expect(await listRoads(stack, user)).toHaveLength(1);
});

test('a signed-out traveller plans first, logs in and gets the road without an oops', async ({
  page,
  stack,
}) => {
  const owner = await signedInUser(stack, uniqueEmail('sharer'));
  const shared = await createRoad(stack, owner, oneWayRequest(['Munich', 'Augsburg'], 3, 2));
  await shareRoad(stack, owner, shared._id);
  // The uuid is read from a fresh listing after the sharing, not from the road returned at
  // creation.
  const uuid = (await listRoads(stack, owner))[0].uuid ?? '';

  await page.goto(`/?uuid=${uuid}`);
  const menu = await openMenu(page);
  await menu.getByText('Create new Trip', { exact: true }).click();
  await planDayTrip(page);

  await expect(page).toHaveURL(/\/login/);
  await expect(text(page, /everything you planned is kept/)).toBeVisible();
  await expect(text(page, 'Oops :(')).toHaveCount(0);
  // The account is made through the API and the browser stays signed out, so the login form still
  // has to be filled in.
  const traveller = await signedInUser(stack, uniqueEmail('planner'));
  // logInThroughUi would open the start address anew; filling the form in place keeps the flow
  // that led here.
  await fill(page, 'E-Mail', traveller.email);
  await fill(page, 'Password', PASSWORD);
  await tap(page, 'Login');

  await expect(page).toHaveURL(OVERVIEW, { timeout: 60_000 });
  const roads = await listRoads(stack, traveller);
  expect(roads).toHaveLength(1);
  // The generator may add stops of its own, so the two planned towns must be present but need not
  // be the only ones.
  expect((roads[0].stopovers ?? []).map((stopover) => stopover.name)).toEqual(
    expect.arrayContaining(['Ulm', 'Augsburg']),
  );
  await expect(text(page, 'Oops :(')).toHaveCount(0);
});
