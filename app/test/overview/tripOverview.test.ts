/*
 * Mounts the road overview on a loopback trip server and works it by tapping panels, menu entries
 * and cards. The checks then read the page, the PUT and DELETE requests that reached the server,
 * and what the fakes recorded for navigation, links, notices and the map. Menus and dialogs are
 * looked up in document.body, while panels are looked up in the mounted wrapper. The server and
 * the unsavedTrip mark outlive a test, so both are reset before each one, and the page is
 * unmounted after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StopoverRecord, TripRecord } from '@tolvenar/model';
import { unsavedTrip } from '@/trip/unsavedTrip';
import { DEFAULT_SLEEP } from '@/setup/generation';
import { settle, mountOverview, pressOnCard, type MountedOverview } from './overviewFixture';
import { startTripServer, type TripServer } from './tripServer';

const ID = 'c'.repeat(24);
let server: TripServer;
let mounted: MountedOverview | undefined;

const place = (id: string, latitude = 48.2, longitude = 10.9) => ({
  id,
  name: `Place ${id}`,
  latitude,
  longitude,
  category: { id: 'Museum', name: 'Museum' },
  tolvenarCategory: { name: 'museum' },
});

/**
 * The fixed dates give the header, which shows the year 2026, and the calendar export something to
 * work with. Extra comes last, so it can override any field.
 */
const stop = (
  name: string,
  latitude: number,
  longitude: number,
  extra: Partial<StopoverRecord> = {},
) => ({
  name,
  country: 'Germany',
  latitude,
  longitude,
  arrival: '2026-06-01T13:00:00.000Z',
  departure: '2026-06-03T08:00:00.000Z',
  ...extra,
});

/**
 * The stopovers cover different cases: Munich has no list of places, Augsburg has two, Nowhere has
 * an empty list and latitude 0, and Ulm has one. The sleep defaults are copied, so a test that
 * changes the preferences does not alter the shared constant.
 */
function road(extra: Partial<TripRecord> = {}): TripRecord {
  return {
    _id: ID,
    name: 'Alpine Loop',
    saved: true,
    userPreferences: {
      sleep: { ...DEFAULT_SLEEP },
    },
    stopovers: [
      stop('Munich', 48.14, 11.58),
      stop('Augsburg', 48.37, 10.9, { suggestedPOIs: [place('a1'), place('a2')] }),
      stop('Nowhere', 0, 10.5, { suggestedPOIs: [] }),
      stop('Ulm', 48.4, 9.99, { suggestedPOIs: [place('u1', 48.4, 9.99)] }),
    ],
    alternativeStopovers: [stop('Friedberg', 48.35, 10.98)],
    ...extra,
  };
}

beforeAll(async () => {
  server = await startTripServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.trips.clear();
  server.server.seen.length = 0;
  server.refuse(() => undefined);
  // The mark belongs to the imported module, not to a mounted page, so an unsaved road from an
  // earlier test would otherwise still be set here.
  unsavedTrip.remove();
});
afterEach(() => {
  // Without unmounting, menus left in document.body could be found by the next test's lookups. The
  // optional call covers a test whose mount failed.
  mounted?.wrapper.unmount();
  mounted = undefined;
});

/**
 * The page is searched anew on every call, so a result reflects the panels as they are after the
 * last tap.
 */
const find = (selector: string) => mounted!.wrapper.findAll(selector);
const panelAt = (position: number) => find('[data-test="stopover-panel"]')[position];
async function tapOn(element: { trigger(event: string): Promise<void> }) {
  await element.trigger('click');
  await settle();
}
/**
 * Bodies come in the order of arrival, so at(-1) is the latest save.
 */
const putBodies = () => server.requests('PUT').map((seen) => seen.body as TripRecord);

/**
 * The menu button is reached through an opened panel. Tests that open the menu a second time tap
 * only that button, because the panel is still open.
 */
