/*
 * Checks the logic around the trip frame without mounting the overview screen: check-in
 * percentages, hotel lines, the choice of a maps app, the stored record of a selected place, and
 * the errors raised when something was not provided. Most cases build a road from the shared
 * fixture, run one function and compare plain values. `addHotelsToTrip` changes the road in place,
 * so its tests read the result from the same object.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { useTripFrame } from '@/overview/tripFrame';
import { useTripFrameDeps } from '@/overview/tripFrameDeps';
import {
  CheckInPercentForStopover,
  CheckInPercentForTrip,
  checkInPercent,
} from '@/overview/checkInProgress';
import { addHotelsToTrip } from '@/overview/hotelLines';
import { createOpenMap } from '@/overview/openMap';
import type { NavigationApps } from '@/platform/navigationApps';
import { selectedPoiRecord } from '@/trip/selectedPoi';
import { liveRoad, poi, stopover } from './roadFixture';

/**
 * The first `checked` places are checked in and the rest are not: places(3, 1) gives p0 checked,
 * p1 and p2 open.
 */
const places = (count: number, checked: number) =>
  Array.from({ length: count }, (_, i) => poi(`p${i}`, { checkedIn: i < checked }));

describe('check-in progress', () => {
  // The percentages are cut down, not rounded, and the division comes first. In floating point 29
  // / 100 * 100 is 28.999999999999996, which gives 28, whereas 29 * 100 / 100 would give 29. In
  // the same way 29 / 50 * 100 falls just below 58 and gives 57.
  it.each([
    { name: '29 of 100 is 28: the quotient comes first', pois: places(100, 29), percent: 28 },
    { name: '29 of 50 is 57', pois: places(50, 29), percent: 57 },
    { name: '1 of 3 is 33', pois: places(3, 1), percent: 33 },
    { name: '2 of 3 is 66', pois: places(3, 2), percent: 66 },
    { name: 'all checked is 100', pois: places(4, 4), percent: 100 },
    { name: 'nothing to check is 100', pois: [], percent: 100 },
    {
      name: 'hotels, deleted and missing places do not count',
      pois: [
        poi('h', { category: { id: 'hotel', name: 'Hotel' }, checkedIn: true }),
        poi('d', { deleted: true, checkedIn: true }),
        undefined,
        poi('a', { checkedIn: false }),
        poi('b', { checkedIn: true }),
      ],
      percent: 50,
    },
    {
      name: 'only hotels or deleted places is 100',
      pois: [poi('h', { category: { id: 'hotel', name: 'Hotel' } }), poi('d', { deleted: true })],
      percent: 100,
    },
  ])('$name', ({ pois, percent }) => {
    // In the mixed case only a and b count, so 1 of 2 is 50. The hotel and the deleted place are
    // checked in on purpose: counting them would give 3 of 4, or 75.
    expect(checkInPercent(pois)).toBe(percent);
  });

  it('counts a trip over all stopovers in order; a stopover without a list adds nothing', () => {
    const road = liveRoad([
      stopover('A', { suggestedPOIs: places(2, 2) }),
      stopover('B', { suggestedPOIs: undefined }),
      stopover('C', { suggestedPOIs: places(2, 0) }),
    ]);
    // The places are pooled over the trip: 2 of 2 in A and 0 of 2 in C make 2 of 4, or 50.
    // Averaging the stopovers' own percentages (100, 100, 0) would give 66 instead.
    expect(CheckInPercentForTrip(road)).toBe(50);
    expect(CheckInPercentForStopover(road.stopovers[0])).toBe(100);
    expect(CheckInPercentForStopover(road.stopovers[1])).toBe(100);
  });
});

describe('hotel lines', () => {
  const hotelOf = (trip: ReturnType<typeof liveRoad>) =>
    trip.stopovers.map((each) => each.hotel?.name ?? null);

  it('gives night stops and the destination a line, never the start or a short stop', () => {
    const road = liveRoad([
      stopover('Start'),
      stopover('Rest', { isShortStop: true }),
      stopover('Night'),
      stopover('End', { isShortStop: true }),
    ]);
    // An old, deleted hotel is planted here so that the exact comparison below fails if the line
    // is merged into it and `deleted` survives.
    road.stopovers[2].hotel = {
      category: { id: 'hotel', name: 'Hotel' },
      name: 'old',
      deleted: true,
    };
    addHotelsToTrip(road);
    // End is flagged as a short stop yet gets a line, because being the destination outweighs the
    // flag. Rest, in the middle, gets none.
    expect(hotelOf(road)).toEqual([null, null, 'Night', 'End']);
    expect(road.stopovers[2].hotel).toEqual({
      category: { id: 'hotel', name: 'Hotel' },
      name: 'Night',
    });
    // Each stopover needs its own object; with a shared one, a change to one hotel line would show
    // up on the other.
    expect(road.stopovers[2].hotel).not.toBe(road.stopovers[3].hotel);
  });

  it('a road of start, short stop and destination gets one line, on the destination', () => {
    const road = liveRoad([stopover('S'), stopover('R', { isShortStop: true }), stopover('D')]);
    addHotelsToTrip(road);
    expect(hotelOf(road)).toEqual([null, null, 'D']);
  });

  it('adds nothing when the start ends its places with a hotel', () => {
    const road = liveRoad([
      stopover('S', {
        suggestedPOIs: [poi('x'), poi('h', { category: { id: 'hotel', name: 'Hotel' } })],
      }),
      stopover('D'),
    ]);
    addHotelsToTrip(road);
    expect(hotelOf(road)).toEqual([null, null]);
  });
});

