/*
 * Pins the calculations and texts behind the road overview: route arcs, map bounds, marker icons,
 * links to transit and travel guide, and the look and hotel wishes of a stopover. Nearly all cases
 * pass plain values in and compare what comes back, with no map or screen involved. The tables
 * list borders on purpose, such as a road of one stopover, zero coordinates or a price of 0. The
 * hotel tests need a live road, and one of them changes it step by step, so its assertions depend
 * on their order.
 */
import { describe, expect, it } from 'vitest';
import { arcBetween, arcSamples, arcScale } from '@/overview/routeArcs';
import { boundsOf, centerOf } from '@/overview/mapBounds';
import { stopoverMarkerLook } from '@/overview/markerIcons';
import {
  guideArticleUrl,
  guideSearch,
  roadTransitUrl,
  stopoverTransitUrl,
  transitSegment,
} from '@/overview/outsideLinks';
import {
  bookingRequest,
  hotelPreferenceLine,
  originMark,
  rowPlace,
  stopoverDates,
  stopoverIconFile,
  stopoverTitle,
} from '@/overview/stopoverLook';
import { applyPreferences, HOTEL_CRITERIA, preferenceValues } from '@/overview/hotelPreferences';
import { DEFAULT_SLEEP } from '@/setup/generation';
import { liveRoad, stopover } from './roadFixture';

describe('route arcs', () => {
  // These are screen points, where y grows downwards. Subtracting from y lifts the curve towards
  // the top whichever way the route runs.
  it.each([
    { name: 'eastwards', a: { x: 0, y: 0 }, b: { x: 10, y: 0 } },
    { name: 'westwards', a: { x: 10, y: 0 }, b: { x: 0, y: 0 } },
    { name: 'southwards', a: { x: 0, y: 0 }, b: { x: 0, y: 10 } },
    { name: 'north-west', a: { x: 5, y: 5 }, b: { x: -1, y: -3 } },
  ])('bows towards the top of the screen going $name', ({ a, b }) => {
    const arc = arcBetween(a, b);
    // For the north-west case the chord is (-6, -8) and d is 10, so the control point lies at (-3,
    // -4 - 6) = (-3, -10), measured from a.
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    expect(arc.chord).toEqual({ x: b.x - a.x, y: b.y - a.y });
    expect(arc.control.x).toBeCloseTo(arc.chord.x / 2);
    expect(arc.control.y).toBeCloseTo(arc.chord.y / 2 - 0.6 * d);
    // Ten steps give eleven points, so index 0 is the start, 10 the end and 5 the middle. The
    // samples are absolute, whereas chord and control are relative to a.
    const samples = arcSamples(a, arc, 10);
    expect(samples[0]).toEqual(a);
    expect(samples[10].x).toBeCloseTo(b.x);
    expect(samples[10].y).toBeCloseTo(b.y);
    // Half way the curve stands above the chord's middle by 0.3 of the length.
    expect(samples[5].y).toBeCloseTo((a.y + b.y) / 2 - 0.3 * d);
  });

  it('writes the vector path relative to A and scales with the zoom', () => {
    // The chord is (3, 4) with length 5, so the control point is (1.5, 2 - 0.6 * 5) = (1.5, -1).
    expect(arcBetween({ x: 1, y: 1 }, { x: 4, y: 5 }).path).toBe('M 0,0 q 1.5,-1 3,4');
    // The scale doubles with each zoom level: level 8 gives 2 to the power of 8, or 256.
    expect([0, 1, 8].map(arcScale)).toEqual([1, 2, 256]);
  });
});

describe('map bounds', () => {
  // A zero or unusable number in either coordinate discards the whole place, not just that number.
  // In the second case only 46/8 is left, so the box shrinks to a single point; keeping the zeros
  // would stretch it to the equator and the zero meridian.
  it.each([
    {
      name: 'all positions',
      places: [
        { latitude: 48, longitude: 11 },
        { latitude: 47, longitude: 9 },
      ],
      box: { south: 47, west: 9, north: 48, east: 11 },
    },
    {
      name: 'zeros and gaps ignored',
      places: [
        { latitude: 0, longitude: 11 },
        { latitude: 47, longitude: 0 },
        { latitude: 46, longitude: 8 },
        {},
        { latitude: NaN, longitude: 3 },
      ],
      box: { south: 46, west: 8, north: 46, east: 8 },
    },
    { name: 'nothing usable', places: [{ latitude: 0, longitude: 0 }], box: null },
    { name: 'nothing at all', places: [], box: null },
  ])('$name', ({ places, box }) => {
    // With no usable place the result is null rather than an empty box, so callers have to handle
    // that before they fit or centre a map.
    expect(boundsOf(places)).toEqual(box);
  });

  it('centres on the middle of the box', () => {
    expect(centerOf({ south: 46, west: 8, north: 48, east: 12 })).toEqual({
      latitude: 47,
      longitude: 10,
    });
  });
});

