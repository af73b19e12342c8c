/**
 * Our maps kit: what the road overview's map needs, whichever maps service draws it.
 * Positions are degrees; world points are the service's projection at zoom 0.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface WorldPoint {
  x: number;
  y: number;
}

export interface MarkerPicture {
  url: string;
  /** The drawing's own size. */
  fileSize: { width: number; height: number };
  /** Drawn at this size; absent means as the file. */
  size?: { width: number; height: number };
  /** The picture's point on the position; absent means bottom centre. */
  anchor?: { x: number; y: number };
}

export interface MarkerOptions {
  position: LatLng;
  icon: MarkerPicture;
  zIndex: number;
  title?: string;
  /** Without a tap action the marker takes no taps. */
  onTap?: () => void;
}

/** A route arc: a quadratic curve from `origin`, as a vector path and as sampled positions. */
export interface ArcOptions {
  origin: LatLng;
  path: string;
  scale: number;
  points: LatLng[];
}

export interface InfoContent {
  icon: string;
  title: string;
  linkText: string;
  onLink: () => void;
}

export interface BoundsBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface MapItem {
  remove(): void;
}

export interface MapMarker extends MapItem {
  position: LatLng;
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  addArc(options: ArcOptions): MapItem;
  /** The one info window, opened at a marker with new content. */
  openInfo(marker: MapMarker, content: InfoContent): void;
  closeInfo(): void;
  /** A tap on the map itself (not on a marker). */
  onTap(listener: () => void): () => void;
  /** Every time the map comes to rest after a change. */
  onIdle(listener: () => void): () => void;
  onZoomChanged(listener: () => void): () => void;
  project(position: LatLng): WorldPoint;
  unproject(point: WorldPoint): LatLng;
  zoom(): number;
  /** The container's size changed (shown again): measure anew. */
  invalidateSize(): void;
  setCenter(position: LatLng): void;
  fitBounds(bounds: BoundsBox): void;
  destroy(): void;
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
}

export interface MapKit {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
}
