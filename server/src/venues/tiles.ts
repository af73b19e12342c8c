/** Tiles of the on-demand cache: a fixed grid of TILE_DEGREES squares. */
export const TILE_DEGREES = 0.1;

export interface Bbox {
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * Row and column count whole tiles from 0° and are negative to the south and west; row 485, column
 * -2 has the key "485:-2".
 */
export interface Tile {
  key: string;
  row: number;
  column: number;
}

const METRES_PER_DEGREE = 111_320;

function tileAt(row: number, column: number): Tile {
  return { key: `${row}:${column}`, row, column };
}

/** Tiles touching the circle's bounding box, nearest rows and columns included. */
export function tilesAround(lat: number, lng: number, radiusMetres: number): Tile[] {
  const dLat = radiusMetres / METRES_PER_DEGREE;
  // A degree of longitude shrinks towards the poles: 1,113.2 m is 0.01° at the equator but 0.02°
  // at 60°. The floor of 0.01 keeps the divisor from reaching zero.
  const dLng = radiusMetres / (METRES_PER_DEGREE * Math.max(Math.cos((lat * Math.PI) / 180), 0.01));
  // The cap just below 90 keeps the last row at 899; 90 itself would open row 900, beyond the
  // pole.
  const rows = [
    Math.floor(Math.max(lat - dLat, -90) / TILE_DEGREES),
    Math.floor(Math.min(lat + dLat, 89.999) / TILE_DEGREES),
  ];
  const columns = [
    Math.floor(Math.max(lng - dLng, -180) / TILE_DEGREES),
    Math.floor(Math.min(lng + dLng, 179.999) / TILE_DEGREES),
  ];
  const tiles: Tile[] = [];
  for (let row = rows[0]; row <= rows[1]; row += 1) {
    for (let column = columns[0]; column <= columns[1]; column += 1) {
      tiles.push(tileAt(row, column));
    }
  }
  return tiles;
}

/** The smallest box holding all the tiles. */
export function bboxOf(tiles: readonly Tile[]): Bbox {
  // Needs at least one tile, as the minimum of an empty list is Infinity.
  const rows = tiles.map((tile) => tile.row);
  const columns = tiles.map((tile) => tile.column);
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    south: round(Math.min(...rows) * TILE_DEGREES),
    west: round(Math.min(...columns) * TILE_DEGREES),
    north: round((Math.max(...rows) + 1) * TILE_DEGREES),
    east: round((Math.max(...columns) + 1) * TILE_DEGREES),
  };
}
