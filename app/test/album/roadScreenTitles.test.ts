import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import RoadProfileScreen from '@/accounts/RoadProfileScreen.vue';
import RoadAlbumScreen from '@/album/RoadAlbumScreen.vue';
import TripFeedScreen from '@/album/TripFeedScreen.vue';
import { enterScreen, fakeRoadScreensDeps } from './roadScreensFixture';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('titles of the road screens', () => {
  it.each<{ screen: Component; name: string; word: string; bold: string }>([
    { screen: RoadAlbumScreen, name: 'album', word: 'Road', bold: 'Album' },
    { screen: TripFeedScreen, name: 'feed', word: 'Trip', bold: 'Feed' },
    { screen: RoadProfileScreen, name: 'profile', word: 'Trip', bold: 'Profile' },
  ])(
    'the $name reads "$word" and a bold "$bold", with the menu button at the right',
    async ({ screen, word, bold }) => {
      wrapper = await enterScreen(screen, fakeRoadScreensDeps().deps);
      const title = wrapper.find('ion-title');
      expect(title.text().replace(/\s+/g, ' ')).toBe(`${word} ${bold}`);
      expect(title.find('b').text()).toBe(bold);
      expect(wrapper.find('ion-buttons[slot="end"] .menu-button').exists()).toBe(true);
    },
  );
});
