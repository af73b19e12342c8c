/*
 * Follows one new traveller from registration to the places step of the wizard and inspects the
 * screens met on the way. The inspection covers forbidden wording, accessibility and the size of
 * tap targets, and names the screen in its failure messages. The journey also takes the less
 * smooth turns: logging in before the confirmation, using the confirmation link twice, skipping
 * the tutorial and entering a place that does not exist.
 */
import type { Page } from '@playwright/test';
import { test, expect, uniqueEmail } from '../support/fixtures';
import { PASSWORD } from '../support/api';
import { expectAccessible, smallTapTargets } from '../support/accessibility';
import { linkFromOutbox } from '../support/outbox';
import {
  button,
  fill,
  field,
  openMenu,
  single,
  tap,
  text,
  TUTORIAL_FIRST_SLIDE,
} from '../support/ui';

/** Invented names, typos and tester copy that no screen may show. */
const FORBIDDEN = [
  /DoduVoduz/i,
  /RevuRiraz/i,
  /ZozuDori/i,
  /beloved/i,
  /\bPlz\b/i,
  /\btou\b/i,
  /fetch you location/i,
  /inspiration an /i,
  /\bTrip Cal\b/,
  /a feedback/i,
  /testing our/i,
];

/** The words the traveller can read right now, in the page and its open dialogs. */
async function visibleWords(page: Page): Promise<string> {
  // innerText follows the rendered layout and leaves out elements that are not displayed, so
  // screens Ionic has hidden that way do not add their words.
  return page.evaluate(() => document.body.innerText);
}

async function expectPlainWords(page: Page, where: string): Promise<void> {
  // The words are read once and all patterns are tested against that snapshot. Nothing is retried,
  // so the screen must have settled before the call.
  const words = await visibleWords(page);
  for (const pattern of FORBIDDEN) {
    expect(words, `${where} shows ${pattern}`).not.toMatch(pattern);
  }
}

async function expectBigTargets(page: Page, where: string): Promise<void> {
  const screen = page.locator('ion-app');
  // smallTapTargets returns the elements that are too small, so an empty list is the passing
  // result and a failure lists the culprits.
  expect(await smallTapTargets(screen), `tap targets on ${where}`).toEqual([]);
}

/** Words, accessibility and tap targets of the screen now shown. */
async function checkScreen(page: Page, where: string): Promise<void> {
  await expectPlainWords(page, where);
  await expectAccessible(page, where);
  await expectBigTargets(page, where);
}

test('a new traveller registers, confirms, skips the tutorial and meets plain words throughout', async ({
  page,
  stack,
}) => {
  const email = uniqueEmail('first');

  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  // The address can change before the form is drawn; waiting for a field keeps the check below
  // from inspecting an empty screen.
  await expect(field(page, 'E-Mail')).toBeVisible();
  await checkScreen(page, 'login');
  // The locator covers visible buttons with exactly this name, so the login must not offer one.
  await expect(button(page, 'Login with Facebook')).toHaveCount(0);

  await tap(page, 'Register');
  await expect(page).toHaveURL(/\/register/);
  await fill(page, 'E-Mail', email);
  await fill(page, 'Password', PASSWORD);
  await fill(page, 'Repeat Password', PASSWORD);
  await checkScreen(page, 'registration');
  await page.getByRole('checkbox').filter({ visible: true }).click();
  await tap(page, 'REGISTER');
  await expect(text(page, 'Registered!')).toBeVisible();
  await checkScreen(page, 'the registration card');
  await tap(page, 'Continue');
  await expect(page).toHaveURL(/\/login/);
  // The new address is there already.
  await expect(await single(field(page, 'E-Mail'))).toHaveValue(email);
  // Before the confirmation the login says why it cannot go on, and offers the mail again.
  await fill(page, 'Password', PASSWORD);
  // This login is meant to be refused: the account exists, but its link has not been opened yet.
  await tap(page, 'Login');
  await expect(text(page, /Your account is not confirmed yet/)).toBeVisible();
  await tap(page, 'Resend the mail');
  await expect(text(page, /We have sent the confirmation mail again/)).toBeVisible();

  // The link carries the origin the server wrote into the mail. The next line keeps its path and
  // puts the stack's base URL in front, and the result is kept because it is opened twice.
  const link = await linkFromOutbox(stack.dataDir, email, /https?:\/\/[^\s"<>]+\/verify\/[\w-]+/);
  const address = link.replace(/^https?:\/\/[^/]+/, stack.baseUrl);
  await page.goto(address);
  await expect(text(page, 'Thanks for confirming your account!')).toBeVisible();
  await tap(page, 'OK');
  // The same link a second time says why nothing happens.
  await page.goto(address);
  await expect(text(page, /This confirmation link was used already/)).toBeVisible();

  await fill(page, 'E-Mail', email);
  await fill(page, 'Password', PASSWORD);
  await tap(page, 'Login');
  // closeTutorial is not used here, because the tutorial is to be inspected, moved one slide on
  // and left through Skip.
  await expect(text(page, TUTORIAL_FIRST_SLIDE)).toBeVisible();
  await checkScreen(page, 'the tutorial');
  await tap(page, 'Next');
  await expect(text(page, '2. Set up dates for your trip.')).toBeVisible();
  await tap(page, 'Skip');
  await expect(text(page, '2. Set up dates for your trip.')).toBeHidden();

  await expect(page).toHaveURL(/\/road-album$/);
  await expect(await single(page.locator('ion-title').filter({ visible: true }))).toHaveText(
    'Road Album',
  );
  await expect(text(page, "Currently you don't have any Trips in your Road Album")).toBeVisible();
  await checkScreen(page, 'album');

  const menu = await openMenu(page);
  for (const entry of ['Road Album', 'Trip Feed', 'Create new Trip', 'Log Out']) {
    // The search stays inside the menu, since the album behind it has the title Road Album too.
    await expect(menu.getByText(entry, { exact: true })).toBeVisible();
  }
  await checkScreen(page, 'menu');
  await menu.getByText('Create new Trip', { exact: true }).click();

  await expect(page).toHaveURL(/\/start\/step-0/);
  await checkScreen(page, 'trip type');
  await tap(page, 'Next');
  await expect(page).toHaveURL(/\/start\/step-1/);
  await expect(text(page, 'Choose One-way or Round-Trip to go on.')).toBeVisible();
  await tap(page, 'One-way');
  // A made-up name that matches no place brings up the empty result; choosePlace could not be
  // used, as it expects a suggestion to pick.
  await fill(page, 'Where to start from?', 'Qwxzyvlk');
  await expect(text(page, 'No place found')).toBeVisible();
  await expect(text(page, /^Choose where to start from/)).toBeVisible();
  // With no start chosen the step offers no visible Next button at all, rather than a disabled
  // one.
  await expect(button(page, 'Next')).toHaveCount(0);
  await checkScreen(page, 'places');
});
