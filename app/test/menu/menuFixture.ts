/*
 * Builds the surroundings for the menu tests: fakes of the root, navigation, trips and feedback
 * widget around the real card service, localisation and event channel, with helpers to mount the
 * menu and tap its entries. What the menu does ends up in records such as timeline, cards and
 * backActions, which the tests read afterwards. A test creates the fake, mounts the menu with it,
 * taps an entry and, if that opened a card, presses one of its buttons. The helpers let pending
 * promises settle before they return.
 */
import { expect, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonApp, IonicVue, IonModal } from '@ionic/vue';
import type { UserRecord } from '@tolvenar/model';
import MainMenu from '@/menu/MainMenu.vue';
import { MENU_DEPS, type MenuDeps } from '@/menu/menuDeps';
import { unsavedTrip } from '@/trip/unsavedTrip';
import type { CardName } from '@/cards/cardOpener';
import { runActions } from '@/cards/cardActions';
import { CARD_CATALOGUE, type CatalogueCardName } from '@/cards/cardCatalogue';
import type { CardContext } from '@/cards/cardContext';
import { createCardService } from '@/cards/cardService';
import { createLocalisation } from '@/places/localisation';
import { EventChannel } from '@/core/events';
import { registerIcons } from '@/shell/icons';
import { memoryStore } from '../accounts/memoryStore';

// Runs once on import, so the icons are known before a test mounts the menu.
registerIcons();

export interface ShownCard {
  name: CardName;
  context: CardContext;
  hidden: boolean;
}

/** The menu over fakes of the root, navigation and services, with the real card service. */
export function fakeMenu(
  options: { user?: UserRecord | null; stored?: Record<string, unknown> } = {},
) {
  // The menu and the card service read this through functions, so a later signIn reaches both
  // without building them again.
  let signedIn = options.user ?? null;
  const events = new EventChannel();
  const { store, contents } = memoryStore(options.stored);
  const cards: ShownCard[] = [];
  const backActions: Array<{ priority: number; action: () => void; removed: boolean }> = [];
  // Both the card service and the menu's own widget dependency write here, so a test sees one
  // widget whichever way it was reached.
  const widget = {
    options: {} as Record<string, unknown>,
    properties: {} as Record<string, unknown>,
    shows: 0,
  };
  // Errors reported by the card service or the menu are collected and do not fail a test by
  // themselves.
  const errors: unknown[] = [];
  const openCard = createCardService({
    present: (name, context) => {
      const card: ShownCard = { name, context, hidden: false };
      cards.push(card);
      // Hiding sets a flag and keeps the card in the list, so a test can check that it was opened
      // and closed again.
      return { hide: () => Promise.resolve(void (card.hidden = true)) };
    },
    feedbackWidget: {
      setOption: (name, value) => void (widget.options[name] = value),
      setProperty: (name, value) => void (widget.properties[name] = value),
      show: () => void (widget.shows += 1),
    },
    userEmail: () => signedIn?.email,
    onError: (error) => void errors.push(error),
  });
  // The closing satisfies checks the object against MenuDeps but keeps the mock types, so tests
  // can still use mockReturnValue or read mock.calls.
  const deps = {
    user: () => signedIn,
    events,
    root: {
      logout: vi.fn<MenuDeps['root']['logout']>(() => Promise.resolve()),
      closeMenu: vi.fn<MenuDeps['root']['closeMenu']>(() => Promise.resolve()),
      attachMenuSlider: vi.fn<MenuDeps['root']['attachMenuSlider']>(),
    },
    go: vi.fn<MenuDeps['go']>(() => Promise.resolve()),
    store,
    localisation: createLocalisation({ store, events }),
    unsavedTrip,
    openCard,
    feedbackWidget: {
      setOption: (name, value) => void (widget.options[name] = value),
      setProperty: (name, value) => void (widget.properties[name] = value),
      show: () => Promise.resolve(void (widget.shows += 1)),
    },
    registerBackAction: (priority, action) => {
      // Unregistering only flags the entry, so its priority and action stay readable afterwards.
      const entry = { priority, action, removed: false };
      backActions.push(entry);
      return () => void (entry.removed = true);
    },
    trips: { deleteAllRoads: vi.fn<MenuDeps['trips']['deleteAllRoads']>(() => Promise.resolve()) },
    confirmDeleteAccount: vi.fn<MenuDeps['confirmDeleteAccount']>(() => Promise.resolve(true)),
    reportError: (error) => void errors.push(error),
  } satisfies MenuDeps;

  /** Every app-wide event in the order it was sent, with the menu's root calls. */
  const timeline: string[] = [];
  // The names must match the values in EVENTS that the tests compare with. An event outside this
  // list leaves no trace in the timeline.
  for (const name of [
    '$tolvenarMenuToggle',
    '$tolvenarScreenLeave',
    '$tolvenarOpenSaveBox',
    '$tolvenarLocalisationChanged',
  ]) {
    events.on(name, () => void timeline.push(name));
  }
  // These three replace the silent defaults above, so that root calls and navigation land in the
  // same list as the events, in the order they happen.
  deps.root.closeMenu.mockImplementation(() => Promise.resolve(void timeline.push('closeMenu')));
  deps.go.mockImplementation((state) => Promise.resolve(void timeline.push(`go:${state}`)));
  deps.root.logout.mockImplementation(() => Promise.resolve(void timeline.push('logout')));

  return {
    deps,
    events,
    contents,
    cards,
    backActions,
    widget,
    errors,
    timeline,
    signIn(next: UserRecord | null) {
      signedIn = next;
    },
    /** Presses a button of a shown card by its label, as the card component does. */
    async press(name: CatalogueCardName, label: string) {
      // Takes the first card of that name still open and looks the label up in the real catalogue,
      // so a renamed button makes press throw rather than do nothing.
      const card = cards.find((each) => each.name === name && !each.hidden);
      const button = CARD_CATALOGUE[name].buttons.find((each) => each.label === label);
      if (!card || !button) {
        throw new Error(`no open ${name} card with "${label}"`);
      }
      await runActions(card.context, button.actions);
      await flushPromises();
    },
  };
}

