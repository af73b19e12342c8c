import KDBush from 'kdbush';

const RAD = Math.PI / 180;
const EARTH_RADIUS_KM = 6371;
// Widens the pruning box a hair, so rounding never drops a point that lies exactly on the bound.
const PAD_DEGREES = 1e-9;

/** sin²(θ/2), computed as geokdbush does, so that distances compare exactly as its do. */
export function haverSin(theta: number): number {
  const s = Math.sin(theta / 2);
  return s * s;
}

/** The haversine of a great-circle distance, the unit the searches compare in. */
export function haverSinOfKm(km: number): number {
  return haverSin(km / EARTH_RADIUS_KM);
}

/** Great-circle kilometres of a haversine. */
export function kmOfHaverSin(h: number): number {
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

const NODE_SIZE = 16;

/** The kd-tree a NearestPoints walks, over points given as parallel lists. */
export function nearestPointsTree(lats: ArrayLike<number>, lngs: ArrayLike<number>): KDBush {
  const tree = new KDBush(lats.length, NODE_SIZE);
  for (let i = 0; i < lats.length; i += 1) {
    tree.add(lngs[i], lats[i]);
  }
  tree.finish();
  return tree;
}

/**
 * The k nearest of a fixed set of points within a bound, without allocating per query: a
 * depth-first walk of a kd-tree that skips every branch outside the bounding box of the circle
 * still worth searching, so a query far from all points (the poles, open sea) ends at once.
 */
export class NearestPoints {
  /** Ids of the last query's points, nearest first; `count` of them are valid. */
  readonly ids: Int32Array;
  /** Their haversines, ascending. */
  readonly haverSins: Float64Array;
  count = 0;
  /** Tree nodes the last query entered: its cost, whatever the answer. */
  visited = 0;

  private readonly tree: KDBush;
  private readonly coords: Float64Array;
  private readonly cosLat: Float64Array;
  private readonly idOfSlot: Int32Array;
  // The box all points lie in: a query far outside it (the poles) ends at the root.
  private readonly extent: [number, number, number, number];
  private k = 0;
  private bound = 0;
  private qLat = 0;
  private qLng = 0;
  private qCos = 0;
  private latReach = 0;
  private lngReach = 0;
  private reachStale = true;

  /**
   * Points as parallel lists; `ids[i]` is what a query answers for point i. A tree that
   * nearestPointsTree made of the same lists, kept from before, saves building it.
   */
  constructor(
    lats: ArrayLike<number>,
    lngs: ArrayLike<number>,
    ids: ArrayLike<number>,
    capacity: number,
    tree: KDBush = nearestPointsTree(lats, lngs),
  ) {
    this.tree = tree;
    this.coords = this.tree.coords as Float64Array;
    this.cosLat = new Float64Array(lats.length);
    this.idOfSlot = new Int32Array(lats.length);
    for (let slot = 0; slot < lats.length; slot += 1) {
      this.cosLat[slot] = Math.cos(this.coords[2 * slot + 1] * RAD);
      this.idOfSlot[slot] = ids[this.tree.ids[slot]];
    }
    let [minLng, minLat, maxLng, maxLat] = [180, 90, -180, -90];
    for (let i = 0; i < lats.length; i += 1) {
      minLng = Math.min(minLng, lngs[i]);
      minLat = Math.min(minLat, lats[i]);
      maxLng = Math.max(maxLng, lngs[i]);
      maxLat = Math.max(maxLat, lats[i]);
    }
    this.extent = [minLng, minLat, maxLng, maxLat];
    this.ids = new Int32Array(capacity);
    this.haverSins = new Float64Array(capacity);
  }

  /** Fills `ids` and `haverSins` with the k nearest points whose haversine is at most `maxHaverSin`. */
  query(lat: number, lng: number, k: number, maxHaverSin: number): number {
    if (k > this.ids.length) {
      throw new RangeError(`at most ${this.ids.length} points per query`);
    }
    this.k = k;
    this.count = 0;
    this.visited = 0;
    this.bound = maxHaverSin;
    this.qLat = lat;
    this.qLng = lng;
    this.qCos = Math.cos(lat * RAD);
    this.reachStale = true;
    if (k > 0 && this.coords.length > 0) {
      const [minLng, minLat, maxLng, maxLat] = this.extent;
      this.visit(0, this.idOfSlot.length - 1, 0, minLng, minLat, maxLng, maxLat);
    }
    return this.count;
  }

  private visit(
    left: number,
    right: number,
    axis: number,
    minLng: number,
    minLat: number,
    maxLng: number,
    maxLat: number,
  ): void {
    this.visited += 1;
    if (this.reachStale) {
      this.updateReach();
    }
    if (!this.overlaps(minLng, minLat, maxLng, maxLat)) {
      return;
    }
    if (right - left <= this.tree.nodeSize) {
      for (let slot = left; slot <= right; slot += 1) {
        this.consider(slot);
      }
      return;
    }
    const middle = (left + right) >> 1;
    this.consider(middle);
    const split = this.coords[2 * middle + axis];
    const lowFirst = (axis === 0 ? this.qLng : this.qLat) < split;
    this.visitHalf(lowFirst, left, middle, right, axis, split, minLng, minLat, maxLng, maxLat);
    this.visitHalf(!lowFirst, left, middle, right, axis, split, minLng, minLat, maxLng, maxLat);
  }

  // One half of a node: the points below the split on its axis, or those above.
  private visitHalf(
    low: boolean,
    left: number,
    middle: number,
    right: number,
    axis: number,
    split: number,
    minLng: number,
    minLat: number,
    maxLng: number,
    maxLat: number,
  ): void {
    const byLng = axis === 0;
    if (low) {
      this.visit(
        left,
        middle - 1,
        1 - axis,
        minLng,
        minLat,
        byLng ? split : maxLng,
        byLng ? maxLat : split,
      );
    } else {
      this.visit(
        middle + 1,
        right,
        1 - axis,
        byLng ? split : minLng,
        byLng ? minLat : split,
        maxLng,
        maxLat,
      );
    }
  }

  /** Whether the box meets the bounding box of the circle still searched. */
  private overlaps(minLng: number, minLat: number, maxLng: number, maxLat: number): boolean {
    if (minLat > this.qLat + this.latReach || maxLat < this.qLat - this.latReach) {
      return false;
    }
    if (this.lngReach >= 180) {
      return true;
    }
    const from = this.qLng - this.lngReach;
    const to = this.qLng + this.lngReach;
    // The circle may reach across the antimeridian.
    return (
      (minLng <= to && maxLng >= from) ||
      (minLng <= to - 360 && maxLng >= from - 360) ||
      (minLng <= to + 360 && maxLng >= from + 360)
    );
  }

  private consider(slot: number): void {
    const lng = this.coords[2 * slot];
    const lat = this.coords[2 * slot + 1];
    const dLat = lat - this.qLat;
    if (dLat > this.latReach || -dLat > this.latReach) {
      return;
    }
    let dLng = Math.abs(lng - this.qLng);
    if (dLng > 180) {
      dLng = 360 - dLng;
    }
    if (dLng > this.lngReach) {
      return;
    }
    const h =
      this.qCos * this.cosLat[slot] * haverSin((this.qLng - lng) * RAD) +
      haverSin((this.qLat - lat) * RAD);
    const full = this.count === this.k;
    if (full ? h >= this.bound : h > this.bound) {
      return;
    }
    this.insert(this.idOfSlot[slot], h, full);
  }

  private insert(id: number, h: number, full: boolean): void {
    let at = full ? this.k - 1 : this.count;
    while (at > 0 && this.haverSins[at - 1] > h) {
      this.ids[at] = this.ids[at - 1];
      this.haverSins[at] = this.haverSins[at - 1];
      at -= 1;
    }
    this.ids[at] = id;
    this.haverSins[at] = h;
    if (!full) {
      this.count += 1;
    }
    if (this.count === this.k) {
      this.bound = this.haverSins[this.k - 1];
      this.reachStale = true;
    }
  }

  /** The bounding box, in degrees, of the circle whose haversine is the current bound. */
  private updateReach(): void {
    this.reachStale = false;
    const radius = 2 * Math.asin(Math.sqrt(Math.min(this.bound, 1)));
    this.latReach = radius / RAD + PAD_DEGREES;
    const lat = Math.abs(this.qLat * RAD);
    this.lngReach =
      lat + radius >= Math.PI / 2
        ? 180
        : Math.asin(Math.sin(radius) / Math.cos(lat)) / RAD + PAD_DEGREES;
  }
}
