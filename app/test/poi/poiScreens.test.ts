/*
 * Drives the review, photo and add-place screens through their rendered elements and checks what
 * reaches the fakes or the loopback server; the upload client is tested by direct calls. One
 * server runs for the whole file, while every test starts with cleared trips, new fakes and place
 * "a" selected at stopover index 1. Answers that a screen asks for on entering must be set on
 * `fake` before it is mounted. The mounted screen is kept in `wrapper`, where `tap` finds it and
 * the next test's set-up unmounts it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { PoiRecord, TripRecord } from '@tolvenar/model';
import { HttpFailure } from '@/core/http';
import TripAddPoiScreen from '@/poi/TripAddPoiScreen.vue';
import TripReviewPoiScreen from '@/poi/TripReviewPoiScreen.vue';
import TripUploadPhotoPoiScreen from '@/poi/TripUploadPhotoPoiScreen.vue';
import { createPoiClient } from '@/trip/poiClient';
import { readSelectedPoi } from '@/trip/selectedPoi';
import { typeInto } from '../accounts/mountScreen';
import { poi, stopover } from '../overview/roadFixture';
import type { TripServer } from '../overview/tripServer';
import {
  fakePoiDeps,
  mountPlaceScreen,
  selectPlace,
  startTripServer,
  TRIP_ID,
  type FakePoiDeps,
} from './placeFixture';

let server: TripServer;
let fake: FakePoiDeps;
let wrapper: VueWrapper | undefined;

/**
 * Builds a new trip per call. "Munich" sits at index 1, the index used for selecting the place and
 * for the add-place screen's parameter.
 */
const road = (): TripRecord => ({
  saved: true,
  stopovers: [
    stopover('Start'),
    stopover('Munich', { suggestedPOIs: [poi('a', { provider: 'foursquare', name: 'Place A' })] }),
  ],
});
const photo = { blob: new Blob(['jpeg']), fileName: 'photo.jpg', preview: 'blob:photo' };
/**
 * Needs a mounted screen. `trigger` waits only for Vue's next update, so the flush is what lets a
 * handler's chain of awaits finish before the test goes on.
 */
const tap = async (action: string) => {
  await wrapper!.find(`[data-action="${action}"]`).trigger('click');
  await flushPromises();
};

beforeAll(async () => {
  server = await startTripServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Screens are attached to the document body, so one left mounted would stay in the page beside
  // the next. The first test has none yet.
  wrapper?.unmount();
  server.trips.clear();
  // Emptied in place, because the server holds this same array.
  server.server.seen.length = 0;
  fake = fakePoiDeps(server);
  // Has to follow the clearing, which would otherwise remove the trip stored here.
  await selectPlace(server, road(), 1, 'a');
});