describe('openMap', () => {
  // Without options Google Maps counts as not installed and the dialog answers 0. URLs and dialog
  // arguments are kept for the assertions.
  function apps(options: { ios: boolean; google?: boolean; choice?: number }) {
    const opened: string[] = [];
    const asked: unknown[][] = [];
    const fake: NavigationApps = {
      isIos: () => options.ios,
      canOpen: async () => options.google ?? false,
      choose: async (...args) => {
        asked.push(args);
        return options.choice ?? 0;
      },
      open: (url) => void opened.push(url),
    };
    return { fake, opened, asked };
  }
  const place = { latitude: 43.39, longitude: -1.66 };

  // The dialog's answer counts from 1 in button order: 1 is Google Maps, 2 is Apple Maps, 3 is
  // Cancel.
  it.each([
    {
      name: 'the web page off iOS',
      setup: { ios: false },
      opened: ['https://maps.example.org/maps?&q=43.39,-1.66'],
    },
    {
      name: 'Apple Maps at once without Google Maps',
      setup: { ios: true },
      opened: ['maps:q=43.39,-1.66'],
    },
    {
      name: 'Google Maps chosen',
      setup: { ios: true, google: true, choice: 1 },
      opened: ['comgooglemaps://?q=43.39,-1.66'],
    },
    {
      name: 'Apple Maps chosen',
      setup: { ios: true, google: true, choice: 2 },
      opened: ['maps:q=43.39,-1.66'],
    },
    { name: 'cancel opens nothing', setup: { ios: true, google: true, choice: 3 }, opened: [] },
  ])('$name', async ({ setup, opened }) => {
    const fake = apps(setup);
    await createOpenMap(fake.fake, 'https://maps.example.org')(place);
    expect(fake.opened).toEqual(opened);
    if (setup.google) {
      // Exactly one question is expected, with this wording and button order. The order matters
      // because the answer is only a button number.
      expect(fake.asked).toEqual([
        ['Which app do you want to use?', 'Directions', ['Google Maps', 'Apple Maps', 'Cancel']],
      ]);
    }
  });
});

describe('selectedPoi record', () => {
  it('holds the stopover index, the place, the state and a plain copy of the trip', () => {
    const road = liveRoad([stopover('A'), stopover('B', { suggestedPOIs: [poi('p1')] })], {
      started: true,
    });
    const record = selectedPoiRecord(
      road,
      road.stopovers[1],
      road.stopovers[1].suggestedPOIs![0],
      'map',
    );
    expect(record).toMatchObject({
      stopoverId: 1,
      poiId: 'p1',
      _id: road._id,
      state: 'started',
      viewState: 'map',
    });
    // The copy must be plain data: a separate object, with dates as strings and without the live
    // trip's `save` method.
    expect(record.trip).not.toBe(road);
    expect(typeof record.trip.stopovers[0].arrival).toBe('string');
    expect('save' in record.trip).toBe(false);
    // The state follows the `started` flag at the moment of the call, so clearing it turns
    // 'started' into 'created'.
    road.started = false;
    expect(selectedPoiRecord(road, road.stopovers[1], poi('p1'), 'road').state).toBe('created');
  });
});

describe('frame wiring', () => {
  it.each([
    { name: 'the frame', use: useTripFrame, message: /child of "trip"/ },
    { name: 'its dependencies', use: useTripFrameDeps, message: /TRIP_FRAME_DEPS is not provided/ },
  ])('says clearly when $name is missing', ({ use, message }) => {
    // `void` makes setup return undefined, so Vue uses the render function. Nothing is provided to
    // the probe, so the injection fails during mount and the error reaches the caller.
    const probe = defineComponent({ setup: () => void use(), render: () => null });
    expect(() => mount(probe)).toThrow(message);
  });
});
