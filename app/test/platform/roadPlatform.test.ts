/*
 * Tests the share sheet, its fallback dialog and the Google maps adapter without a real browser
 * sheet, clipboard or maps library. The sharing tests replace navigator with a copy carrying the
 * one function they need. The adapter test puts a small maps object on window.google, lets the
 * adapter draw through it and then reads the options that arrived at the library's constructors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import ShareLinkDialog from '@/platform/ShareLinkDialog.vue';
import { shareSheet } from '@/platform/shareSheet';
import { createGoogleKit } from '@/platform/maps/googleKit';
import { registerIcons } from '@/shell/icons';

registerIcons();

const content = {
  message: 'Check out my Trip on Tolvenar',
  subject: 'Tolvenar',
  link: 'https://t.example.org/#/?uuid=u1',
};

// Both globals are shared by the whole file, so they are taken away after each test; a leftover
// would change what the next one finds.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as unknown as { google?: unknown }).google;
});

describe('share sheet on the web', () => {
  it('hands the content to the browser sheet; a cancel is no failure', async () => {
    const calls: unknown[] = [];
    const share = vi.fn(async (data: unknown) => {
      calls.push(data);
      // The call is recorded before the count is checked, so the first share succeeds and the
      // second fails with AbortError, the error browsers use when the user closes the sheet.
      if (calls.length === 2) {
        throw new DOMException('the traveller cancelled', 'AbortError');
      }
    });
    vi.stubGlobal('navigator', { ...navigator, share });
    await shareSheet.share(content);
    await expect(shareSheet.share(content)).resolves.toBeUndefined();
    expect(calls[0]).toEqual({
      title: 'Tolvenar',
      text: 'Check out my Trip on Tolvenar',
      url: content.link,
    });
  });

  it('the fallback dialog shows the link and copies it', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const dialog = mount(ShareLinkDialog, { props: { content }, global: { plugins: [IonicVue] } });
    expect(dialog.find('[data-test="share-link"]').text()).toBe(content.link);
    await dialog.find('[data-action="copy"]').trigger('click');
    // Copying is asynchronous, so the label changes to 'Copied' only after the pending promises
    // have run.
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith(content.link);
    expect(dialog.find('[data-action="copy"]').text()).toBe('Copied');
    dialog.unmount();
  });
});

/** A stand-in for the hosted maps library, answering the calls the adapter makes. */
function fakeGoogleMaps() {
  const markers: Array<Record<string, unknown> & { map: unknown }> = [];
  const listeners = new Map<string, () => void>();
  class LatLng {
    constructor(
      readonly latitude: number,
      readonly longitude: number,
    ) {}
    lat = () => this.latitude;
    lng = () => this.longitude;
  }
  const maps = {
    LatLng,
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    LatLngBounds: class {
      readonly points: LatLng[] = [];
      extend(point: LatLng) {
        this.points.push(point);
      }
    },
    Map: class {
      fitted: unknown = null;
      constructor(
        _element: HTMLElement,
        readonly options: Record<string, unknown>,
      ) {}
      getZoom = () => 7;
      /**
       * A flat projection with easy numbers: x is the longitude and y the negated latitude, so
       * north is up as y grows downwards. The second function undoes the first.
       */
      getProjection = () => ({
        fromLatLngToPoint: (at: LatLng) => ({ x: at.lng(), y: -at.lat() }),
        fromPointToLatLng: (point: { x: number; y: number }) => new LatLng(-point.y, point.x),
      });
      setCenter = () => undefined;
      fitBounds(bounds: unknown) {
        this.fitted = bounds;
      }
      addListener(name: string, handler: () => void) {
        listeners.set(name, handler);
        // The real map reports idle some time after it is created. A zero timer copies that order:
        // the handler runs once addListener has returned its handle, and code waiting for idle can
        // go on.
        if (name === 'idle') {
          setTimeout(handler, 0);
        }
        return { remove: () => listeners.delete(name) };
      }
    },
    Marker: class {
      map: unknown;
      constructor(readonly options: Record<string, unknown>) {
        this.map = options.map;
        // The marker itself is stored, not a copy, so a later setMap(null) shows up in the list.
        markers.push(this as unknown as Record<string, unknown> & { map: unknown });
      }
      setMap(map: unknown) {
        this.map = map;
      }
      addListener = () => ({ remove: () => undefined });
    },
    InfoWindow: class {
      content: HTMLElement | null = null;
      setContent(content: HTMLElement) {
        this.content = content;
      }
      open = () => undefined;
      close = () => undefined;
    },
    event: { trigger: () => undefined },
  };
  return { maps, markers };
}

describe('the Google maps adapter', () => {
  it('draws styled markers with their icons and the arcs as scaled vector symbols', async () => {
    const fake = fakeGoogleMaps();
    // Has to be in place before the kit creates its map, since the adapter finds the library
    // through this global.
    (window as unknown as { google: unknown }).google = { maps: fake.maps };
    const view = await createGoogleKit().create(document.createElement('div'), {
      center: { latitude: 48, longitude: 11 },
      zoom: 8,
    });
    const marker = view.addMarker({
      position: { latitude: 48, longitude: 11 },
      icon: {
        url: '/d.svg',
        fileSize: { width: 22, height: 35 },
        size: { width: 22, height: 35 },
        anchor: { x: 0, y: 32 },
      },
      zIndex: 3,
    });
    view.addArc({
      origin: { latitude: 48, longitude: 11 },
      path: 'M 0,0 q 1,-2 2,0',
      scale: 128,
      points: [],
    });
    // Creation order gives the marker first and the arc second.
    const [drawnMarker, arc] = fake.markers as unknown as Array<{
      options: Record<string, unknown>;
    }>;
    expect(drawnMarker.options).toMatchObject({ zIndex: 3, optimized: false, clickable: false });
    expect(drawnMarker.options.icon).toMatchObject({ url: '/d.svg', anchor: { x: 0, y: 32 } });
    // The arc is a marker too, with a vector path as its icon. Its zIndex of -1 keeps it below the
    // place marker at 3.
    expect(arc.options).toMatchObject({
      zIndex: -1,
      clickable: false,
      icon: { path: 'M 0,0 q 1,-2 2,0', scale: 128, strokeWeight: 2 },
    });
    // Latitude 48 and longitude 11 give x 11 and y -48 by the projection above.
    expect(view.project({ latitude: 48, longitude: 11 })).toEqual({ x: 11, y: -48 });
    marker.remove();
    // A marker leaves a Google map by having its map set to null.
    expect(fake.markers[0].map).toBeNull();
  });
});