describe('review screen', () => {
  it('reads the earlier review back, sends it with its fields, thanks and returns', async () => {
    // The screen must pick the entry whose user matches the id that `whoAmI` gives, "user-1".
    // Taking the first entry would show a rating of 1 instead of 3.
    fake.deps.reviews.getReviews.mockResolvedValue([
      { user: 'someone-else', rating: 1, good: 'x' },
      { user: 'user-1', rating: 3, good: 'Views', bad: '<i>queues</i>' },
    ]);
    fake.deps.reviews.writeReview.mockResolvedValue({});
    wrapper = await mountPlaceScreen(TripReviewPoiScreen, server, fake);
    expect(fake.deps.reviews.getReviews).toHaveBeenCalledWith({ provider: 'foursquare', id: 'a' });
    expect(wrapper.find('[data-action="rate-3"]').attributes('aria-pressed')).toBe('true');
    const bad = wrapper.find('[data-field="bad"]').element as HTMLElement & { value: string };
    // The markup comes back as literal text in the field and is sent again unchanged below.
    expect(bad.value).toBe('<i>queues</i>');
    // Only the rating changes from 3 to 4. The texts are not touched, so the request must carry
    // the ones that were loaded.
    await tap('rate-4');
    await tap('submit');
    expect(fake.deps.reviews.writeReview).toHaveBeenCalledWith(
      { provider: 'foursquare', id: 'a' },
      { user: 'user-1', rating: 4, good: 'Views', bad: '<i>queues</i>' },
    );
    expect(fake.cards.map((card) => card.name)).toEqual(['reviewThx']);
    expect(fake.deps.back).toHaveBeenCalled();
  });

  // A place can be unreviewed in two ways: the server answers 404, or it lists only other people's
  // reviews. Both give an empty form, but only the 404 is logged as "no review found".
  it.each([
    { answer: new HttpFailure(404, 'Not Found', null, { url: '' }), notFound: true },
    { answer: [{ user: 'someone-else', rating: 2 }], notFound: false },
  ])('an unreviewed place gives an empty form that sends nothing', async ({ answer, notFound }) => {
    // Relies on `HttpFailure` being an Error, which separates the rejecting case from the list.
    if (answer instanceof Error) {
      fake.deps.reviews.getReviews.mockRejectedValue(answer);
    } else {
      fake.deps.reviews.getReviews.mockResolvedValue(answer);
    }
    wrapper = await mountPlaceScreen(TripReviewPoiScreen, server, fake);
    expect(wrapper.find('[data-action="submit"]').attributes()).toHaveProperty('disabled');
    await tap('submit');
    expect(fake.deps.reviews.writeReview).not.toHaveBeenCalled();
    expect(fake.cards).toEqual([]);
    // Each log entry is a list of arguments, so flattening one level allows a search for the text
    // in any position.
    expect(fake.logged.flat().includes('no review found')).toBe(notFound);
  });

  it('opens "oops" and stays when the review is refused', async () => {
    fake.deps.reviews.getReviews.mockResolvedValue([]);
    fake.deps.reviews.writeReview.mockRejectedValue(new HttpFailure(500, '', null, { url: '' }));
    wrapper = await mountPlaceScreen(TripReviewPoiScreen, server, fake);
    await tap('rate-2');
    await tap('submit');
    // The refused review opens a card and leaves the user on the form, so nothing typed is lost by
    // going back.
    expect(fake.cards.map((card) => card.name)).toEqual(['oops']);
    expect(fake.deps.back).not.toHaveBeenCalled();
  });

  it('uploads a photo from the album through the choice card; the place shows it', async () => {
    fake.deps.reviews.getReviews.mockResolvedValue([]);
    fake.deps.photos.getPhoto.mockResolvedValue(photo);
    fake.deps.reviews.uploadImage.mockResolvedValue('/uploads/new.jpg');
    wrapper = await mountPlaceScreen(TripReviewPoiScreen, server, fake);
    await tap('picture-options');
    const card = fake.cards[0];
    expect(card.name).toBe('selectCamera');
    // The fake only records the card, so the test plays the user's choice by calling the callback
    // the screen put into the card's context.
    await (card.context!.getPictureFromAlbum as () => Promise<void>)();
    expect(fake.deps.photos.getPhoto).toHaveBeenCalledWith({ source: 'album', quality: 100 });
    // Index 1 is the second argument, the image; the first is the reference to the place.
    expect(fake.deps.reviews.uploadImage.mock.calls[0][1]).toMatchObject({
      file: photo.blob,
      fileName: 'photo.jpg',
    });
    expect(fake.alerts).toEqual(['success']);
    // Read from the store and not from the screen, which shows that the new picture is saved with
    // the selected place.
    expect((await readSelectedPoi(server.store))?.poi.pictures).toEqual(['/uploads/new.jpg']);

    // The callbacks of the same card still work after the first upload. A rejected photo ends as
    // an alert; if it escaped the callback, the await below would throw.
    fake.deps.photos.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await (card.context!.takePicture as () => Promise<void>)();
    expect(fake.alerts).toEqual(['success', 'Failed because: User cancelled photos app']);
  });
});

describe('photo screen', () => {
  it('saves the photo with its caption once the box is ticked, then goes back', async () => {
    fake.deps.photos.getPhoto.mockResolvedValue(photo);
    fake.deps.reviews.uploadImage.mockResolvedValue('/uploads/p.jpg');
    wrapper = await mountPlaceScreen(TripUploadPhotoPoiScreen, server, fake);
    await tap('select-photo');
    expect(fake.deps.photos.getPhoto).toHaveBeenCalledWith({
      source: 'camera',
      quality: 75,
      width: 640,
      height: 350,
      saveToAlbum: true,
    });
    // A photo alone is not enough to save: the box has not been ticked yet.
    expect(wrapper.find('[data-action="save"]').attributes()).toHaveProperty('disabled');
    // The spaces around the caption are there to show that it is trimmed before sending.
    await typeInto(wrapper, 'caption', ' Sunset ');
    const box = wrapper.find('[data-field="agreed"]').element as HTMLElement & { checked: boolean };
    // The property is set and the event is sent by hand, so the screen learns of the tick whether
    // it reads the element or the event's detail.
    box.checked = true;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flushPromises();
    await tap('save');
    expect(fake.deps.reviews.uploadImage).toHaveBeenCalledWith(
      { provider: 'foursquare', id: 'a' },
      expect.objectContaining({ caption: 'Sunset', fileName: 'photo.jpg' }),
    );
    expect(fake.deps.back).toHaveBeenCalled();
  });
});