async function openMenu(position: number) {
  await tapOn(panelAt(position).find('[data-action="toggle"]'));
  await tapOn(panelAt(position).find('[data-action="stopover-menu"]'));
}
async function runEntry(action: string) {
  const entry = document.body.querySelector<HTMLElement>(`[data-entry="${action}"]`);
  // A missing entry must throw here. A silent skip would let a check such as "no PUT was sent"
  // pass without anything having been tapped.
  if (!entry) {
    throw new Error(`no menu entry ${action}`);
  }
  entry.click();
  await settle();
}

describe('the road overview list', () => {
  // The signed-in traveller is among the collaborators and the owner is somebody else, so the
  // header names the owner.
  it('shows the header, one panel per stopover and the hotel lines', async () => {
    mounted = await mountOverview(
      server,
      road({ collaborators: ['me@example.org'], ownerName: 'owner@example.org' }),
    );
    expect(find('[data-test="road-name"]')[0].text()).toBe('Alpine Loop');
    // The pattern fixes the form and the year but leaves day and month open.
    expect(find('[data-test="road-dates"]')[0].text()).toMatch(
      /^\d\d\/\d\d\/2026-\d\d\/\d\d\/2026$/,
    );
    expect(find('[data-test="road-collaborating"]')[0].text()).toBe(
      'Collaborating with owner@example.org',
    );
    expect(find('[data-test="stopover-title"]').map((title) => title.text())).toEqual([
      'Munich, Germany',
      'Augsburg, Germany',
      'Nowhere, Germany',
      'Ulm, Germany',
    ]);
    await tapOn(panelAt(1).find('[data-action="toggle"]'));
    expect(panelAt(1).findAll('[data-test="trip-poi"]')).toHaveLength(2);
    // The road has no hotel wishes on the stopover itself, so the line shows the road's
    // preferences, here the copied defaults.
    expect(panelAt(1).find('[data-test="hotel-line"]').text()).toBe('max 5km 100EUR min 3Stars');
    expect(unsavedTrip.isSet()).toBe(false);
  });

  // The data does hold the name 'Alpine Loop', but it is not shown while saved is false. Mounting
  // sets the unsaved mark, and discard then deletes the road by its id.
  it('an unsaved road shows as "unnamed Trip" and deleting it on leaving reaches the server', async () => {
    mounted = await mountOverview(server, road({ saved: false }));
    expect(find('[data-test="road-name"]')[0].text()).toBe('unnamed Trip');
    expect(unsavedTrip.isSet()).toBe(true);
    await unsavedTrip.discard();
    expect(server.requests('DELETE').map((seen) => seen.path)).toEqual([`/maps/api/trips/${ID}`]);
  });

  it('a panel without places says so; one panel is open at a time', async () => {
    mounted = await mountOverview(server, road());
    // Position 2 is Nowhere, whose list of places is empty.
    await tapOn(panelAt(2).find('[data-action="toggle"]'));
    expect(panelAt(2).find('[data-test="no-places"]').exists()).toBe(true);
    await tapOn(panelAt(1).find('[data-action="toggle"]'));
    // The navigate button exists only in an open panel, so its absence shows that opening panel 1
    // closed panel 2.
    expect(panelAt(2).find('[data-action="navigate"]').exists()).toBe(false);
    expect(panelAt(1).find('[data-action="navigate"]').exists()).toBe(true);
  });

  it('a tapped place is written as "selectedPoi" before the place screen opens', async () => {
    mounted = await mountOverview(server, road());
    await tapOn(panelAt(3).find('[data-action="toggle"]'));
    await tapOn(panelAt(3).find('[data-test="trip-poi"]'));
    // The stopover is identified by its position in the list, 3 for Ulm, and the place by its own
    // id. The same pair must reach both the store and the route.
    expect(await server.store.get('selectedPoi')).toMatchObject({
      stopoverId: 3,
      poiId: 'u1',
      viewState: 'road',
      _id: ID,
    });
    expect(mounted.frameFake.deps.go).toHaveBeenLastCalledWith(
      'trip.poi',
      expect.objectContaining({ stopoverId: 3, poiId: 'u1' }),
    );
  });

  it('"Update Trip" stores the road without the disliked stopovers', async () => {
    const disliked = road();
    disliked.stopovers[2].liked = false;
    // The changed flag brings up the "Update Trip" button. The saved answer carries no pending
    // change, so the button is gone afterwards.
    mounted = await mountOverview(server, { ...disliked, changed: true });
    await tapOn(find('[data-action="update-trip"]')[0]);
    expect(putBodies()[0].stopovers.map((s) => s.name)).toEqual(['Munich', 'Augsburg', 'Ulm']);
    expect(find('[data-test="stopover-panel"]')).toHaveLength(3);
    expect(find('[data-action="update-trip"]')).toHaveLength(0);
  });
});