export type FakeMenu = ReturnType<typeof fakeMenu>;

export async function mountMenu(fake: FakeMenu): Promise<VueWrapper> {
  const wrapper = mount(MainMenu, {
    global: { plugins: [IonicVue], provide: { [MENU_DEPS as symbol]: fake.deps } },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

/** The menu as the root screen shows it: inside an open modal of the app. */
export async function mountMenuInModal(fake: FakeMenu): Promise<VueWrapper> {
  const Shell = defineComponent({
    render: () =>
      h(IonApp, () =>
        h(IonModal, { isOpen: true, keepContentsMounted: true, class: 'main-menu' }, () =>
          h(MainMenu),
        ),
      ),
  });
  const wrapper = mount(Shell, {
    global: {
      plugins: [[IonicVue, { animated: false }]],
      provide: { [MENU_DEPS as symbol]: fake.deps },
    },
    attachTo: document.body,
  });
  // The modal brings its contents into the document only after mount has returned, so the panel is
  // polled for there.
  await vi.waitFor(() => expect(document.querySelector('.main-menu-panel')).not.toBeNull());
  await flushPromises();
  return wrapper;
}

export const labels = (wrapper: VueWrapper, page: 1 | 2) =>
  wrapper.findAll(`[data-test="page-${page}"] ion-label`).map((label) => label.text());

export async function tapEntry(wrapper: VueWrapper, action: string): Promise<void> {
  // Trigger throws when find matched nothing, so tapping an entry the menu does not show fails the
  // test.
  await wrapper.find(`[data-action="${action}"]`).trigger('click');
  await flushPromises();
}
