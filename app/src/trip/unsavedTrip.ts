/**
 * The app-wide flag `unsavedTrip`: the road on screen was generated and never saved. The road
 * overview sets it, with how to delete that road; the main menu and the road menu read and
 * remove it.
 */
let flag = false;
let deleteRoad: (() => Promise<void>) | null = null;

export const unsavedTrip = {
  isSet: (): boolean => flag,
  /** `discardRoad` deletes the unsaved road on the trip server. */
  set(discardRoad?: () => Promise<void>): void {
    flag = true;
    deleteRoad = discardRoad ?? null;
  },
  remove(): void {
    flag = false;
    deleteRoad = null;
  },
  /** Removes the flag and deletes the unsaved road; completes once the server has answered. */
  async discard(): Promise<void> {
    const run = deleteRoad;
    unsavedTrip.remove();
    await run?.();
  },
};

export type UnsavedTripFlag = typeof unsavedTrip;
