/*
 * Drives the place screen from selection to saved road. A test selects a place of a road on the
 * trip server, mounts the screen, taps its actions and then checks three things: what is shown,
 * which cards and notices the fake dependencies recorded, and what the server holds after the PUT
 * requests. One server serves all tests; its trips, request log and refusals are reset before
 * each, and the dependencies are built anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { TripRecord } from '@tolvenar/model';
import TripPoiScreen from '@/poi/TripPoiScreen.vue';
import { MISSING_PICTURE, type VenueDetails } from '@/poi/placeDetails';
import { readSelectedPoi } from '@/trip/selectedPoi';
import { poi, stopover } from '../overview/roadFixture';
import {
  fakePoiDeps,
  mountPlaceScreen,
  selectPlace,
  startTripServer,
  TRIP_ID,
  type FakePoiDeps,
} from './placeFixture';
import type { TripServer } from '../overview/tripServer';

let server: TripServer;
let fake: FakePoiDeps;
let wrapper: VueWrapper | undefined;

/**
 * Numbers the texts and first names from zero, so tips(5) gives 'tip 0' to 'tip 4'.
 */
const tips = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ text: `tip ${i}`, user: { firstName: `Ann${i}` } }));

/**
 * Keyed by place id. There is no entry for 'b', which the test for the missing picture relies on.
 */
const VENUES: Record<string, VenueDetails> = {
  a: {
    name: 'Venue A',
    location: { lat: 48.14, lng: 11.58, formattedAddress: ['Marienplatz 1', 'München'] },
    contact: { formattedPhone: '+49 89 12 34' },
    url: 'https://a.example.org',
    tags: ['old'],
    categories: [{ shortName: 'Museum' }],
    rating: 8.5,
    tips: {
      groups: [{ items: [...tips(5), { text: '<b>bold?</b>', user: { firstName: 'Eve' } }] }],
    },
    photos: { groups: [{ items: [{ prefix: 'https://img.example/', suffix: '/a.jpg' }] }] },
  },
  p1: { name: 'Pool one', rating: 6, photos: { groups: [] } },
};

/**
 * Builds new objects on each call, so a test may change its road freely. A stopovers list in extra
 * replaces the whole default list, which also shifts the indexes passed to selectPlace.
 */
function road(extra: Partial<TripRecord> = {}): TripRecord {
  return {
    saved: true,
    name: 'Road',
    stopovers: [
      stopover('Start'),
      stopover('Munich', {
        suggestedPOIs: [poi('a', { provider: 'foursquare', name: 'Our A' }), poi('b')],
        POIs: [poi('p1', { provider: 'foursquare', name: 'Pool one' })],
      }),
      stopover('Ulm', { isShortStop: true, suggestedPOIs: [poi('u', { provider: 'foursquare' })] }),
      stopover('End'),
    ],
    ...extra,
  };
}

/**
 * The helpers read the current wrapper, so a test must mount the screen before using them.
 */
const find = (selector: string) => wrapper!.find(selector);
const text = (selector: string) => find(selector).text();
const tapAction = async (action: string) => {
  await find(`[data-action="${action}"]`).trigger('click');
  await flushPromises();
};
const stored = () => server.trips.get(TRIP_ID)!;
/** The road as the server has it once the screen's saves have arrived. */
async function savedRoad(saves = 1): Promise<TripRecord> {
  // Counts every PUT since the test began, refused ones included, so pass the running total. The
  // match is exact: an extra request makes the wait time out.
  await vi.waitFor(() => expect(server.requests('PUT')).toHaveLength(saves));
  return stored();
}
const cardNames = async (count: number) => {
  await vi.waitFor(() => expect(fake.cards).toHaveLength(count));
  return fake.cards.map((card) => card.name);
};

