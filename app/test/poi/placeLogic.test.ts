/*
 * Checks the place logic through plain function calls, without mounting a screen or starting a
 * server. The functions that fill in details or exchange places change the object they are given,
 * so those tests build new places and read them again after the call. The stopover lookup only
 * compares two states of a trip, and its cases share three stopovers built once. The last test
 * holds back answers by hand to control the order in which they arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PoiRecord } from '@tolvenar/model';
import { latestAnswerWins } from '@/poi/latestAnswer';
import { openingHoursRows } from '@/poi/openingHours';
import {
  applyMapsDetails,
  applyVenueDetails,
  MISSING_PICTURE,
  NO_PHOTOS_PICTURE,
  type VenueDetails,
} from '@/poi/placeDetails';
import { exchangePlace, findStopover, undoExchange } from '@/poi/placeExchange';
import { ratingColours, ratingLabel } from '@/poi/ratingBands';
import { poi, stopover } from '../overview/roadFixture';

describe('rating bands', () => {
  // The rows pin the lower edge exactly: 1.01 still gets the lowest coloured band, while 1 falls
  // to the neutral colour that 0 and a missing rating also get. A missing rating differs from 0
  // only in its label, "N/A*" instead of a number.
  it.each([
    { rating: 9, background: '#7ED321', label: '9*' },
    { rating: 8.4, background: '#417505', label: '8.4*' },
    { rating: 6.8, background: '#FFD500', label: '6.8*' },
    { rating: 4.6, background: '#F5A623', label: '4.6*' },
    { rating: 3, background: '#D0021B', label: '3*' },
    { rating: 1.01, background: '#D0021B', label: '1.01*' },
    { rating: 1, background: '#465362', label: '1*' },
    { rating: 0, background: '#465362', label: '0*' },
    { rating: null, background: '#465362', label: 'N/A*' },
    { rating: undefined, background: '#465362', label: 'N/A*' },
  ])('$rating → $background, "$label"', ({ rating, background, label }) => {
    expect(ratingColours(rating).background).toBe(background);
    expect(ratingLabel(rating)).toBe(label);
  });
});

describe('opening hours', () => {
  // The provider decides how the hours are read, not their shape: timeframes from an unknown
  // provider give no rows. The capital in "Foursquare" is accepted as well. A timeframe without
  // `open` keeps its row with no times, and a google line stays whole in `days` because it already
  // contains the times.
  it.each([
    {
      provider: 'Foursquare',
      hours: {
        timeframes: [
          {
            days: 'Mon–Fri',
            open: [{ renderedTime: '09:00–12:00' }, { renderedTime: '14:00–18:00' }],
          },
          { days: 'Sun' },
        ],
      },
      rows: [
        { days: 'Mon–Fri', times: ['09:00–12:00', '14:00–18:00'] },
        { days: 'Sun', times: [] },
      ],
    },
    {
      provider: 'google',
      hours: { weekday_text: ['Monday: 9 AM – 5 PM', 'Tuesday: Closed'] },
      rows: [
        { days: 'Monday: 9 AM – 5 PM', times: [] },
        { days: 'Tuesday: Closed', times: [] },
      ],
    },
    { provider: 'yelp', hours: { timeframes: [{ days: 'Mon' }] }, rows: [] },
    { provider: 'foursquare', hours: null, rows: [] },
  ])('$provider', ({ provider, hours, rows }) => {
    expect(openingHoursRows(provider, hours)).toEqual(rows);
  });
});

/**
 * `extra` replaces whole top-level fields. Passing a `location` with only an address therefore
 * also drops the coordinates given here.
 */
const venue = (extra: Partial<VenueDetails> = {}): VenueDetails => ({
  name: 'Venue name',
  location: { lat: 48.2, lng: 11.6, formattedAddress: ['Marienplatz 1', '80331 München'] },
  contact: { formattedPhone: '+49 89 123' },
  url: 'https://example.org',
  hours: { timeframes: [] },
  tips: { groups: [{ items: [{ text: 'Nice', user: { firstName: 'Ann' } }] }] },
  tags: ['old'],
  categories: [{ shortName: 'Museum' }],
  rating: 8.1,
  photos: { groups: [{ items: [{ prefix: 'https://x/p/', suffix: '/a.jpg' }] }] },
  canonicalUrl: 'https://www.openstreetmap.org/node/1',
  ...extra,
});

