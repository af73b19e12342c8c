/*
 * Draws the common map interface with Leaflet, which is bundled and needs no script load. Creating
 * a view builds the map with its centre and zoom, adds tiles if an address is set, and wraps the
 * map. Markers and arcs are Leaflet layers whose handles remove them, and one popup is reused for
 * every marker.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './mapView.css';
import { MAP_TILES_URL } from '@/core/settings';
import { infoElement } from './infoContent';
import type { LatLng, MapKit, MapMarker, MapView, MarkerPicture } from './mapKit';

const ATTRIBUTION = '&copy; OpenStreetMap contributors';
// A zoom-0 world is 256 units wide, as the other maps services count it.
const WORLD_ZOOM = 0;
const FIT_PADDING: L.PointTuple = [32, 32];
/**
 * Keeps a very small box, such as one around a single place, from zooming in further than 13.
 */
const FIT_MAX_ZOOM = 13;

const latLng = (position: LatLng) => L.latLng(position.latitude, position.longitude);
const position = (point: L.LatLng): LatLng => ({ latitude: point.lat, longitude: point.lng });

function iconOf(picture: MarkerPicture): L.Icon {
  const size = picture.size ?? picture.fileSize;
  // The popup anchor is counted from the icon anchor and lands at the middle of the top edge. A 40
  // by 50 picture without an anchor gets 20, 50 and a popup anchor of 0, -50; with an anchor of
  // 10, 50 the popup anchor is 10, -50.
  const anchor = picture.anchor ?? { x: size.width / 2, y: size.height };
  return L.icon({
    iconUrl: picture.url,
    iconSize: [size.width, size.height],
    iconAnchor: [anchor.x, anchor.y],
    popupAnchor: [size.width / 2 - anchor.x, -anchor.y],
  });
}

/** Tiles are optional: without a tile address (or without a connection) the background stays plain. */
function addTiles(map: L.Map, tilesUrl: string): void {
  // Both an empty address and the word "none" switch the tiles off; the map still works without
  // them.
  if (!tilesUrl || tilesUrl === 'none') {
    return;
  }
  L.tileLayer(tilesUrl, { attribution: ATTRIBUTION, maxZoom: 19, crossOrigin: true }).addTo(map);
}

function leafletView(map: L.Map): MapView {
  const popup = L.popup({ closeButton: false, autoPan: true });
  const on = (name: string, listener: () => void) => {
    // A fresh wrapper per registration lets the same listener be added twice and each one removed
    // by itself, and it keeps Leaflet's event object from the listener.
    const handler = () => listener();
    map.on(name, handler);
    return () => void map.off(name, handler);
  };
  return {
    addMarker(options) {
      const icon = iconOf(options.icon);
      // Leaflet stacks markers by their vertical pixel position plus this offset. The factor of
      // 1000 lets the z-index outweigh usual differences in height: 2 against 1 puts 1000 between
      // two markers.
      const marker = L.marker(latLng(options.position), {
        icon,
        zIndexOffset: options.zIndex * 1000,
        interactive: !!options.onTap,
        keyboard: false,
        title: options.title ?? '',
      }).addTo(map);
      if (options.onTap) {
        marker.on('click', () => options.onTap?.());
      }
      // The handle carries the popup anchor along, because the shared popup is not bound to a
      // marker and must be told its offset on opening.
      const handle: MapMarker & { popupAnchor: L.PointExpression | undefined } = {
        position: options.position,
        popupAnchor: icon.options.popupAnchor,
        remove: () => void marker.remove(),
      };
      return handle;
    },
    addArc(options) {
      // Drawn from the sampled positions, so Leaflet redraws the line in place at each zoom; the
      // path and scale are not used.
      const line = L.polyline(options.points.map(latLng), {
        interactive: false,
        weight: 2,
        fill: false,
      }).addTo(map);
      return { remove: () => void line.remove() };
    },
    openInfo(marker, content) {
      const anchor = (marker as MapMarker & { popupAnchor?: L.PointExpression }).popupAnchor;
      // Set before opening, since the popup is placed at the marker's position and this offset
      // lifts it above the picture. Without a popup anchor it sits on the position itself.
      popup.options.offset = anchor ?? [0, 0];
      popup.setLatLng(latLng(marker.position)).setContent(infoElement(content)).openOn(map);
    },
    closeInfo: () => void map.closePopup(popup),
    onTap: (listener) => on('click', listener),
    onIdle: (listener) => on('moveend', listener),
    onZoomChanged: (listener) => on('zoomend', listener),
    // Always calculated at zoom 0, whatever the map shows: latitude 0, longitude 0 gives 128, 128.
    // Unproject must use the same zoom to reverse it.
    project: (at) => map.project(latLng(at), WORLD_ZOOM),
    unproject: (point) => position(map.unproject(L.point(point.x, point.y), WORLD_ZOOM)),
    zoom: () => map.getZoom(),
    invalidateSize: () => void map.invalidateSize({ pan: false }),
    setCenter: (at) => void map.panTo(latLng(at), { animate: false }),
    fitBounds: (box) =>
      void map.fitBounds(
        [
          [box.south, box.west],
          [box.north, box.east],
        ],
        { padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM, animate: false },
      ),
    destroy: () => void map.remove(),
  };
}

/** Leaflet over the tile address of the settings. */
export function createLeafletKit(tilesUrl: string = MAP_TILES_URL): MapKit {
  return {
    async create(container, options) {
      // Centre and zoom are given at once, so the view can project right away and there is no
      // first rest to wait for.
      const map = L.map(container, {
        zoomControl: false,
        center: latLng(options.center),
        zoom: options.zoom,
        fadeAnimation: false,
        zoomAnimation: true,
      });
      addTiles(map, tilesUrl);
      return leafletView(map);
    },
  };
}
