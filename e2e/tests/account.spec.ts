/*
 * Drives the account journeys through the screens: registration with mail confirmation, first and
 * second login, refused credentials, and a reload while signed in. The first test makes its
 * account through the form and takes the confirmation link from the stack's outbox. The reload
 * test creates its user directly, because registration is not its subject.
 */
import { test, expect, uniqueEmail } from '../support/fixtures';
import { createUser, PASSWORD } from '../support/api';
import { linkFromOutbox } from '../support/outbox';
import {
  tap,
  closeTutorial,
  fill,
  logInThroughUi,
  skipTutorial,
  field,
  openMenu,
  text,
  TUTORIAL_FIRST_SLIDE,
} from '../support/ui';

/**
 * The two sentences run together without a space because the whole text of the message element is
 * compared.
 */
const WRONG_CREDENTIALS =
  "Wrong email/password!Or your account wasn't verified yet - Check your mails ;)";

// The tutorial is left switched on here, unlike in journeys that call skipTutorial, since its
// single appearance is part of what is tested.
test('a traveller registers, confirms, sees the tutorial once, logs out and in again', async ({
  page,
  stack,
}) => {
  const email = uniqueEmail('traveller');
  const password = PASSWORD;

  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  await tap(page, 'Register');
  await expect(page).toHaveURL(/\/register/);
  await fill(page, 'E-Mail', email);
  await fill(page, 'Password', password);
  await fill(page, 'Repeat Password', password);
  await page.getByRole('checkbox').filter({ visible: true }).click();
  await tap(page, 'REGISTER');
  await expect(text(page, 'Registered!')).toBeVisible();
  await tap(page, 'Continue');
  await expect(page).toHaveURL(/\/login/);
  await expect(text(page, 'Registered!')).toBeHidden();

  const link = await linkFromOutbox(
    stack.dataDir,
    email,
    /https?:\/\/[^\s"<>]+\/verify\/[A-Za-z0-9_-]+/,
  );
  await page.goto(link.replace(/^https?:\/\/[^/]+/, stack.baseUrl));
  await expect(page).toHaveURL(/\/login/);
  await expect(text(page, 'Thanks for confirming your account!')).toBeVisible();
  await expect(text(page, 'Please Log in now with your email and password.')).toBeVisible();
  await tap(page, 'OK');

  await fill(page, 'E-Mail', email);
  await fill(page, 'Password', password);
  await tap(page, 'Login');
  // This also proves that the tutorial opened, because closeTutorial fails unless the first slide
  // becomes visible.
  await closeTutorial(page);
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(text(page, "Currently you don't have any Trips in your Road Album")).toBeVisible();
  await expect(text(page, 'Create a Trip')).toBeVisible();

  const menu = await openMenu(page);
  await menu.getByText('Log Out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login/);
  await expect(menu).toBeHidden();
  // The address survives the logout, so the second login below fills in the password alone.
  await expect(field(page, 'E-Mail')).toHaveValue(email);

  await fill(page, 'Password', password);
  await tap(page, 'Login');
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(text(page, 'Create a Trip')).toBeVisible();
  // The tutorial opens by itself only after the first login on a device.
  await page.waitForTimeout(1_000);
  // A count of zero is met at once on a page where nothing has opened yet, hence the pause before
  // it. The locator has no visibility filter, so even a hidden slide would fail the test.
  await expect(page.getByText(TUTORIAL_FIRST_SLIDE)).toHaveCount(0);
});

test('wrong credentials show the inline message and typing removes it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  await fill(page, 'E-Mail', uniqueEmail('nobody'));
  await fill(page, 'Password', 'not-the-password');
  await tap(page, 'Login');
  // The pattern finds the element by part of its text; the full wording is compared afterwards.
  const message = text(page, /Wrong email\/password!/);
  await expect(message).toBeVisible();
  await expect(message).toHaveText(WRONG_CREDENTIALS);
  await fill(page, 'Password', 'another-try');
  await expect(message).toBeHidden();
  await expect(page).toHaveURL(/\/login/);
});

test('a signed-in traveller who reloads the album stays on it', async ({ page, stack }) => {
  const email = uniqueEmail('reload');
  createUser(stack, email);
  // This must come before the first navigation, because an init script takes effect from the next
  // page load on.
  await skipTutorial(page);
  await logInThroughUi(page, email);
  await expect(page).toHaveURL(/\/road-album$/);
  await page.reload();
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(text(page, 'Create a Trip')).toBeVisible();
});