beforeAll(async () => {
  server = await startTripServer();
});
afterAll(() => server.close());
// Runs in this order so that the previous screen is unmounted before the dependencies it used are
// replaced.
beforeEach(() => {
  server.trips.clear();
  server.server.seen.length = 0;
  // A refusal that returns undefined lets the request through, so this switches refusing off.
  server.refuse(() => undefined);
  wrapper?.unmount();
  fake = fakePoiDeps(server, VENUES);
});

describe('place screen', () => {
  it('shows the venue details, comments four then all, markup as text, and keeps them in selectedPoi', async () => {
    await selectPlace(server, road(), 1, 'a');
    wrapper = await mountPlaceScreen(TripPoiScreen, server, fake);
    // The name kept in the road wins over the venue's own 'Venue A'.
    expect(text('[data-test="place-name"]')).toBe('Our A');
    expect(text('[data-test="rating-badge"]')).toBe('8.5*');
    expect(text('[data-test="place-tags"]')).toBe('#old #Museum');
    expect(text('[data-test="place-address"]')).toBe('Marienplatz 1\nMünchen');
    expect(find('[data-test="waiting"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="place-comment"]')).toHaveLength(4);
    await tapAction('toggle-comments');
    const comments = wrapper.findAll('[data-test="place-comment"]');
    // Five numbered tips plus the one with markup make six, of which four were shown before the
    // tap.
    expect(comments).toHaveLength(6);
    expect(comments[5].text()).toContain('<b>bold?</b>');
    // Markup that had been parsed would appear as bold text nested in bold; here the tags stay
    // readable as text.
    expect(comments[5].find('b b').exists()).toBe(false);
    // The picture address is the photo's prefix, the size 500x500 and its suffix joined together.
    expect(find('[data-test="place-picture"]').attributes('src')).toBe(
      'https://img.example/500x500/a.jpg',
    );
    // The marker does not take the venue's position of 48.14 and 11.58.
    expect(fake.markers).toEqual([{ latitude: 48.1, longitude: 11.5 }]);
    const record = await readSelectedPoi(server.store);
    expect(record?.poi.details?.website).toBe('https://a.example.org');
    await tapAction('call');
    await tapAction('provider-page');
    // The spaces are dropped from '+49 89 12 34' for dialling. The provider page is made from the
    // place id 'a', not from the venue's own url.
    expect(fake.opened).toEqual(['tel:+49891234', 'https://foursquare.com/v/a']);
    expect(fake.deps.venueDetails).toHaveBeenCalledTimes(1);
  });

  it('shows the missing picture when the details cannot be loaded', async () => {
    await selectPlace(server, road(), 1, 'b', { provider: 'foursquare' });
    wrapper = await mountPlaceScreen(TripPoiScreen, server, fake);
    expect(find('[data-test="place-picture"]').attributes('src')).toBe('/' + MISSING_PICTURE);
    expect(text('[data-test="rating-badge"]')).toBe('N/A*');
  });

  it('exchanges with the pool and undoes it; check-in then acts on the exchanged place', async () => {
    await selectPlace(server, road(), 1, 'a');
    wrapper = await mountPlaceScreen(TripPoiScreen, server, fake);
    await tapAction('exchange');
    // Compares just these two fields, because a notice also carries its press function and closed
    // flag.
    expect(fake.notices.map(({ button, duration }) => ({ button, duration }))).toEqual([
      { button: 'Undo Exchange', duration: 3000 },
    ]);
    expect(text('[data-test="place-name"]')).toBe('Pool one');
    // The stored selection has to follow the exchange, otherwise reopening the screen would bring
    // back the old place.
    expect((await readSelectedPoi(server.store))?.poiId).toBe('p1');
    fake.notices[0].press();
    await flushPromises();
    expect(fake.notices[0].closed).toBe(true);
    expect(text('[data-test="place-name"]')).toBe('Our A');

    // Exchanges again after the undo, so the check-in below must act on 'p1' and not on the place
    // first opened.
    await tapAction('exchange');
    await tapAction('options');
    await tapAction('check-in');
    expect(fake.cards.map((card) => card.name)).toEqual(['checkIn']);
    const saved = (await savedRoad()).stopovers[1];
    // 'p1' has taken the first position from 'a' and is checked in, 'b' is untouched, and 'a' has
    // moved into the pool.
    expect(saved.suggestedPOIs!.map((each) => [each.id, each.checkedIn])).toEqual([
      ['p1', true],
      ['b', undefined],
    ]);
    expect(saved.POIs!.map((each) => each.id)).toEqual(['a']);
    expect(stored().saved).toBe(true);
  });

  it('opens "tripCompleted" when the check-in completes the road', async () => {
    // Takes the first and third stopovers, so Ulm moves from index 2 to 1 and checking in its one
    // place completes the road.
    const [start, , ulm] = road().stopovers;
    await selectPlace(server, road({ stopovers: [start, ulm] }), 1, 'u');
    wrapper = await mountPlaceScreen(TripPoiScreen, server, fake);
    await tapAction('options');
    await tapAction('check-in');
    expect(fake.cards.map((card) => card.name)).toEqual(['tripCompleted']);
    expect((await savedRoad()).stopovers[1].suggestedPOIs?.[0].checkedIn).toBe(true);
  });

  it('greys check-in and review on a road never saved, hides Exchange with an empty pool', async () => {
    await selectPlace(server, road({ saved: false }), 2, 'u');
    wrapper = await mountPlaceScreen(TripPoiScreen, server, fake);
    await tapAction('options');
    expect(find('[data-action="check-in"]').attributes()).toHaveProperty('disabled');
    expect(find('[data-action="review"]').attributes()).toHaveProperty('disabled');
    expect(find('[data-action="report"]').attributes()).not.toHaveProperty('disabled');
    // The entry in the options menu disappears with an empty pool, while the button on the screen
    // itself stays.
    expect(find('[data-action="menu-exchange"]').exists()).toBe(false);
    expect(find('[data-action="exchange"]').exists()).toBe(true);
  });

  it('reports a refused favourite with "oops"; deleting a short stop removes the stopover', async () => {
    await selectPlace(server, road(), 2, 'u');
    wrapper = await mountPlaceScreen(TripPoiScreen, server, fake);
    // Refuses saving alone; reading the road still works.
    server.refuse((request) => (request.method === 'PUT' ? { status: 500 } : undefined));
    await tapAction('options');
    await tapAction('favourite');
    expect(await cardNames(1)).toEqual(['oops']);

    server.refuse(() => undefined);
    await tapAction('options');
    await tapAction('delete');
    // The 'oops' card is at index 0, so the question about deleting is the second card.
    const card = fake.cards[1];
    expect(card.name).toBe('deletePoi');
    // Calling the function in the card's context is the same as confirming, and nothing is deleted
    // before that.
    await (card.context!.confirmDeletePoi as () => Promise<void>)();
    // The refused favourite was the first PUT and the deletion is the second. Ulm goes as a whole
    // because it is a short stop.
    expect((await savedRoad(2)).stopovers.map((each) => each.name)).toEqual([
      'Start',
      'Munich',
      'End',
    ]);
    expect(fake.deps.back).toHaveBeenCalledTimes(1);
  });

  it('deletes from the stopover it came from even when an earlier one is gone meanwhile', async () => {
    await selectPlace(server, road(), 2, 'u');
    const current = await server.currentTrip.getPromise();
    // Removes Munich after the selection was stored with index 2. Ulm now sits at 1 and End at 2,
    // so trusting the old index would delete from the wrong stopover.
    current.stopovers.splice(1, 1);
    wrapper = await mountPlaceScreen(TripPoiScreen, server, fake);
    await tapAction('options');
    await tapAction('delete');
    await (fake.cards[0].context!.confirmDeletePoi as () => Promise<void>)();
    expect((await savedRoad()).stopovers.map((each) => each.name)).toEqual(['Start', 'End']);
  });
});
