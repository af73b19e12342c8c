/*
 * Draws a road on a lazily loaded map kit and reports taps through the given actions. Each show
 * stores the road, obtains the one shared map, replaces the markers, fits the view and then
 * redraws the arcs. The stored road outlives that call, because the zoom handler draws from it
 * again later.
 */
import type { PoiRecord, StopoverRecord } from '@tolvenar/model';
import type { LatLng, MapItem, MapKit, MapMarker, MapView } from '@/platform/maps';
import { boundsOf, centerOf, hasPosition } from './mapBounds';
import { POI_MARKER, stopoverMarkerLook } from './markerIcons';
import { arcBetween, arcSamples, arcScale } from './routeArcs';

export const OPEN_LINK = 'OPEN >';
const START_ZOOM = 8;
const WORLD_CENTRE: LatLng = { latitude: 47, longitude: 10 };

export interface RoadMapActions {
  openStopover(position: number, isShortStop: boolean): void;
  openPoi(stopover: StopoverRecord, poi: PoiRecord): void;
}

/**
 * The overview's map: stopover markers with one info window, the places of one stopover,
 * and the route arcs, redrawn on every zoom. The map is made once and lives with the screen.
 */
export function createRoadMap(loadKit: () => Promise<MapKit>, actions: RoadMapActions) {
  let view: MapView | null = null;
  // Holds the creation in progress, so overlapping first calls wait for one map instead of making
  // two.
  let making: Promise<MapView> | null = null;
  let stopovers: StopoverRecord[] = [];
  const markers: MapItem[] = [];
  const arcs: MapItem[] = [];

  function clearMarkers(): void {
    // Emptying the array in place while removing its items means a second call finds nothing left
    // to remove.
    markers.splice(0).forEach((marker) => marker.remove());
  }

  function clearArcs(): void {
    arcs.splice(0).forEach((arc) => arc.remove());
  }

  function drawArcs(map: MapView): void {
    clearArcs();
    // Scale doubles with each zoom level, 256 at zoom 8, so arcs drawn for one zoom do not fit
    // another.
    const scale = arcScale(map.zoom());
    for (let i = 0; i + 1 < stopovers.length; i++) {
      const [from, to] = [stopovers[i], stopovers[i + 1]];
      // A stopover without a position drops the arcs on both its sides; its neighbours are not
      // joined directly. With A, B, C and no position for B, nothing is drawn.
      if (!hasPosition(from) || !hasPosition(to)) {
        continue;
      }
      const a = map.project(from);
      // The curve is computed in the projected plane; its sample points are turned back into
      // coordinates below.
      const arc = arcBetween(a, map.project(to));
      arcs.push(
        map.addArc({
          origin: from,
          path: arc.path,
          scale,
          points: arcSamples(a, arc).map((point) => map.unproject(point)),
        }),
      );
    }
  }

  async function mapIn(container: HTMLElement): Promise<MapView> {
    if (view) {
      return view;
    }
    const first = stopovers.find(hasPosition);
    making ??= loadKit().then((kit) =>
      kit.create(container, {
        center: first ? { latitude: first.latitude, longitude: first.longitude } : WORLD_CENTRE,
        zoom: START_ZOOM,
      }),
    );
    const made = await making;
    // Several callers can resume from the same creation; the first one stores the map, so the
    // handlers are registered once.
    if (!view) {
      view = made;
      made.onTap(() => made.closeInfo());
      made.onZoomChanged(() => drawArcs(made));
    }
    return view;
  }

  function fit(map: MapView, places: Array<{ latitude?: number; longitude?: number }>): void {
    map.invalidateSize();
    const bounds = boundsOf(places);
    // Without bounds the map keeps its present centre and zoom.
    if (bounds) {
      map.setCenter(centerOf(bounds));
      map.fitBounds(bounds);
    }
  }

  function renderStopoverMarkers(map: MapView): void {
    clearMarkers();
    stopovers.forEach((stopover, position) => {
      if (!hasPosition(stopover)) {
        return;
      }
      const look = stopoverMarkerLook(position, stopovers.length, stopover.isShortStop);
      const marker: MapMarker = map.addMarker({
        position: stopover,
        icon: look.icon,
        zIndex: look.zIndex,
        title: stopover.name,
        // The handler may name the marker being created, since it reads it only when a tap comes.
        onTap: () =>
          map.openInfo(marker, {
            icon: look.infoIcon,
            title: `${stopover.name ?? ''}, ${stopover.country ?? ''}`,
            linkText: OPEN_LINK,
            // The stopover's own index wins, even when it is 0; the array position is the
            // fallback.
            onLink: () => actions.openStopover(stopover.index ?? position, !!stopover.isShortStop),
          }),
      });
      markers.push(marker);
    });
  }

  function renderPoiMarkers(map: MapView, stopover: StopoverRecord): void {
    clearMarkers();
    for (const poi of stopover.suggestedPOIs ?? []) {
      if (!hasPosition(poi)) {
        continue;
      }
      markers.push(
        map.addMarker({
          position: poi,
          icon: POI_MARKER,
          zIndex: 1,
          title: poi.name,
          onTap: () => actions.openPoi(stopover, poi),
        }),
      );
    }
  }

  return {
    /** Draws the whole road, or the places of one stopover, into the container. */
    async show(
      container: HTMLElement,
      road: StopoverRecord[],
      stopover: StopoverRecord | null,
    ): Promise<void> {
      // Must precede mapIn, which centres a new map on the first stopover that has a position.
      stopovers = road;
      const map = await mapIn(container);
      if (stopover) {
        renderPoiMarkers(map, stopover);
        fit(map, stopover.suggestedPOIs ?? []);
      } else {
        renderStopoverMarkers(map);
        fit(map, stopovers);
      }
      // Runs after the fit so the arcs use the resulting zoom; drawing again after a zoom event is
      // harmless, as old arcs are cleared first.
      drawArcs(map);
    },
    /** Markers go; the arcs stay. */
    clearMap: clearMarkers,
    destroy(): void {
      clearMarkers();
      clearArcs();
      view?.destroy();
      view = null;
      making = null;
    },
  };
}

export type RoadMap = ReturnType<typeof createRoadMap>;
