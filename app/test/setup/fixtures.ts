/*
 * Builds small setup records from chosen places, one-way or round trip, for the setup tests.
 */
import type { ChosenPlace, SetupRecord, ViaRecord } from '@tolvenar/model';

/** A chosen place as the address search gives it (lat/lng only). */
export function place(name: string, lat: number, lng: number): ChosenPlace {
  return { name, formatted_address: `${name}, Testland`, geometry: { location: { lat, lng } } };
}

export const via = (name: string, lat: number, lng: number): ViaRecord => ({
  place: place(name, lat, lng),
});

/**
 * These are functions so that each call gives new objects; dates written onto one test's record
 * cannot show up in another.
 */
export const BERLIN = () => via('Berlin', 52.52, 13.405);
export const HAMBURG = () => via('Hamburg', 53.55, 9.99);
export const MUNICH = () => via('Munich', 48.137, 11.575);
export const LEIPZIG = () => via('Leipzig', 51.34, 12.37);

export function oneWay(start: ViaRecord, end: ViaRecord, vias: ViaRecord[] = []): SetupRecord {
  return { start, end, vias, isOneWay: true };
}

export function roundTrip(start: ViaRecord, vias: ViaRecord[]): SetupRecord {
  // The end stays null, because a round trip returns to its start.
  return { start, end: null, vias, isOneWay: false };
}
