/*
 * Checks the title bar of the album, feed and profile screens with one table-driven test. Each row
 * names a screen and the injection key its dependencies are provided under; the same set of fakes
 * serves all of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Component, InjectionKey } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import RoadProfileScreen from '@/accounts/RoadProfileScreen.vue';
import { ROAD_PROFILE_DEPS, type RoadProfileDeps } from '@/accounts/roadProfileDeps';
import RoadAlbumScreen from '@/album/RoadAlbumScreen.vue';
import TripFeedScreen from '@/album/TripFeedScreen.vue';
import { ROAD_SCREENS_DEPS } from '@/album/roadScreensDeps';
import { enterScreen, fakeRoadScreensDeps } from './roadScreensFixture';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('titles of the road screens', () => {
  it.each<{ screen: Component; key: InjectionKey<RoadProfileDeps>; name: string; word: string; bold: string }>([
    { screen: RoadAlbumScreen, key: ROAD_SCREENS_DEPS, name: 'album', word: 'Road', bold: 'Album' },
    { screen: TripFeedScreen, key: ROAD_SCREENS_DEPS, name: 'feed', word: 'Trip', bold: 'Feed' },
    { screen: RoadProfileScreen, key: ROAD_PROFILE_DEPS, name: 'profile', word: 'Trip', bold: 'Profile' },
  ])(
    'the $name reads "$word" and a bold "$bold", with the menu button at the right',
    async ({ screen, key, word, bold }) => {
      wrapper = await enterScreen(screen, fakeRoadScreensDeps().deps, key);
      const title = wrapper.find('ion-title');
      // The plain word and the bold one may be parted by template line breaks and indentation, so
      // runs of whitespace are collapsed first: the album then reads 'Road Album'.
      expect(title.text().replace(/\s+/g, ' ')).toBe(`${word} ${bold}`);
      expect(title.find('b').text()).toBe(bold);
      // The slot is part of the selector, so a menu button elsewhere in the bar would not pass.
      expect(wrapper.find('ion-buttons[slot="end"] .menu-button').exists()).toBe(true);
    },
  );
});
