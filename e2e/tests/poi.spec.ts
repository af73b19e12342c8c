/*
 * Tests what a traveller can do with a single place: look at it, exchange it, check in, review it,
 * add a photo or find it by name, along with the road's statistics and edit pages. One user is
 * signed in per worker and shared, while each test builds its own road through the API, so the
 * tests do not depend on each other's roads. Actions go through the page; their effect is then
 * read on the page, from the stored road or from the venue service. Stored values are polled,
 * because the page can show a result before the server has it.
 */
import type { Page } from '@playwright/test';
import { test, expect, uniqueEmail } from '../support/fixtures';
import { readRoad, signedInUser, type ApiUser } from '../support/api';
import {
  openPlace,
  rememberInStore,
  roadWithPlaces,
  venueDetails,
  venuesAround,
} from '../support/places';
import { button, logInThroughUi, single, skipTutorial, tap, text } from '../support/ui';

/**
 * Set in beforeAll and only read afterwards. Playwright starts a new worker after a failed test
 * and runs beforeAll again there, hence the unique address.
 */
let traveller: ApiUser;

test.beforeAll(async ({ stack }) => {
  traveller = await signedInUser(stack, uniqueEmail('places'));
});

// The tutorial is dealt with before logging in, and the wait for the album makes sure the login is
// finished before a test moves to another address.
test.beforeEach(async ({ page }) => {
  await skipTutorial(page);
  await logInThroughUi(page, traveller.email);
  await expect(page).toHaveURL(/\/road-album$/);
});

/**
 * Filtered to visible elements, so a copy in a hidden page does not count as a second match, which
 * Playwright's strict mode would reject.
 */
const placeName = (page: Page) =>
  page.locator('[data-test="place-name"]').filter({ visible: true });

const reviewText = (page: Page, field: 'good' | 'bad') =>
  page.locator(`[data-field="${field}"] textarea`).filter({ visible: true });

/**
 * Opens the options of the place on show and picks the entry containing the given text. It needs a
 * place page to be open already.
 */
async function option(page: Page, entry: string): Promise<void> {
  await page.locator('[data-action="options"]').filter({ visible: true }).click();
  await page.locator('[data-test="place-options"] ion-item').filter({ hasText: entry }).click();
}

// A 1×1 PNG: a real picture by its content, as the server checks.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a place shows its details from the venue service; exchange, undo and favourite', async ({
  page,
  stack,
}) => {
  // Asks for two places on the road and one spare. The spare is places[2], the one that Exchange
  // brings in below.
  const { road, places, at } = await roadWithPlaces(stack, traveller, 2, 1);
  await openPlace(page, stack, traveller, road._id, at, places[0].id);
  await expect(placeName(page)).toHaveText(places[0].name);
  // Takes digits and dots followed by a star, such as "7.5*", because the rating itself is not
  // known here.
  await expect(page.locator('[data-test="rating-badge"]').first()).toHaveText(/^[\d.]+\*$/);
  await expect(text(page, /All Place information provided by foursquare/)).toBeVisible();
  await expect(page.locator('[data-test="place-address"]')).not.toBeEmpty();

  await tap(page, 'Exchange');
  await expect(placeName(page)).toHaveText(places[2].name);
  await page.getByRole('button', { name: 'Undo Exchange' }).click();
  await expect(placeName(page)).toHaveText(places[0].name);

  await option(page, 'Favorite');
  await expect
    .poll(async () => {
      // The road is read anew on every poll. The place is looked up by id and not by position, and
      // as long as it has no like the value is undefined and polling goes on.
      const stored = await readRoad(stack, traveller, road._id);
      return stored.stopovers[at].suggestedPOIs?.find((p) => p.id === places[0].id)?.like;
    })
    .toBe(true);
});

test('checking in at every place of the road ends with "Completed ..."', async ({
  page,
  stack,
}) => {
  const { road, places, at } = await roadWithPlaces(stack, traveller, 2, 0);
  await openPlace(page, stack, traveller, road._id, at, places[0].id);
  await option(page, 'Check In');
  await expect(text(page, 'Checked in ...')).toBeVisible();
  // One of two places is checked in, so 1 / 2 gives 50%. The locator ignores case, but
  // toContainText does not, so "Trip" must have its capital here.
  await expect(text(page, /% of your whole trip\./i)).toContainText('50% of your whole Trip');
  await tap(page, 'Continue');
  // The first check-in must be stored before the second place is opened, or the road might not
  // count as complete there.
  await expect
    .poll(
      async () =>
        (await readRoad(stack, traveller, road._id)).stopovers[at].suggestedPOIs?.[0].checkedIn,
    )
    .toBe(true);

  // The second of two places brings the road to 2 / 2, so the closing message appears in place of
  // the percentage.
  await openPlace(page, stack, traveller, road._id, at, places[1].id);
  await option(page, 'Check In');
  await expect(text(page, 'Completed ...')).toBeVisible();
});

