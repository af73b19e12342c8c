import { artworkUrl } from './artwork';

export interface Size {
  width: number;
  height: number;
}

/** A marker picture as the maps layer takes it. */
export interface MarkerIcon {
  url: string;
  /** The drawing's own size, for layers that must be told. */
  fileSize: Size;
  /** A size the marker is drawn at; absent means as the file. */
  size?: Size;
  /** The point of the picture on the position; absent means the map's default (bottom centre). */
  anchor?: { x: number; y: number };
}

export interface StopoverMarkerLook {
  icon: MarkerIcon;
  /** Higher is drawn above lower. */
  zIndex: number;
  /** The picture the info window shows. */
  infoIcon: string;
}

const PIN: Size = { width: 26, height: 38 };
const START = 'images/icons/asset_start.png';
const STOPOVER = 'images/icons/asset_stopover.png';
const DESTINATION = 'images/icons/asset_destination.png';
const SHORT_STOP = 'images/icons/icon-Shortstop.png';
export const POI_MARKER_FILE = 'images/icons/icon-poi-marker.png';

const icon = (file: string, rest: Omit<MarkerIcon, 'url' | 'fileSize'> = {}): MarkerIcon => ({
  url: artworkUrl(file),
  fileSize: PIN,
  ...rest,
});

/** The look of the stopover at `position` of `count`: the first matching row decides. */
export function stopoverMarkerLook(
  position: number,
  count: number,
  isShortStop: boolean | undefined,
): StopoverMarkerLook {
  if (position === 0) {
    return { icon: icon(START), zIndex: 1, infoIcon: artworkUrl(START) };
  }
  if (position === count - 1) {
    const size = { width: 22, height: 35 };
    return {
      icon: { url: artworkUrl(DESTINATION), fileSize: size, size, anchor: { x: 0, y: 32 } },
      zIndex: 3,
      infoIcon: artworkUrl(DESTINATION),
    };
  }
  if (isShortStop) {
    const size = { width: 16, height: 16 };
    return {
      icon: { url: artworkUrl(SHORT_STOP), fileSize: size, size, anchor: { x: 8, y: 8 } },
      zIndex: 1,
      infoIcon: artworkUrl(STOPOVER),
    };
  }
  return { icon: icon(STOPOVER), zIndex: 2, infoIcon: artworkUrl(STOPOVER) };
}

export const POI_MARKER: MarkerIcon = {
  url: artworkUrl(POI_MARKER_FILE),
  fileSize: { width: 22, height: 32 },
};