describe('the map', () => {
  it('draws a marker per positioned stopover, the arcs, and bounds without zeros; back returns', async () => {
    const withGap = road();
    // Munich loses its latitude and so gets no marker, while Nowhere with latitude 0 keeps one.
    // That leaves three markers and two arcs between them.
    (withGap.stopovers[0] as Partial<StopoverRecord>).latitude = undefined;
    mounted = await mountOverview(server, withGap);
    await tapOn(find('[data-action="trip-map"]')[0]);
    const { drawn, made } = mounted.map;
    expect(made).toHaveLength(1);
    expect([...drawn.markers].map((marker) => marker.title)).toEqual([
      'Augsburg',
      'Nowhere',
      'Ulm',
    ]);
    expect(drawn.arcs.size).toBe(2);
    // The zero latitude of Nowhere is left out, or south would be 0. Augsburg (48.37, 10.9) and
    // Ulm (48.4, 9.99) give south 48.37, north 48.4, west 9.99 and east 10.9.
    expect(drawn.fitted.at(-1)).toEqual({ south: 48.37, west: 9.99, north: 48.4, east: 10.9 });
    expect(find('[data-test="road-view"]')[0].classes()).toContain('view-hidden');

    mounted.state.backAction?.(() => undefined);
    await settle();
    expect(find('[data-test="road-view"]')[0].classes()).not.toContain('view-hidden');
    // Going back removes the markers but leaves the two arcs drawn.
    expect(drawn.markers.size).toBe(0);
    expect(drawn.arcs.size).toBe(2);
  });

  it('"OPEN >" opens that stopover in the list; arcs are drawn again on zoom', async () => {
    mounted = await mountOverview(server, road());
    await tapOn(find('[data-action="trip-map"]')[0]);
    // The set is copied into an array, because zooming changes the contents of the set itself.
    const arcsBefore = [...mounted.map.drawn.arcs];
    mounted.map.zoom();
    const arcsAfter = [...mounted.map.drawn.arcs];
    // Four stopovers give three arcs. The count shows that the old ones were taken away, and the
    // comparison by identity shows that the new ones were really drawn again.
    expect(arcsAfter).toHaveLength(3);
    expect(arcsAfter.some((arc) => arcsBefore.includes(arc))).toBe(false);
    const augsburg = [...mounted.map.drawn.markers].find((marker) => marker.title === 'Augsburg');
    augsburg?.onTap?.();
    expect(mounted.map.drawn.info).toMatchObject({
      title: 'Augsburg, Germany',
      linkText: 'OPEN >',
    });
    mounted.map.drawn.info?.onLink();
    await settle();
    expect(find('[data-test="road-view"]')[0].classes()).not.toContain('view-hidden');
    // The link goes by the tapped stopover: Augsburg is at position 1, and that panel is now open
    // in the list.
    expect(panelAt(1).find('[data-action="navigate"]').exists()).toBe(true);
  });

  it('"View Map" of a checked-in stopover shows its places', async () => {
    const checked = road();
    // The "View Map" button is reached on a checked-in stopover. The markers are then the places
    // of Augsburg alone, not the stopovers of the road.
    checked.stopovers[1].checkedIn = true;
    mounted = await mountOverview(server, checked);
    await tapOn(panelAt(1).find('[data-action="toggle"]'));
    await tapOn(panelAt(1).find('[data-action="view-map"]'));
    expect([...mounted.map.drawn.markers].map((marker) => marker.title)).toEqual([
      'Place a1',
      'Place a2',
    ]);
  });
});

