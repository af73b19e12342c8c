/*
 * Checks how traveller reviews become venue ratings and tip texts, and how those ratings are kept
 * in memory. The first suite calls the pure functions travellerRating and tipText. The second
 * works on a real database per engine: createTravellerFeedback loads the ratings, ratings()
 * answers from memory, and changes arrive either through a timed refresh or through reviewChanged
 * for one venue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newRecordId } from '../../src/db/recordId';
import { upsertReview } from '../../src/reviews/repository';
import { tipText } from '../../src/venues/feedbackJson';
import { createTravellerFeedback } from '../../src/venues/travellerFeedback';
import { travellerRating } from '../../src/venues/travellerRating';
import { createUser, openTestDatabase, testEngines, type TestDatabase } from '../support';

describe('the review scale on the venue scale', () => {
  // The rating is the mean times 2.5, rounded to one decimal. For 4 and 3 the mean is 3.5, which
  // gives 8.75 and so 8.8; for 1, 1 and 2 it is 4/3, which gives 3.33 and so 3.3.
  it.each([
    [[1], 2.5],
    [[2], 5],
    [[3], 7.5],
    [[4], 10],
    [[4, 3], 8.8],
    [[1, 1, 2], 3.3],
  ])('reviews %j rate %d', (ratings, expected) => {
    const sum = ratings.reduce((total, rating) => total + rating, 0);
    expect(travellerRating(ratings.length, sum)).toEqual({
      rating: expected,
      reviews: ratings.length,
    });
  });

  // With a count of 0 there is no mean to take, so the answer is undefined rather than 0 or NaN.
  it('gives no rating without reviews', () => {
    expect(travellerRating(0, 0)).toBeUndefined();
  });

  // Both parts are trimmed, an empty part is left out, and two parts are joined by a line break.
  it.each([
    [{ good: 'Calm', bad: '' }, 'Calm'],
    [{ good: '', bad: 'Loud ' }, 'Not so good: Loud'],
    [{ good: ' Calm', bad: 'Loud' }, 'Calm\nNot so good: Loud'],
  ])('words review %j as a tip', (review, text) => {
    expect(tipText(review)).toBe(text);
  });
});

describe.each(testEngines())('venue ratings kept in memory on %s', (engine) => {
  let database: TestDatabase;
  let userId: string;
  const VENUE = '100000000000000000000007';

  beforeAll(async () => {
    database = await openTestDatabase(engine);
    userId = (await createUser(database.db, { email: 'elsewhere@example.com' })).id;
  });
  afterAll(async () => database?.drop());

  // Writes straight to the table without telling the feedback object, just as another server
  // process on the same database would.
  const writeElsewhere = (rating: number) => {
    const at = new Date().toISOString();
    return upsertReview(database.db, {
      id: newRecordId(),
      provider: 'foursquare',
      poi_id: VENUE,
      user_id: userId,
      rating,
      good: '',
      bad: '',
      created: at,
      updated: at,
    });
  };

  it('picks up reviews written by another instance once the refresh period has passed', async () => {
    // A hand-moved clock lets the refresh period pass without waiting.
    let clock = 0;
    const failures: unknown[] = [];
    const feedback = createTravellerFeedback(database.db, {
      refreshMs: 1000,
      now: () => clock,
      onFailure: (error) => failures.push(error),
    });
    await feedback.load();
    expect(feedback.ratings().get(VENUE)).toBeUndefined();

    await writeElsewhere(4);
    // No time has passed on the clock, so the new row must not be visible yet.
    expect(feedback.ratings().get(VENUE)).toBeUndefined();
    clock += 1000;
    // Once the period is over, this call starts a reread but does not wait for it. The result
    // turns up in a later call, which is why the next line polls.
    feedback.ratings();
    await expect.poll(() => feedback.ratings().get(VENUE)).toEqual({ rating: 10, reviews: 1 });

    // Deleted reviews must disappear as well, so a refresh has to drop venues that no longer have
    // rows.
    await database.db.deleteFrom('poi_reviews').execute();
    clock += 1000;
    feedback.ratings();
    await expect.poll(() => feedback.ratings().get(VENUE)).toBeUndefined();
    expect(failures).toEqual([]);
  });

  it('updates one venue at once after a review of it', async () => {
    const failures: unknown[] = [];
    const feedback = createTravellerFeedback(database.db, {
      onFailure: (error) => failures.push(error),
    });
    await feedback.load();
    await writeElsewhere(2);
    // Awaiting reviewChanged is enough for the new rating to be visible, with no clock and no
    // polling.
    await feedback.reviewChanged(VENUE);
    expect(feedback.ratings().get(VENUE)).toEqual({ rating: 5, reviews: 1 });
    expect(failures).toEqual([]);
  });

  it('reports a failed read instead of failing the review that caused it', async () => {
    // A database of its own, because dropping the shared one would break the other tests and
    // afterAll.
    const gone = await openTestDatabase(engine);
    const failures: unknown[] = [];
    const feedback = createTravellerFeedback(gone.db, {
      onFailure: (error) => failures.push(error),
    });
    await gone.drop();
    // The review itself is already stored when this runs, so a failed reread must go to onFailure,
    // once, and must not reject.
    await expect(feedback.reviewChanged(VENUE)).resolves.toBeUndefined();
    expect(failures).toHaveLength(1);
  });
});