describe('stopover markers', () => {
  // Position is tested before the short stop flag: the first stopover is the start even when it is
  // also the last (count 1), and the flag changes only stopovers in between. The z values put the
  // destination (3) above ordinary stopovers (2), with the start and short stops at 1.
  it.each([
    {
      position: 0,
      count: 1,
      shortStop: false,
      file: 'asset_start',
      z: 1,
      size: undefined,
      anchor: undefined,
      info: 'asset_start',
    },
    {
      position: 0,
      count: 3,
      shortStop: true,
      file: 'asset_start',
      z: 1,
      size: undefined,
      anchor: undefined,
      info: 'asset_start',
    },
    {
      position: 2,
      count: 3,
      shortStop: true,
      file: 'asset_destination',
      z: 3,
      size: { width: 22, height: 35 },
      anchor: { x: 0, y: 32 },
      info: 'asset_destination',
    },
    {
      position: 1,
      count: 3,
      shortStop: true,
      file: 'icon-Shortstop',
      z: 1,
      size: { width: 16, height: 16 },
      anchor: { x: 8, y: 8 },
      info: 'asset_stopover',
    },
    {
      position: 1,
      count: 3,
      shortStop: false,
      file: 'asset_stopover',
      z: 2,
      size: undefined,
      anchor: undefined,
      info: 'asset_stopover',
    },
  ])(
    'position $position of $count (short stop $shortStop)',
    ({ position, count, shortStop, file, z, size, anchor, info }) => {
      const look = stopoverMarkerLook(position, count, shortStop);
      expect(look.icon.url).toMatch(new RegExp(`images/icons/${file}\\.svg$`));
      expect(look.icon.size).toEqual(size);
      expect(look.icon.anchor).toEqual(anchor);
      expect(look.zIndex).toBe(z);
      // The info window has its own icon: a short stop shows the ordinary stopover picture there,
      // not its small marker icon.
      expect(look.infoIcon).toMatch(new RegExp(`${info}\\.svg$`));
    },
  );
});

describe('outside links', () => {
  // The third name holds a double space and a slash to test how names are made fit for a URL path.
  const road = [
    { name: 'Munich', latitude: 48.14, longitude: 11.58 },
    { name: 'Saint Jean de Luz', latitude: 43.39, longitude: -1.66 },
    { name: 'Bad  Tölz/Nord', latitude: 47.76, longitude: 11.56 },
  ];

  it('names a stopover for the transit search', () => {
    expect(transitSegment(road[1])).toBe('Saint-Jean-de-Luz-(43.39,-1.66)');
  });

  // The first stopover has no predecessor, so a fixed My-Hometown segment takes its place. Each
  // space becomes its own hyphen, which is why Bad  Tölz keeps two, and the slash is escaped as
  // %2F.
  it.each([
    { position: 0, url: 'https://transit.example.org/de/s/My-Hometown/Munich-(48.14,11.58)' },
    {
      position: 1,
      url: 'https://transit.example.org/de/s/Munich-(48.14,11.58)/Saint-Jean-de-Luz-(43.39,-1.66)',
    },
    {
      position: 2,
      url: 'https://transit.example.org/de/s/Saint-Jean-de-Luz-(43.39,-1.66)/Bad--Tölz%2FNord-(47.76,11.56)',
    },
  ])('a stopover at $position gets there from the one before', ({ position, url }) => {
    expect(stopoverTransitUrl(road, position, 'https://transit.example.org')).toBe(url);
  });

  it('a road of three stopovers gives exactly three segments', () => {
    const url = roadTransitUrl(road, 'https://transit.example.org');
    // An unescaped slash in the third name would split into a fourth part and shift the stops in
    // the link.
    expect(url.replace('https://transit.example.org/de/s/', '').split('/')).toHaveLength(3);
  });

  it('asks the travel guide around the stopover and opens the first article', () => {
    // The guide wants latitude before longitude, joined by a bar.
    expect(guideSearch(road[0], 'https://guide.example.org')).toEqual({
      url: 'https://guide.example.org/w/api.php',
      params: {
        action: 'query',
        list: 'geosearch',
        gsradius: 20000,
        format: 'json',
        gscoord: '48.14|11.58',
        origin: '*',
      },
    });
    const answer = { query: { geosearch: [{ title: 'Munich/Altstadt' }, { title: 'Other' }] } };
    // The slash in a title stays as it is here, unlike in the transit links, and the second hit is
    // ignored.
    expect(guideArticleUrl(answer, 'https://guide.example.org')).toBe(
      'https://guide.example.org/wiki/Munich/Altstadt',
    );
    expect(guideArticleUrl({ query: { geosearch: [] } })).toBeNull();
    // An answer of the wrong shape counts as no article instead of throwing.
    expect(guideArticleUrl('not json')).toBeNull();
  });
});