describe('the stopover panel and menu', () => {
  it('checks in and saves; the menu then offers "Undo CheckIn"', async () => {
    mounted = await mountOverview(server, road());
    await tapOn(panelAt(1).find('[data-action="toggle"]'));
    await tapOn(panelAt(1).find('[data-action="check-in"]'));
    expect(mounted.cards.map((card) => card.name)).toEqual(['checkInStopover']);
    expect(putBodies().at(-1)?.stopovers[1].checkedIn).toBe(true);
    // The panel is still open from the check-in, so only the menu button is tapped.
    await tapOn(panelAt(1).find('[data-action="stopover-menu"]'));
    const undo = document.body.querySelector('[data-entry="undoCheckIn"]');
    expect(undo?.classList.contains('entry-disabled')).toBe(false);
    await runEntry('undoCheckIn');
    // Undoing saves an explicit false instead of dropping the field.
    expect(putBodies().at(-1)?.stopovers[1].checkedIn).toBe(false);
  });

  it('a refused save keeps the change on screen and opens the oops card', async () => {
    mounted = await mountOverview(server, road());
    // The refusal is set after mounting and hits only PUT, so the road loads normally and just the
    // save fails.
    server.refuse((seen) => (seen.method === 'PUT' ? { status: 500 } : undefined));
    await tapOn(panelAt(1).find('[data-action="toggle"]'));
    await tapOn(panelAt(1).find('[data-action="check-in"]'));
    // The check-in card opens even though the save is refused, and the oops card follows it.
    expect(mounted.cards.map((card) => card.name)).toEqual(['checkInStopover', 'oops']);
    // "View Map" belongs to a checked-in stopover, so its presence shows that the check-in was not
    // rolled back.
    expect(panelAt(1).find('[data-action="view-map"]').exists()).toBe(true);
  });

  it('"Undo CheckIn" is grey for a stopover not checked in; the favourite text follows the state', async () => {
    mounted = await mountOverview(server, road());
    await openMenu(1);
    expect(
      document.body
        .querySelector('[data-entry="undoCheckIn"]')
        ?.classList.contains('entry-disabled'),
    ).toBe(true);
    // The grey look is only a class and the click still reaches the entry, so the entry itself
    // must do nothing. The menu has to stay open too, since the next entry is run without opening
    // it again.
    await runEntry('undoCheckIn');
    expect(putBodies()).toEqual([]);
    await runEntry('favorite');
    expect(putBodies().at(-1)?.stopovers[1].favorite).toBe(true);
    await tapOn(panelAt(1).find('[data-action="stopover-menu"]'));
    expect(document.body.querySelector('[data-entry="favorite"]')?.textContent).toContain(
      'Unfavorite this stopover',
    );
  });

  it('removing a stopover renumbers the rest at once and lists it as removed', async () => {
    mounted = await mountOverview(server, road());
    await openMenu(1);
    await runEntry('remove');
    expect(mounted.cards.at(-1)?.context?.tripStopover).toMatchObject({ name: 'Augsburg' });
    // Tapping the menu entry opens a card first, and the stopover is removed once that card is
    // confirmed.
    await pressOnCard(mounted.cards, 'deleteStopover', 'deleteStopover');
    const saved = putBodies().at(-1);
    // Each index must equal the new position: with Augsburg gone, Nowhere moves from 2 to 1 and
    // Ulm from 3 to 2. The numbers are already right in the body that is sent.
    expect(saved?.stopovers.map((s) => [s.name, s.index])).toEqual([
      ['Munich', 0],
      ['Nowhere', 1],
      ['Ulm', 2],
    ]);
    expect(saved?.removedStopovers?.map((s) => s.name)).toEqual(['Augsburg']);
    expect(find('[data-test="stopover-panel"]')).toHaveLength(3);
  });

  it('"Generate new" replaces the stopover from a fresh copy and the road takes the answer', async () => {
    mounted = await mountOverview(server, road());
    mounted.deps.replaceStopover.mockImplementation(async (fresh, index) => {
      // The service must get a copy, so that nothing it does to its argument shows on screen
      // before the answer is taken over.
      expect(fresh).not.toBe(mounted!.frame.trip.value);
      // A JSON round trip gives an answer that shares no objects with the request, as one from a
      // server would.
      const answer = JSON.parse(JSON.stringify(fresh)) as TripRecord;
      // The new stopover carries neither an index nor a hotel line, so the page has to add both
      // when it takes the answer. The checks below expect index 1 and the hotel name 'Friedberg'.
      answer.stopovers[index] = stop('Friedberg', 48.35, 10.98, { suggestedPOIs: [place('f1')] });
      answer.removedStopovers = [fresh.stopovers[index]];
      answer.alternativeStopovers = [];
      return answer;
    });
    await openMenu(1);
    await runEntry('replace');
    const choice = mounted.cards.at(-1)?.context?.choice as { generate?: boolean };
    // The card's choice object is changed directly, in place of the form field that would set it.
    choice.generate = true;
    await pressOnCard(mounted.cards, 'deleteStopoverStep2', 'setChoice', 'generate');
    await pressOnCard(mounted.cards, 'deleteStopoverStep2', 'proceed');
    expect(mounted.deps.replaceStopover).toHaveBeenCalledWith(
      expect.objectContaining({ _id: ID }),
      1,
    );
    const shown = mounted.frame.trip.value!;
    expect(shown.stopovers.map((s) => s.name)).toEqual(['Munich', 'Friedberg', 'Nowhere', 'Ulm']);
    expect(shown.stopovers.map((s) => s.index)).toEqual([0, 1, 2, 3]);
    expect(shown.stopovers[1].hotel?.name).toBe('Friedberg');
    expect(shown.removedStopovers?.map((s) => s.name)).toEqual(['Augsburg']);
    expect(find('[data-test="stopover-title"]')[1].text()).toBe('Friedberg, Germany');
  });

  // Five removed stopovers are over the limit of four, so the card asks first and nothing is
  // replaced. Choosing a new road deletes this one on the server and leads to the first step.
  it('with more than four removed stopovers "Generate new" first asks about a whole new road', async () => {
    mounted = await mountOverview(
      server,
      road({ removedStopovers: Array.from({ length: 5 }, (_, i) => stop(`old${i}`, 1, 1)) }),
    );
    await openMenu(1);
    await runEntry('replace');
    (mounted.cards.at(-1)?.context?.choice as { generate?: boolean }).generate = true;
    await pressOnCard(mounted.cards, 'deleteStopoverStep2', 'proceed');
    expect(mounted.cards.at(-1)?.name).toBe('tooManyChanges');
    expect(mounted.deps.replaceStopover).not.toHaveBeenCalled();
    await pressOnCard(mounted.cards, 'tooManyChanges', 'deleteTrip');
    expect(mounted.frameFake.deps.go).toHaveBeenLastCalledWith('start.step-1');
    expect(server.requests('DELETE')).toHaveLength(1);
  });

  it('exports the stay, links to transit and reports the stopover', async () => {
    mounted = await mountOverview(server, road());
    await openMenu(1);
    await runEntry('exportDates');
    expect(mounted.calendar[0]).toMatchObject({
      title: '[Tolvenar] Augsburg',
      location: 'Augsburg',
    });
    await tapOn(panelAt(1).find('[data-action="stopover-menu"]'));
    await runEntry('transit');
    // The transit link runs from the previous stopover to this one, so for position 1 it starts in
    // Munich.
    expect(mounted.opened.at(-1)).toBe(
      'https://www.rome2rio.com/de/s/Munich-(48.14,11.58)/Augsburg-(48.37,10.9)',
    );
    await tapOn(panelAt(1).find('[data-action="stopover-menu"]'));
    await runEntry('guide');
    expect(mounted.deps.getJson).toHaveBeenCalledWith(
      'https://en.wikivoyage.org/w/api.php',
      expect.objectContaining({ gscoord: '48.37|10.9' }),
    );
    expect(mounted.notices).toEqual(['No travel guide article was found for this stopover.']);
    // This answer holds for the next call only, so the second try finds an article and opens it by
    // its title.
    mounted.deps.getJson.mockResolvedValueOnce({ query: { geosearch: [{ title: 'Augsburg' }] } });
    await tapOn(panelAt(1).find('[data-action="stopover-menu"]'));
    await runEntry('guide');
    expect(mounted.opened.at(-1)).toBe('https://en.wikivoyage.org/wiki/Augsburg');
    await tapOn(panelAt(1).find('[data-action="stopover-menu"]'));
    await runEntry('report');
    // Only these three entries are required. Their order and any further feedback values do not
    // matter.
    expect(mounted.feedback).toEqual(
      expect.arrayContaining([
        ['option', 'email', 'me@example.org'],
        ['property', 'tripId', ID],
        ['property', 'stopoverId', 1],
      ]),
    );
  });

  it('the hotel row opens the booking link of the preferences; the dialog changes them', async () => {
    mounted = await mountOverview(server, road());
    await tapOn(panelAt(1).find('[data-action="toggle"]'));
    await tapOn(panelAt(1).find('[data-test="hotel-row"]'));
    // The link takes the position of Augsburg, and the road's preferences supply the radius of 5
    // and class 3.
    expect(mounted.opened.at(-1)).toMatch(
      /^https:\/\/hotels\.example\.org\/searchresults\.html\?aid=123456&latitude=48\.37&longitude=10\.9&radius=5&nflt=&class=3/,
    );
    await tapOn(panelAt(1).find('[data-action="update-preferences"]'));
    // The count stays at one link, so the preferences button must not open the booking page as
    // well.
    expect(mounted.opened).toHaveLength(1);
    const dialog = document.body.querySelector('[data-test="hotel-preferences"]');
    expect(dialog?.querySelector('[data-test="value-stars"]')?.textContent).toBe('3 Stars');
    const stars = dialog?.querySelector('[data-slider="stars"]');
    // The slider is driven by the event that Ionic's range sends while it is moved, with the value
    // in detail.
    stars?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 5 } }));
    await settle();
    expect(dialog?.querySelector('[data-test="value-stars"]')?.textContent).toBe('5 Stars');
    (dialog?.querySelector('[data-action="save-preferences"]') as HTMLElement).click();
    await settle();
    const saved = putBodies().at(-1);
    expect(saved?.stopovers[1].sleep?.stars).toBe(5);
    // The dialog changes the wishes of this stopover only. The road's own preferences keep 3
    // stars, so the other stopovers are not affected.
    expect(saved?.userPreferences?.sleep?.stars).toBe(3);
  });
});

