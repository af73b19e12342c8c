/*
 * Checks what the back action does at two delicate points: with layers open over the album, and
 * after a logout. The first test opens the menu, its settings page and the tutorial card in turn
 * and expects back to close the top layer while the address stays the same. The second visits two
 * screens, logs out and tries to get back to them.
 */
import { test, expect, uniqueEmail } from '../support/fixtures';
import { signedInUser } from '../support/api';
import { logInThroughUi, openMenu, skipTutorial, text, TUTORIAL_FIRST_SLIDE } from '../support/ui';

test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
});

test('back closes the menu, its settings page and a card before it moves any screen', async ({
  page,
  stack,
}) => {
  const user = await signedInUser(stack, uniqueEmail('backer'));
  await logInThroughUi(page, user.email);
  await expect(page).toHaveURL(/\/road-album$/);

  let menu = await openMenu(page);
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(page).toHaveURL(/\/road-album$/);

  menu = await openMenu(page);
  await menu.getByText('Settings', { exact: true }).click();
  // The settings page shows its way back to the first page.
  const slideBack = menu.locator('[data-action="slide-back"]');
  await expect(slideBack).toBeVisible();
  // Two layers are open now, so the first back returns to the menu's first page and the next one
  // closes the menu.
  await page.goBack();
  await expect(slideBack).toBeHidden();
  await expect(menu).toBeVisible();
  // The device's own back button does the same.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(menu).toBeHidden();
  await expect(page).toHaveURL(/\/road-album$/);

  menu = await openMenu(page);
  await menu.getByText('Settings', { exact: true }).click();
  await menu.getByText('Start Tutorial', { exact: true }).click();
  await expect(text(page, TUTORIAL_FIRST_SLIDE)).toBeVisible();
  await page.goBack();
  await expect(text(page, TUTORIAL_FIRST_SLIDE)).toBeHidden();
  await expect(page).toHaveURL(/\/road-album$/);
  await expect(text(page, 'Create a Trip')).toBeVisible();
});

test('after logout nothing lies behind the login screen', async ({ page, stack }) => {
  const user = await signedInUser(stack, uniqueEmail('leaver'));
  await logInThroughUi(page, user.email);
  await expect(page).toHaveURL(/\/road-album$/);
  await (await openMenu(page)).getByText('Trip Feed', { exact: true }).click();
  await expect(page).toHaveURL(/\/trip-feed$/);
  await (await openMenu(page)).getByText('Log Out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login/);

  // Three steps back are enough to pass the album and the feed, if either were still in the
  // history.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    // The address is already the login's, so the check below would pass immediately; the pause
    // gives a late navigation time to show itself.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/login/);
  }
  // More than one visible element may read Login, and an assertion on several matches would fail,
  // so the first is taken.
  await expect(text(page, 'Login').first()).toBeVisible();
});