describe('stopover panel look', () => {
  it('cuts long names to 18 characters and shows the stay', () => {
    const long = stopover('Castrop-Rauxel-Mitte-Nord', { country: 'Germany' });
    // Only the name is cut: its first 18 characters end at "Mit", and the country follows in full.
    expect(stopoverTitle(long)).toBe('Castrop-Rauxel-Mit, Germany');
    // The fixture's months count from zero, so month 5 is June and prints as 06.
    expect(stopoverDates(long)).toBe('06/01/2026-06/03/2026');
    expect(stopoverDates(stopover('x', { isShortStop: true }))).toBe('short rest');
  });

  // The order of precedence shows in the rows: a short stop beats favourite, favourite and
  // checked-in beat the row's place, and only a stopover with no such state gets the start, middle
  // or destination icon.
  it.each([
    {
      state: { favorite: true, checkedIn: true },
      place: 'first',
      file: 'stopover-favorite-checkedin',
    },
    { state: { favorite: true }, place: 'middle', file: 'stopover-favorite' },
    { state: { checkedIn: true }, place: 'last', file: 'stopover-checkedin' },
    { state: {}, place: 'first', file: 'stopover-start' },
    { state: {}, place: 'middle', file: 'stopover-middle' },
    { state: {}, place: 'last', file: 'stopover-destination' },
    { state: { isShortStop: true, favorite: true }, place: 'middle', file: 'icon-Shortstop' },
  ] as const)('icon for $state at the $place row', ({ state, place, file }) => {
    expect(stopoverIconFile(stopover('x', state), place)).toBe(`images/icons/${file}.png`);
  });

  // Only middle rows that are not short stops carry a mark; the last row stays unmarked even with
  // `userSet`.
  it.each([
    { position: 0, count: 3, place: 'first', state: {}, mark: null },
    { position: 1, count: 3, place: 'middle', state: { userSet: true }, mark: 'userSet' },
    { position: 1, count: 3, place: 'middle', state: {}, mark: 'generated' },
    { position: 1, count: 3, place: 'middle', state: { isShortStop: true }, mark: null },
    { position: 2, count: 3, place: 'last', state: { userSet: true }, mark: null },
  ] as const)('row $position of $count', ({ position, count, place, state, mark }) => {
    expect(rowPlace(position, count)).toBe(place);
    expect(originMark(stopover('x', state), rowPlace(position, count))).toBe(mark);
  });

  // A function rather than a constant, since one test changes its road. The default preferences
  // are spread into a new object for the same reason: changing the stars there must not reach the
  // shared DEFAULT_SLEEP.
  const road = () =>
    liveRoad(
      [
        stopover('A'),
        stopover('B', {
          sleep: {
            distance_to_center: 2,
            price_per_night: 0,
            stars: 4,
            review_score: 7,
            adults: 2,
            children: 1,
          },
        }),
      ],
      {
        userPreferences: {
          sleep: { ...DEFAULT_SLEEP },
        },
      },
    );

  it('the preference line takes each own value that is set, else the road one', () => {
    const trip = road();
    // The choice is made field by field. B has its own 2 km and 4 stars, but its price of 0 counts
    // as not set, so the road's 100 is shown.
    expect(hotelPreferenceLine(trip.stopovers[1], trip)).toBe('max 2km 100EUR min 4Stars');
    expect(hotelPreferenceLine(trip.stopovers[0], trip)).toBe('max 5km 100EUR min 3Stars');
  });

  it('the booking request takes the own record whole, else the road one', () => {
    const trip = road();
    // Here B's record is taken whole, so the same price of 0 goes through as maxPrice 0 and is not
    // replaced by the road's 100. The two functions differ on purpose in these tests, so sharing
    // one fallback between them would break one.
    expect(bookingRequest(trip.stopovers[1], trip)).toMatchObject({
      distanceToCenter: 2,
      maxPrice: 0,
      minStars: 4,
      adults: 2,
      children: 1,
      reviewScore: 7,
      latitude: 48,
      longitude: 11,
    });
    expect(bookingRequest(trip.stopovers[0], trip)).toMatchObject({
      distanceToCenter: 5,
      maxPrice: 100,
      minStars: 3,
      adults: 1,
      children: 0,
      reviewScore: 5,
    });
  });

  it('hotel preferences: for one stopover, or for the whole road dropping every own record', () => {
    const trip = road();
    // B answers with its own 4 stars; A has no record and falls back to the road's 3.
    expect(preferenceValues(trip, 1).stars).toBe(4);
    expect(preferenceValues(trip, 0).stars).toBe(3);
    const values = { ...preferenceValues(trip, 0), stars: 5 };
    // With false the values go to this stopover alone: A now has 5 stars, while the road keeps 3.
    applyPreferences(trip, 0, values, false);
    expect(trip.stopovers[0].sleep?.stars).toBe(5);
    expect(trip.userPreferences?.sleep?.stars).toBe(3);
    // With true the values become the road's, and own records are removed from both stopovers,
    // including B's, which was not the one being edited. Otherwise those would go on hiding the
    // new road-wide choice.
    applyPreferences(trip, 0, { ...values, stars: 1 }, true);
    expect(trip.userPreferences?.sleep?.stars).toBe(1);
    expect(trip.stopovers.map((s) => s.sleep)).toEqual([undefined, undefined]);
    // Both the ids and their order are fixed here. The ids match the field names of a sleep
    // record, so renaming one affects stored preferences too.
    expect(HOTEL_CRITERIA.map((c) => c.id)).toEqual([
      'distance_to_center',
      'price_per_night',
      'stars',
      'review_score',
      'adults',
      'children',
    ]);
  });
});