describe('the road menu and sharing', () => {
  // The disabled lists are compared in menu order. Public sharing needs the Publishers group, so
  // it is grey for a traveller, for a collaborator without groups and for nobody signed in. A
  // collaborator also loses inviting and deleting, which belong to the owner.
  it.each([
    {
      name: 'a publisher on their own road',
      trip: {},
      user: { email: 'me@example.org', groups: ['Publishers'] },
      disabled: [],
    },
    {
      name: 'a traveller outside the publishers',
      trip: {},
      user: { email: 'me@example.org', groups: ['Travellers'] },
      disabled: ['sharePublic'],
    },
    {
      name: "a collaborator on somebody else's road",
      trip: { collaborators: ['me@example.org'] },
      user: { email: 'me@example.org' },
      disabled: ['invite', 'sharePublic', 'delete'],
    },
    { name: 'nobody signed in', trip: {}, user: null, disabled: ['sharePublic'] },
  ])('greys the right entries for $name', async ({ trip, user, disabled }) => {
    mounted = await mountOverview(server, road(trip), { user });
    await tapOn(find('[data-action="road-menu"]')[0]);
    const grey = [...document.body.querySelectorAll('[data-test="road-menu"] [data-entry]')]
      .filter((entry) => entry.classList.contains('entry-disabled'))
      .map((entry) => entry.getAttribute('data-entry'));
    expect(grey).toEqual(disabled);
  });

  it('"Download Trip" writes the road into the offline database', async () => {
    mounted = await mountOverview(server, road());
    await tapOn(find('[data-action="road-menu"]')[0]);
    await runEntry('download');
    // The menu helper settles once already. The second round gives the database write more time to
    // finish before the file is looked for.
    await settle();
    expect(mounted.notices).toEqual(['Trip saved on this device']);
    expect(mounted.bytes.files.has('tolvenar.db')).toBe(true);
  });

  it('deleting an unsaved road goes back; a saved one goes to the album', async () => {
    mounted = await mountOverview(server, road({ saved: false }));
    await tapOn(find('[data-action="road-menu"]')[0]);
    await runEntry('delete');
    expect(mounted.cards.at(-1)?.name).toBe('deleteRoad');
    await pressOnCard(mounted.cards, 'deleteRoad', 'confirmDeleteTrip', mounted.frame.trip.value);
    expect(mounted.deps.back).toHaveBeenCalledTimes(1);
    // The road is gone from the server, so the mark must be cleared too, or a later discard would
    // try to delete it again.
    expect(unsavedTrip.isSet()).toBe(false);
    // The first page is taken down by hand, because afterEach unmounts only the page that mounted
    // holds at the end.
    mounted.wrapper.unmount();

    mounted = await mountOverview(server, road());
    await tapOn(find('[data-action="road-menu"]')[0]);
    await runEntry('delete');
    await pressOnCard(mounted.cards, 'deleteRoad', 'confirmDeleteTrip', mounted.frame.trip.value);
    expect(mounted.frameFake.deps.go).toHaveBeenLastCalledWith('road-album', {});
    // One delete per road: the first led back, the second to the album.
    expect(server.requests('DELETE')).toHaveLength(2);
  });

  it('shares by link: the card\'s "Share" offers the last share id; a refusal opens a card', async () => {
    mounted = await mountOverview(server, road());
    await tapOn(find('[data-action="share"]')[0]);
    // Sharing twice creates share-1 and share-2. Pressing "Share" on the first card must still
    // offer the newer id. The numbers come from a counter that runs as long as the server does, so
    // an earlier test that shares a road would shift them.
    await tapOn(find('[data-action="share"]')[0]);
    expect(mounted.cards.map((card) => card.name)).toEqual(['share', 'share']);
    await pressOnCard(mounted.cards.slice(0, 1), 'share', 'share');
    expect(mounted.shared).toEqual([
      {
        message: 'Check out my Trip on Tolvenar',
        subject: 'Tolvenar',
        link: 'https://tolvenar.example.org/#/?uuid=share-2',
      },
    ]);
    // A 401 means that the traveller has to sign in and gets its own card, while the 500 below
    // falls through to the general one.
    server.refuse((seen) => (seen.path.endsWith('/share') ? { status: 401 } : undefined));
    await tapOn(find('[data-action="share"]')[0]);
    expect(mounted.cards.at(-1)?.name).toBe('onlyLoggedIn');
    server.refuse((seen) => (seen.path.endsWith('/share') ? { status: 500 } : undefined));
    await tapOn(find('[data-action="share"]')[0]);
    expect(mounted.cards.at(-1)?.name).toBe('oops');
  });

  it('"No, save Trip" names the unsaved road and keeps it on the server', async () => {
    mounted = await mountOverview(server, road({ saved: false }));
    // The broadcast takes the place of the button that opens the save box.
    mounted.frameFake.events.broadcast('$tolvenarOpenSaveBox');
    await settle();
    const body = putBodies().at(-1);
    // Sending generateNew as false is what makes the test server mark the road as saved, which the
    // next check relies on.
    expect(body).toMatchObject({ name: 'Named on the box', generateNew: false });
    expect(server.trips.get(ID)?.saved).toBe(true);
    expect(mounted.cards.at(-1)?.name).toBe('roadSaved');
    // With the mark cleared, leaving the page no longer discards the road that was just saved.
    expect(unsavedTrip.isSet()).toBe(false);
    expect(find('[data-test="road-name"]')[0].text()).toBe('Named on the box');
  });
});
