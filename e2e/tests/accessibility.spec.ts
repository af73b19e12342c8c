/*
 * Walks the trip wizard and a filled road album in a real browser and checks the screens on the
 * way for accessibility and for tap targets that are too small. Accounts and the album's road are
 * made through the API, so the browser work begins at the login screen. A check looks at the
 * screen as it stands, so the tests first wait for the address or a visible element.
 */
import type { Page } from '@playwright/test';
import { test, expect, uniqueEmail } from '../support/fixtures';
import { createRoad, signedInUser } from '../support/api';
import { oneWayRequest } from '../support/towns';
import { expectAccessible, smallTapTargets } from '../support/accessibility';
import {
  choosePlace,
  logInThroughUi,
  single,
  skipTutorial,
  startNewRoad,
  tap,
  text,
} from '../support/ui';

/**
 * Runs both checks on the current screen. Comparing the list of small targets with an empty one
 * makes a failure print the offending elements, with the screen's name in the message.
 */
async function checkScreen(page: Page, where: string): Promise<void> {
  await expectAccessible(page, where);
  expect(await smallTapTargets(page.locator('ion-app')), `tap targets on ${where}`).toEqual([]);
}

test('every step of the wizard is usable by finger and by screen reader', async ({
  page,
  stack,
}) => {
  const user = await signedInUser(stack, uniqueEmail('reachable'));
  await skipTutorial(page);
  await startNewRoad(page, user.email);
  await expect(page.getByRole('switch', { name: 'More than one day on the road' })).toBeVisible();
  await tap(page, 'Next');

  await expect(page).toHaveURL(/\/start\/step-1$/);
  await tap(page, 'One-way');
  await expect(page.getByRole('button', { name: 'One-way', pressed: true })).toBeVisible();
  await choosePlace(page, 'Where to start from?', 'Munich', 'Munich, Bavaria, Germany');
  await choosePlace(page, 'Where to go?', 'Stuttgart', 'Stuttgart, Baden-Wurttemberg, Germany');
  await checkScreen(page, 'places');
  await tap(page, 'Next');

  await expect(page).toHaveURL(/\/start\/dates$/);
  // During the transition two titles can be visible at once, so this waits until one is left
  // before reading it.
  await expect(await single(page.locator('ion-title').filter({ visible: true }))).toHaveText(
    'Trip Dates',
  );
  await tap(page, 'Next month');
  await page.locator('button.day[data-day="10"]').filter({ visible: true }).click();
  await page.locator('button.day[data-day="14"]').filter({ visible: true }).click();
  // The picked days in the app's own colours: dark ends, yellow days between.
  const colour = (day: number) =>
    page
      .locator(`button.day[data-day="${day}"]`)
      .filter({ visible: true })
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  // The 12th was never clicked: its colour proves that the days between the two ends are marked as
  // well.
  expect([await colour(10), await colour(12), await colour(14)]).toEqual([
    'rgb(0, 42, 65)',
    'rgb(255, 225, 95)',
    'rgb(0, 42, 65)',
  ]);
  await checkScreen(page, 'travel dates');
  await tap(page, 'Next');

  await expect(page).toHaveURL(/\/start\/step-2$/);
  await tap(page, 'Culture');
  await checkScreen(page, 'preferences');
});

test('the album with a road is usable by finger and by screen reader', async ({ page, stack }) => {
  const user = await signedInUser(stack, uniqueEmail('reader'));
  // The road must exist before the login, so that the album has a row to check when it opens.
  await createRoad(stack, user, oneWayRequest(['Munich', 'Augsburg'], 3, 2), { name: 'Own' });
  await skipTutorial(page);
  await logInThroughUi(page, user.email);
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(text(page, 'Own')).toBeVisible();
  await checkScreen(page, 'album with a road');
});
