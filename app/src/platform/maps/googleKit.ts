/*
 * Fits the hosted Google library to the common map interface. Creating a view waits for the
 * script, builds the map and waits again until it first rests, because projecting positions fails
 * before that. The view then passes calls to the map, converting between plain latitude and
 * longitude objects and the library's own classes. One info window is shared by all markers of a
 * view.
 */
import { GOOGLE_MAPS_STYLE } from '@/core/settings';
import { mapsLibraryReady } from '../mapsLibrary';
import { infoElement } from './infoContent';
import type { LatLng, MapKit, MapMarker, MapView, MarkerPicture } from './mapKit';

/* The few parts of the hosted maps library this adapter touches, typed by us. */
interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GPoint {
  x: number;
  y: number;
}
interface GListener {
  remove(): void;
}
interface GProjection {
  fromLatLngToPoint(position: GLatLng): GPoint | null;
  fromPointToLatLng(point: GPoint): GLatLng | null;
}
interface GMap {
  getZoom(): number | undefined;
  getProjection(): GProjection | undefined;
  setCenter(position: GLatLng): void;
  fitBounds(bounds: unknown): void;
  addListener(name: string, handler: () => void): GListener;
}
interface GOverlay {
  setMap(map: GMap | null): void;
  addListener(name: string, handler: () => void): GListener;
}
interface GInfoWindow {
  setContent(content: HTMLElement): void;
  open(options: { map: GMap; anchor: GOverlay }): void;
  close(): void;
}
interface GBounds {
  extend(position: GLatLng): void;
}
interface GoogleMaps {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GMap;
  Marker: new (options: Record<string, unknown>) => GOverlay;
  InfoWindow: new () => GInfoWindow;
  LatLng: new (latitude: number, longitude: number) => GLatLng;
  LatLngBounds: new () => GBounds;
  Point: new (x: number, y: number) => GPoint;
  Size: new (width: number, height: number) => unknown;
  event: { trigger(target: unknown, name: string): void };
}

function library(): GoogleMaps {
  const maps = (window as unknown as { google?: { maps?: GoogleMaps } }).google?.maps;
  if (!maps) {
    throw new Error('the Google maps library is not loaded');
  }
  return maps;
}

function pictureOf(g: GoogleMaps, picture: MarkerPicture): unknown {
  // Without a size the bare address is enough, since the library then draws the picture at its own
  // size; the file size is not needed here.
  if (!picture.size) {
    return picture.url;
  }
  return {
    url: picture.url,
    size: new g.Size(picture.size.width, picture.size.height),
    scaledSize: new g.Size(picture.size.width, picture.size.height),
    origin: new g.Point(0, 0),
    anchor: picture.anchor ? new g.Point(picture.anchor.x, picture.anchor.y) : undefined,
  };
}

function googleView(g: GoogleMaps, map: GMap): MapView {
  const info = new g.InfoWindow();
  // Links the plain handles given to callers with the library's markers, which the info window
  // needs as its anchor. The keys are weak, so an entry goes once nobody holds its handle.
  const anchors = new WeakMap<MapMarker, GOverlay>();
  const at = (position: LatLng) => new g.LatLng(position.latitude, position.longitude);
  const projection = () => {
    // The library gives undefined until the map is initialised; throwing keeps callers from
    // calculating with made-up coordinates.
    const found = map.getProjection();
    if (!found) {
      throw new Error('the map has no projection yet');
    }
    return found;
  };
  const on = (name: string, listener: () => void) => {
    const handle = map.addListener(name, listener);
    return () => handle.remove();
  };
  return {
    addMarker(options) {
      const marker = new g.Marker({
        map,
        position: at(options.position),
        icon: pictureOf(g, options.icon),
        zIndex: options.zIndex,
        optimized: false,
        clickable: !!options.onTap,
        title: options.title,
      });
      if (options.onTap) {
        marker.addListener('click', () => options.onTap?.());
      }
      const handle: MapMarker = { position: options.position, remove: () => marker.setMap(null) };
      anchors.set(handle, marker);
      return handle;
    },
    // The arc is a marker with a vector symbol as its icon, so only the origin, path and scale are
    // used, not the sampled points. The symbol is measured in screen pixels and does not grow with
    // the map: after a zoom the caller needs a new arc with another scale. The z-index of -1 keeps
    // it beneath markers at 0 or higher.
    addArc(options) {
      const arc = new g.Marker({
        map,
        position: at(options.origin),
        clickable: false,
        optimized: false,
        zIndex: -1,
        icon: { path: options.path, scale: options.scale, strokeWeight: 2, fillOpacity: 0 },
      });
      return { remove: () => arc.setMap(null) };
    },
    openInfo(marker, content) {
      // A handle that did not come from this view has no entry, and the call then does nothing.
      const anchor = anchors.get(marker);
      if (anchor) {
        info.setContent(infoElement(content));
        info.open({ map, anchor });
      }
    },
    closeInfo: () => info.close(),
    onTap: (listener) => on('click', listener),
    onIdle: (listener) => on('idle', listener),
    onZoomChanged(listener) {
      // A changed projection alters project and unproject just as a zoom can, so both events reach
      // the listener. The returned function must remove both registrations.
      const stops = [on('zoom_changed', listener), on('projection_changed', listener)];
      return () => stops.forEach((stop) => stop());
    },
    project(position) {
      const point = projection().fromLatLngToPoint(at(position));
      // The library may answer null for a position it cannot project; that becomes the point 0, 0.
      return { x: point?.x ?? 0, y: point?.y ?? 0 };
    },
    unproject(point) {
      const found = projection().fromPointToLatLng(new g.Point(point.x, point.y));
      return { latitude: found?.lat() ?? 0, longitude: found?.lng() ?? 0 };
    },
    zoom: () => map.getZoom() ?? 0,
    invalidateSize: () => g.event.trigger(map, 'resize'),
    setCenter: (position) => map.setCenter(at(position)),
    fitBounds(box) {
      // An empty bounds grown by two opposite corners becomes the box: south 50, west 5 and north
      // 53, east 8 span 3 degrees each way.
      const bounds = new g.LatLngBounds();
      bounds.extend(new g.LatLng(box.south, box.west));
      bounds.extend(new g.LatLng(box.north, box.east));
      map.fitBounds(bounds);
    },
    destroy: () => info.close(),
  };
}

/** The hosted Google map, styled, once start-up has loaded its library. */
export function createGoogleKit(): MapKit {
  return {
    async create(container, options) {
      // With no load begun this awaits null and goes straight on, and the library lookup then
      // throws. A failed load rejects here, before any map is built.
      await mapsLibraryReady();
      const g = library();
      const map = new g.Map(container, {
        center: new g.LatLng(options.center.latitude, options.center.longitude),
        zoom: options.zoom,
        styles: GOOGLE_MAPS_STYLE,
        disableDefaultUI: true,
      });
      // The projection (needed for the arcs) exists once the map first rests.
      await new Promise<void>((resolve) => {
        // The listener removes itself, so later rests of the map do not reach it.
        const first = map.addListener('idle', () => {
          first.remove();
          resolve();
        });
      });
      return googleView(g, map);
    },
  };
}
