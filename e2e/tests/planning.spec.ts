/*
 * Walks the planning wizard in a browser up to a generated road, once one-way over several days
 * and once as a one-day round trip. Both tests sign in a user of their own, pass the steps in
 * their fixed order and hand over to generatedRoad, which waits for the overview and gives back
 * the stored record. What the road holds is then checked on that record, and the album page comes
 * last.
 */
import type { Page } from '@playwright/test';
import type { TripRecord } from '@tolvenar/model';
import { test, expect, uniqueEmail } from '../support/fixtures';
import { listRoads, readRoad, signedInUser, type ApiUser } from '../support/api';
import type { Stack } from '../support/stack';
import {
  choosePlace,
  field,
  skipTutorial,
  startNewRoad,
  storedValue,
  tap,
  text,
} from '../support/ui';

/**
 * Group 1 is the road's id, 24 hex digits. The same pattern serves to wait for the page and to cut
 * the id out of its address.
 */
const OVERVIEW = /\/trip\/([0-9a-f]{24})\/overview/;

/**
 * The step-2 check comes first, so no name is tapped while the step before is still showing.
 */
async function chooseCategories(page: Page, names: string[]): Promise<void> {
  await expect(page).toHaveURL(/\/start\/step-2$/);
  for (const name of names) {
    await tap(page, name);
  }
  await tap(page, 'Next');
}

/** Waits for the generated road on the overview and reads it back through the API. */
async function generatedRoad(page: Page, stack: Stack, user: ApiUser): Promise<TripRecord> {
  // The waiting text has to be seen before the address changes, so this must be called straight
  // after the last Next. Generating gets up to 60 seconds.
  await expect(text(page, 'Your Trip is being generated ...')).toBeVisible();
  await expect(page).toHaveURL(OVERVIEW, { timeout: 60_000 });
  const id = OVERVIEW.exec(page.url())?.[1] ?? '';
  expect(await storedValue(page, 'currentTripId'), 'the road is the current trip').toBe(id);
  return readRoad(stack, user, id);
}

/**
 * Gives fractional days: from the 10th at 09:00 to the 14th at 09:00 is 4. A missing date becomes
 * NaN, which fails both toBe and toBeLessThan.
 */
const daysBetween = (from: unknown, to: unknown) =>
  (Date.parse(String(to)) - Date.parse(String(from))) / 86_400_000;
const names = (road: TripRecord) => road.stopovers.map((stopover) => stopover.name);

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test('a one-way road of several days with a waypoint is generated and saved', async ({
  page,
  stack,
}) => {
  const user = await signedInUser(stack, uniqueEmail('planner'));
  await startNewRoad(page, user.email);
  await expect(text(page, 'More than one day on the road')).toBeVisible();
  await tap(page, 'Next');

  await expect(page).toHaveURL(/\/start\/step-1$/);
  await tap(page, 'One-way');
  await choosePlace(page, 'Where to start from?', 'Munich', 'Munich, Bavaria, Germany');
  await choosePlace(page, 'Where to go?', 'Stuttgart', 'Stuttgart, Baden-Wurttemberg, Germany');
  await tap(page, 'Add waypoint');
  await choosePlace(page, 'Another waypoint...', 'Augsburg', 'Augsburg, Bavaria, Germany');
  await tap(page, 'Next');

  await expect(page).toHaveURL(/\/start\/dates$/);
  // A month ahead, the 10th and the 14th are still to come whatever today's date is.
  await tap(page, 'Next month');
  await page.locator('button.day[data-day="10"]').filter({ visible: true }).click();
  await page.locator('button.day[data-day="14"]').filter({ visible: true }).click();
  await tap(page, 'Next');
  await chooseCategories(page, ['Culture', 'Nature']);

  const road = await generatedRoad(page, stack, user);
  expect(road.userPreferences?.roundTrip).toBe(false);
  expect(names(road)[0]).toBe('Munich');
  expect(names(road).at(-1)).toBe('Stuttgart');
  expect(names(road)).toContain('Augsburg');
  for (const stopover of road.stopovers) {
    expect(stopover.name, 'every stopover is named').toBeTruthy();
  }
  // The start is left out, and one later stopover with places is enough, since a stopover may have
  // none.
  expect(
    road.stopovers.slice(1).some((stopover) => (stopover.suggestedPOIs ?? []).length > 0),
  ).toBe(true);
  // The road leaves on the first picked day and ends on the last (the 10th and the 14th).
  expect(
    Math.round(daysBetween(road.stopovers[0].departure, road.stopovers.at(-1)?.departure)),
  ).toBe(4);
  expect((await listRoads(stack, user)).map((saved) => saved._id)).toContain(road._id);

  await page.goto('/');
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(text(page, 'Munich - Stuttgart')).toBeVisible();
});

test('a one-day round trip is generated and lands in the album', async ({ page, stack }) => {
  const user = await signedInUser(stack, uniqueEmail('daytrip'));
  await startNewRoad(page, user.email);
  // The switch starts on several days, as the test above sees without touching it, so one click
  // gives a one-day road.
  await page.getByRole('switch').filter({ visible: true }).click();
  await expect(text(page, 'One day on the road')).toBeVisible();
  await tap(page, 'Next');

  await expect(page).toHaveURL(/\/start\/step-1$/);
  await tap(page, 'Round-Trip');
  await choosePlace(page, 'Where to start from?', 'Ulm', 'Ulm, Baden-Wurttemberg, Germany');
  await choosePlace(page, 'Another waypoint...', 'Augsburg', 'Augsburg, Bavaria, Germany');
  // On a round trip the end is not asked for: the field takes over the chosen start.
  await expect(field(page, 'Where you started from...')).toHaveValue('Ulm, Baden-Wurttemberg, Germany');
  await tap(page, 'Next');
  // A one-day road skips the dates page, so step-1 leads straight to the categories.
  await chooseCategories(page, ['Culture']);

  const road = await generatedRoad(page, stack, user);
  expect(road.userPreferences?.roundTrip).toBe(true);
  expect(names(road)[0]).toBe('Ulm');
  expect(names(road)).toContain('Augsburg');
  const span = daysBetween(road.stopovers[0].arrival, road.stopovers.at(-1)?.departure);
  expect(span, 'a one-day road lasts less than a day').toBeLessThan(1);
  expect((await listRoads(stack, user)).map((saved) => saved._id)).toContain(road._id);

  await page.goto('/');
  await expect(page).toHaveURL(/\/road-album$/);
  // The title ends with the last stopover's name, taken from the stored road because the test does
  // not fix which one that is.
  await expect(text(page, `Ulm - ${names(road).at(-1)}`)).toBeVisible();
});
