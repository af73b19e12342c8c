/*
 * Mounts the about screen with a fake version reader, link opener and log, and drives its
 * lifecycle hooks by hand. Time is faked throughout, because the content appears only after a
 * delay. The tests cover that delay, a version that cannot be read, the outgoing links and the
 * numbering of the legal texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import AboutScreen from '@/album/AboutScreen.vue';
import { ABOUT_DEPS, type AboutDeps } from '@/album/aboutDeps';
import { aboutLinks, BOOKING_SEARCH_URL } from '@/album/aboutLinks';
import { registerIcons } from '@/shell/icons';

registerIcons();

/**
 * The version reader is passed in because it is what varies between tests, succeeding or failing;
 * opened addresses and log calls are collected for the assertions.
 */
function fakeAboutDeps(readVersion: () => Promise<string>) {
  const opened: string[] = [];
  const infos: unknown[][] = [];
  const deps: AboutDeps = {
    readVersion,
    openWebsite: (url) => void opened.push(url),
    links: aboutLinks({
      facebook: 'https://facebook.example/tolvenar',
      bookingAffiliateId: '123456',
    }),
    log: { info: (...args) => void infos.push(args), warn: () => undefined },
  };
  return { deps, opened, infos };
}

/**
 * Stands in for the router outlet. The flush between the two hooks lets the version promise settle
 * before the screen counts as entered. On return the content is still hidden, so callers must
 * advance the clock by 100 ms.
 */
async function showAbout(deps: AboutDeps): Promise<VueWrapper> {
  const wrapper = mount(AboutScreen, {
    global: { plugins: [IonicVue], provide: { [ABOUT_DEPS as symbol]: deps } },
  });
  const vm = wrapper.vm as unknown as Record<string, Array<() => void> | undefined>;
  vm.onIonViewWillEnter?.forEach((hook) => hook());
  await flushPromises();
  vm.onIonViewDidEnter?.forEach((hook) => hook());
  return wrapper;
}

const content = (wrapper: VueWrapper) => wrapper.find('[data-test="about-content"]');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('about screen', () => {
  it('shows the content 100 ms after appearing, with the version read before', async () => {
    const { deps, infos } = fakeAboutDeps(() => Promise.resolve('0.2.64'));
    const wrapper = await showAbout(deps);
    // The outer array holds the calls and the inner one the arguments, so this means one call with
    // one string.
    expect(infos).toEqual([['setting release version to 0.2.64']]);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(content(wrapper).exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('[data-test="version"]').text()).toBe('Version 0.2.64');
    expect(content(wrapper).text()).toContain('Tolvenar');
  });

  it('still shows when the version file cannot be read', async () => {
    const { deps } = fakeAboutDeps(() => Promise.reject(new Error('404')));
    const wrapper = await showAbout(deps);
    await vi.advanceTimersByTimeAsync(100);
    // A failed read leaves the label without a number and does not hold back the content.
    expect(wrapper.find('[data-test="version"]').text()).toBe('Version');
  });

  it('opens the links outside the app, booking with the affiliate id', async () => {
    const { deps, opened } = fakeAboutDeps(() => Promise.resolve('1.0.0'));
    const wrapper = await showAbout(deps);
    await vi.advanceTimersByTimeAsync(100);
    const links = wrapper.findAll('a');
    expect(links.map((link) => link.text())).toEqual([
      'Visit us on facebook',
      'Book hotels at booking',
    ]);
    // Clicked one after the other, so the opened addresses come in the order of the links.
    for (const link of links) {
      await link.trigger('click');
    }
    // The affiliate id '123456' from the fake links ends up as the aid parameter.
    expect(opened).toEqual([
      'https://facebook.example/tolvenar',
      `${BOOKING_SEARCH_URL}?aid=123456`,
    ]);
  });

  it('carries both legal texts with their numbered sections', async () => {
    const { deps } = fakeAboutDeps(() => Promise.resolve('1.0.0'));
    const wrapper = await showAbout(deps);
    await vi.advanceTimersByTimeAsync(100);
    // Relies on the terms standing before the privacy text in the markup.
    const [terms, privacy] = wrapper.findAll('.legal-text');
    // Keeps what precedes the first dot, so a heading starting '3. ' gives '3'.
    const sections = (text: VueWrapper['element'] | Element) =>
      [...text.querySelectorAll('h3')].map((heading) => heading.textContent?.split('.')[0]);
    const numbers = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
    expect(sections(terms.element)).toEqual(numbers);
    expect(sections(privacy.element)).toEqual(numbers);
    // Three characters are enough for the subsection number, such as '4.1'.
    expect(privacy.findAll('h4').map((heading) => heading.text().slice(0, 3))).toEqual([
      '4.1',
      '4.2',
      '4.3',
      '4.4',
    ]);
    expect(terms.text()).toContain('© OpenStreetMap contributors');
  });
});