describe('upload request', () => {
  it('sends the photo as the multipart field "file" with the token, and gives its address', async () => {
    // The transfer answers with raw text, so the client itself has to parse the JSON and take out
    // the address.
    const transfer = vi.fn(async () => JSON.stringify({ url: 'https://x/uploads/1.jpg' }));
    const client = createPoiClient({ baseUrl: 'https://api.example/maps/api/', transfer });
    client.setToken('t0k');
    // The slash in the id must arrive as %2F. Left as it is, it would split the id into two path
    // segments.
    const url = await client.uploadImage(
      { provider: 'foursquare', id: 'v/1' },
      { file: photo.blob, fileName: 'photo.jpg', caption: 'Nice' },
    );
    expect(url).toBe('https://x/uploads/1.jpg');
    expect(transfer).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.example/maps/api/pois/foursquare/v%2F1/images',
        field: 'file',
        fileName: 'photo.jpg',
        fields: { caption: 'Nice' },
        headers: { auth_token: 't0k' },
      }),
    );
    // An answer that parses but has no address counts as a failure, so a caller never gets an
    // undefined picture address.
    transfer.mockResolvedValue('{}');
    await expect(
      client.uploadImage({ provider: 'foursquare', id: '1' }, { file: photo.blob, fileName: 'a' }),
    ).rejects.toThrow('without an address');
  });
});

describe('add-place screen', () => {
  // `poi` uses the argument as the id and builds the name from it, which is why "Museum" is shown
  // as "Place Museum" further down.
  const found = (name: string): PoiRecord => ({
    ...poi(name),
    category: { id: 'CUSTOM', name: 'CUSTOM' },
    tolvenarCategory: { name: 'CUSTOM' },
  });

  it('searches once the road is there, per keystroke with the latest answer winning; adds the place', async () => {
    // Holds the resolver of each search under its query, so answers can be given in any order. The
    // first search has no query and is stored under undefined.
    const answers = new Map<string | null | undefined, (places: PoiRecord[]) => void>();
    fake.deps.searchPlaces.mockImplementation(
      (_lat, _lng, _radius, _limit, query) => new Promise((resolve) => answers.set(query, resolve)),
    );
    // The parameter arrives as text and stands for the stopover's index, so "1" means Munich.
    fake.deps.currentParams.mockReturnValue({ stopoverId: '1' });
    wrapper = await mountPlaceScreen(TripAddPoiScreen, server, fake);
    // The first search runs on entering, around the stopover's position and without a query.
    expect(fake.deps.searchPlaces).toHaveBeenCalledWith(48, 11, 10000, 10, undefined, false);
    answers.get(undefined)!([]);
    await flushPromises();
    expect(wrapper.find('[data-test="nothing-found"]').exists()).toBe(true);

    await typeInto(wrapper, 'poi-name', 'M');
    await typeInto(wrapper, 'poi-name', 'Mu');
    // The answer for "Mu" arrives before the one for the older "M". The late answer must not
    // replace the list, so only the museum remains.
    answers.get('Mu')!([found('Museum')]);
    await flushPromises();
    answers.get('M')!([found('Mall'), found('Market')]);
    await flushPromises();
    const items = wrapper.findAll('[data-test="found-place"]');
    expect(items.map((item) => item.find('h2').text())).toEqual(['Place Museum']);

    await items[0].trigger('click');
    // Saving goes through a real request to the loopback server and may outlast a flush, so the
    // test waits until the PUT has been received.
    await vi.waitFor(() => expect(server.requests('PUT')).toHaveLength(1));
    const places = server.trips.get(TRIP_ID)!.stopovers[1].suggestedPOIs!;
    // The new place is added behind the existing one, and the existing one keeps its own category.
    expect(places.map((place) => [place.id, place.category.id, place.rating])).toEqual([
      ['a', 'Museum', undefined],
      ['Museum', 'CUSTOM', undefined],
    ]);
    expect(fake.deps.back).toHaveBeenCalled();
  });
});
