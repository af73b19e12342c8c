/**
 * The app-wide flag `unsavedTrip`: the road on screen was generated and never saved. The road
 * overview sets it; the main menu and the road menu read and remove it.
 */
let flag = false;

export const unsavedTrip = {
  isSet: (): boolean => flag,
  set(): void {
    flag = true;
  },
  remove(): void {
    flag = false;
  },
};

export type UnsavedTripFlag = typeof unsavedTrip;