describe('venue details', () => {
  it('fills details, comments, tags, rating and pictures; keeps the name and position it had', () => {
    // Only the longitude is missing, which shows that each coordinate is filled separately: the
    // latitude stays at 48.1 although the venue says 48.2, and the longitude becomes the venue's
    // 11.6.
    const place = poi('v1', { name: 'Our name', longitude: undefined });
    applyVenueDetails(place, venue());
    // The address lines are joined with a line break, so two list entries become one string.
    expect(place.details).toEqual({
      formatted_address: 'Marienplatz 1\n80331 München',
      international_phone_number: '+49 89 123',
      website: 'https://example.org',
      opening_hours: { timeframes: [] },
      html_attributions: 'foursquare',
      provider_page: 'https://www.openstreetmap.org/node/1',
    });
    expect(place).toMatchObject({
      name: 'Our name',
      latitude: 48.1,
      longitude: 11.6,
      tags: ['old', 'Museum'],
      rating: 8.1,
      comments: [{ text: 'Nice', user: { firstName: 'Ann' } }],
      pictures: ['https://x/p/500x500/a.jpg'],
    });
  });

  // No photos at all and an empty list of groups both give the substitute picture, but a group
  // that exists without items gives an empty list.
  it.each([
    { photos: undefined, pictures: [NO_PHOTOS_PICTURE] },
    { photos: { groups: [] }, pictures: [NO_PHOTOS_PICTURE] },
    { photos: { groups: [{ items: [] }] }, pictures: [] },
  ])('photos $photos give $pictures', ({ photos, pictures }) => {
    const place = poi('v1');
    applyVenueDetails(place, venue({ photos }));
    expect(place.pictures).toEqual(pictures);
  });

  it('stops at a malformed step and keeps what it filled before', () => {
    const place = poi('v1');
    // The cast gets a string past the compiler where a list of lines belongs, as a malformed
    // answer would at run time.
    const broken = venue({ location: { formattedAddress: 'not a list' as unknown as string[] } });
    expect(() => applyVenueDetails(place, broken)).toThrow();
    // The details are attached only once they are built, so a failure in the address leaves none
    // behind rather than a half-filled object.
    expect(place.details).toBeUndefined();
    expect(MISSING_PICTURE).toMatch(/missing_picture_poi\.png$/);
  });

  it('takes the maps details and the first photo at its own size', () => {
    const place = poi('g1', { provider: 'google' });
    const getUrl = vi.fn(() => 'https://maps/photo');
    applyMapsDetails(place, { name: 'x', photos: [{ width: 300, height: 200, getUrl }] });
    // The result goes into the single `picture` field, not the `pictures` list. The photo's own
    // 300 by 200 is passed on as the maximum, so no other size is asked for.
    expect(place.picture).toBe('https://maps/photo');
    expect(getUrl).toHaveBeenCalledWith({ maxWidth: 300, maxHeight: 200 });
  });
});