test('a review is read back into the form when the place is reviewed again', async ({
  page,
  stack,
}) => {
  const { road, places, at } = await roadWithPlaces(stack, traveller, 1, 0);
  await openPlace(page, stack, traveller, road._id, at, places[0].id);
  await option(page, 'Review');
  await expect(page).toHaveURL(/\/poi\/review-poi$/);
  // Without a rating there is nothing to submit, so the button must start disabled.
  await expect(await single(button(page, 'Submit'))).toBeDisabled();
  await page.locator('[data-action="rate-3"]').filter({ visible: true }).click();
  // The tags are there on purpose: the text must come back below exactly as typed, neither
  // stripped nor escaped.
  await reviewText(page, 'good').fill('<b>Views</b> over the river');
  await reviewText(page, 'bad').fill('Queues');
  await tap(page, 'Submit');
  await expect(text(page, 'Your review was successfully submitted!')).toBeVisible();
  await tap(page, 'Continue');
  await expect(placeName(page)).toHaveText(places[0].name);

  // Opening the form a second time must bring back all three parts: the pressed rating and both
  // texts.
  await option(page, 'Review');
  await expect(page.locator('[data-action="rate-3"]').filter({ visible: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(reviewText(page, 'good')).toHaveValue('<b>Views</b> over the river');
  await expect(reviewText(page, 'bad')).toHaveValue('Queues');
});

test(
  'a review shows as the place’s tips and rating from the venue service',
  async ({ page, stack }) => {
    const { road, places, at } = await roadWithPlaces(stack, traveller, 1, 0);
    await openPlace(page, stack, traveller, road._id, at, places[0].id);
    await option(page, 'Review');
    await (await single(page.locator('[data-action="rate-4"]').filter({ visible: true }))).click();
    await reviewText(page, 'good').fill('<i>Best</i> view in town');
    await tap(page, 'Submit');
    await tap(page, 'Continue');

    const details = await venueDetails(stack, places[0].id);
    // One submitted review counts as one signal.
    expect(details.ratingSignals).toBe(1);
    // The place opened afresh loads its details again and shows the review as a comment.
    await openPlace(page, stack, traveller, road._id, at, places[0].id);
    const comment = page.locator('[data-test="place-comment"]').filter({ visible: true });
    await expect(comment).toContainText('<i>Best</i> view in town');
    // The expected badge is built from the service's own answer, so a rating of 8 must show as
    // "8*".
    await expect(page.locator('[data-test="rating-badge"]').first()).toHaveText(
      `${String(details.rating)}*`,
    );
  },
);

test('an uploaded photo becomes the place’s picture', async ({ page, stack }) => {
  const { road, places, at } = await roadWithPlaces(stack, traveller, 1, 0);
  await openPlace(page, stack, traveller, road._id, at, places[0].id);
  await option(page, 'Upload Photo');
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Select/Capture Image');
  // The picture is handed over from memory, so no file has to lie on disk.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('[data-test="photo"]').filter({ visible: true })).toBeVisible();
  // Saving stays locked until the required consent is ticked; the caption is optional.
  await expect(button(page, 'Save picture')).toBeDisabled();
  await page.getByPlaceholder('Add caption... (optional)').fill('River at dusk');
  await page.getByText('I am aware, that this photo will be shown to others. (Required)').click();
  await tap(page, 'Save picture');
  await expect(page.getByText('success', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(placeName(page)).toHaveText(places[0].name);
  const picture = page.locator('[data-test="place-picture"]').filter({ visible: true }).first();
  await expect(picture).toHaveAttribute('src', /\/uploads\/[^/]+\.png$/);
  // A matching address does not prove that the picture loaded. naturalWidth is 0 until the image
  // is decoded and then 1, the width of the uploaded PNG.
  await expect
    .poll(() =>
      picture.evaluate((image) => (image as unknown as { naturalWidth: number }).naturalWidth),
    )
    .toBe(1);
});

test('a place is added to a stopover by its name', async ({ page, stack }) => {
  const { road, at } = await roadWithPlaces(stack, traveller, 1, 0);
  // Takes the first venue the service gives for this search, so the name looked for on the page is
  // one that exists.
  const [wanted] = await venuesAround(stack, 'Ulm', 'Münster');
  // The page is opened by its address and not through the album, so the current road has to be put
  // in the store beforehand.
  await rememberInStore(page, { currentTripId: road._id });
  await page.goto(`/trip/${road._id}/${at}/add-poi`);
  const field = page.getByLabel('POI Name').filter({ visible: true });
  // Typed key by key, as a user would, so the search sees key events that fill would not send.
  await field.pressSequentially('zzqx-nothing');
  await expect(text(page, 'No place of that name around this stopover.')).toBeVisible();
  await field.fill('');
  await field.pressSequentially('Münster');
  const found = page.locator('[data-test="found-place"]').filter({ hasText: wanted.name });
  // Waits for the results and makes sure that exactly one entry carries the name, so the click
  // cannot hit another.
  await expect(found).toHaveCount(1);
  await found.click();
  await expect
    .poll(async () =>
      (await readRoad(stack, traveller, road._id)).stopovers[at].suggestedPOIs?.map((p) => p.name),
    )
    .toContain(wanted.name);
});

test('the statistics show the doughnut and the bars', async ({ page, stack }) => {
  const { road } = await roadWithPlaces(stack, traveller, 2, 0);
  await page.goto(`/trip/${road._id}/stats`);
  await expect(text(page, 'Preferences for this Trip')).toBeVisible();
  await expect(
    page.locator('[data-test="doughnut"] canvas').filter({ visible: true }),
  ).toBeVisible();
  // Both places fall under one activity, so there is one bar, and the list below has one line
  // reading "museum 2".
  const bar = page.locator('[data-test="bar"]').filter({ visible: true });
  await expect(bar).toHaveCount(1);
  // Being visible is not enough for a bar: its drawn width is polled until it passes 100 pixels.
  await expect
    .poll(() => bar.evaluate((element) => element.getBoundingClientRect().width))
    .toBeGreaterThan(100);
  await expect(page.locator('[data-test="activity"]').filter({ visible: true })).toHaveText([
    /museum\s*2/,
  ]);
});

test('rename and cancel, dates in the wrong order, a collaborator added and removed', async ({
  page,
  stack,
}) => {
  const { road } = await roadWithPlaces(stack, traveller, 1, 0, { name: 'River Road' });
  await page.goto(`/trip/${road._id}/edit/`);
  const name = page.getByPlaceholder('Trip name').filter({ visible: true });
  await expect(name).toHaveValue('River Road');
  await expect(button(page, 'Delete Trip')).toBeVisible();
  await name.fill('Another Road');
  await tap(page, 'Cancel');
  // Cancel must bring back the stored name, not merely close the form.
  await expect(name).toHaveValue('River Road');
  await expect(button(page, 'Delete Trip')).toBeVisible();

  await tap(page, 'Change Dates');
  await expect(page).toHaveURL(/\/change-dates/);
  // Only the first picker is changed. Two months further on, its 10th to 12th fall after the dates
  // that follow, which breaks the order and brings up the message.
  const first = await single(page.locator('[data-datepicker="0"]').filter({ visible: true }));
  await first.locator('[data-action="toggle"]').click();
  await first.locator('[data-action="next-month"]').click();
  await first.locator('[data-action="next-month"]').click();
  await first.locator('[data-day="10"]').click();
  await first.locator('[data-day="12"]').click();
  await tap(page, 'Apply');
  await expect(
    text(page, 'Please make sure to set every date in a correct logical order :)'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.goto(`/trip/${road._id}/add-collaborator`);
  const collaborator = page.getByPlaceholder('Add new collaborator').filter({ visible: true });
  await collaborator.fill('friend@example.com');
  await tap(page, 'Add Collaborator');
  await tap(page, 'Apply');
  // toEqual compares the whole list, so a duplicate or a leftover address would fail as well.
  await expect
    .poll(async () => (await readRoad(stack, traveller, road._id)).collaborators)
    .toEqual(['friend@example.com']);
  await page.getByRole('button', { name: 'Remove friend@example.com' }).click();
  // Removing the name changes only the form; Apply is what stores it. The list must then be empty,
  // not absent.
  await tap(page, 'Apply');
  await expect
    .poll(async () => (await readRoad(stack, traveller, road._id)).collaborators)
    .toEqual([]);
});