describe('exchange and undo', () => {
  // A function, because exchanging changes both lists in place and each test needs its own.
  const road = () =>
    stopover('Munich', {
      suggestedPOIs: [poi('a'), poi('b')],
      POIs: [poi('p1'), poi('p2')],
    });
  const ids = (places: PoiRecord[] | undefined) => (places ?? []).map((place) => place.id);

  it('puts the first of the pool into the shown place position; undo restores it', () => {
    const stop = road();
    // The place is passed as a copy, so it has to be found by its id and not by object identity.
    // The first of the pool, p1, takes b's position and b goes to the end of the pool.
    const shown = exchangePlace(stop, { ...stop.suggestedPOIs![1] });
    expect(shown?.id).toBe('p1');
    expect(ids(stop.suggestedPOIs)).toEqual(['a', 'p1']);
    expect(ids(stop.POIs)).toEqual(['p2', 'b']);
    // Undo reverses both moves: p1 returns to the front of the pool, and b is taken from its end
    // and put back at its old position.
    undoExchange(stop, shown!);
    expect(ids(stop.suggestedPOIs)).toEqual(['a', 'b']);
    expect(ids(stop.POIs)).toEqual(['p1', 'p2']);
  });

  it('two exchanges and one undo bring back the place shown before the second', () => {
    const stop = road();
    // Traced through: the first exchange gives p1, b with the pool p2, a. The second gives p2, b
    // with the pool a, p1. Undo takes p1 from the end of the pool and puts p2 at its front, so
    // exactly one step is reversed.
    const first = exchangePlace(stop, { ...stop.suggestedPOIs![0] })!;
    const second = exchangePlace(stop, first)!;
    expect(second.id).toBe('p2');
    undoExchange(stop, second);
    expect(ids(stop.suggestedPOIs)).toEqual(['p1', 'b']);
    expect(ids(stop.POIs)).toEqual(['p2', 'a']);
  });

  it('changes nothing with an empty pool or a place no longer suggested', () => {
    const empty = stopover('Ulm', { suggestedPOIs: [poi('a')], POIs: [] });
    // An empty pool and an unknown place both answer null, and both lists are left as they were,
    // so a caller can tell from the result that there is nothing to undo.
    expect(exchangePlace(empty, poi('a'))).toBeNull();
    const stop = road();
    expect(exchangePlace(stop, poi('gone'))).toBeNull();
    expect(ids(stop.POIs)).toEqual(['p1', 'p2']);
    expect(ids(stop.suggestedPOIs)).toEqual(['a', 'b']);
  });
});

describe('finding the stopover again', () => {
  const munich = stopover('Munich', { suggestedPOIs: [poi('m')] });
  const ulm = stopover('Ulm', { latitude: 48.4, suggestedPOIs: [poi('u')] });
  const bern = stopover('Bern', { latitude: 46.9, suggestedPOIs: [poi('b')] });
  const then = { stopovers: [munich, ulm, bern] };

  // Each row gives the stopovers as they are now. The trip as it was when the place was selected
  // is `then`, unless the row supplies a `thenStop` to take Bern's place in it.
  it.each([
    {
      name: 'by position and name after an earlier stopover went',
      now: [munich, bern],
      want: 'Bern',
    },
    { name: 'at the same position when nothing moved', now: [munich, ulm, bern], want: 'Bern' },
    {
      name: 'by its id when it has one',
      now: [{ ...bern, id: 7, name: 'renamed' }],
      thenStop: { ...bern, id: 7 },
      want: 'renamed',
    },
    { name: 'by the place it holds when it moved', now: [{ ...bern, latitude: 1 }], want: 'Bern' },
    { name: 'not at all once it is gone', now: [munich, ulm], want: undefined },
  ])('$name', ({ now, thenStop, want }) => {
    const written = thenStop ? { stopovers: [munich, ulm, thenStop] } : then;
    // `stopoverId` 2 is Bern's index in the earlier trip and may point past the end now. With
    // Munich and Bern left, Bern sits at index 1, so the index alone would miss it. In the moved
    // case the latitude no longer matches, and the place "b" identifies the stopover.
    const found = findStopover({ stopovers: now }, { stopoverId: 2, poiId: 'b', trip: written });
    expect(found?.name).toBe(want);
  });
});

describe('latest answer wins', () => {
  it('drops an older answer that arrives after a newer one, reports failures', async () => {
    // Keeps the resolver of each open query, so the test decides which answer arrives first.
    const pending = new Map<string, (answer: string) => void>();
    const shown: string[] = [];
    const failures: string[] = [];
    const search = latestAnswerWins<string, string>(
      (query) =>
        query === 'bad'
          ? Promise.reject(new Error('refused'))
          : new Promise((resolve) => pending.set(query, resolve)),
      (answer) => shown.push(answer),
      (_error, query) => failures.push(query),
    );
    const first = search('m');
    const second = search('mu');
    // The newer query is answered first. The older call still completes when its answer comes, but
    // that answer must not reach `shown`.
    pending.get('mu')!('answer for mu');
    await second;
    pending.get('m')!('answer for m');
    await first;
    // The returned promise resolves even when the query fails, otherwise this await would throw.
    // The error goes to the failure callback along with its query.
    await search('bad');
    expect(shown).toEqual(['answer for mu']);
    expect(failures).toEqual(['bad']);
  });
});
