import { appEvents as realEvents, EVENTS, type EventChannel } from '@/core/events';
import { log } from '@/core/log';
import { localStore as realStore, type LocalStore } from '@/core/localStore';
import { STORE_KEYS } from '@/core/storeKeys';

/** Kilometres in one international mile. */
export const KM_PER_MILE = 1.609344;

export interface LocalisationDependencies {
  store?: LocalStore;
  events?: Pick<EventChannel, 'broadcast'>;
}

/** Rounds half away from zero at the given decimals, avoiding binary artefacts (12.345 → 12.35). */
export function formatDecimals(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  const shifted = Math.round(Number((Math.abs(value) * factor).toPrecision(15)));
  return ((Math.sign(value) * shifted) / factor).toFixed(decimals);
}

/** Builds the distance-unit and currency preferences. */
export function createLocalisation(dependencies: LocalisationDependencies = {}) {
  const store = dependencies.store ?? realStore;
  const events = dependencies.events ?? realEvents;

  async function inMiles(): Promise<boolean> {
    return (await store.get<boolean>(STORE_KEYS.showDistanceInMiles)) === true;
  }

  return {
    /** Display text of a distance in km; undefined (synchronously) when it is not a number. */
    getDistanceString(distanceKm: unknown, decimals = 0): Promise<string> | undefined {
      const distance = typeof distanceKm === 'number' ? distanceKm : parseFloat(String(distanceKm));
      if (!Number.isFinite(distance)) {
        log.warn('localisation.getDistanceInKm was called but distanceKm was not a number');
        return undefined;
      }
      return inMiles().then((miles) =>
        miles
          ? `${formatDecimals(distance / KM_PER_MILE, decimals)}mi`
          : `${formatDecimals(distance, decimals)}km`,
      );
    },
    /** "mi" or "km". */
    async getDistanceUnit(): Promise<'mi' | 'km'> {
      return (await inMiles()) ? 'mi' : 'km';
    },
    /** Stores the unit and, once stored, announces the change app-wide. */
    async setDistanceUnit(showInMiles: unknown): Promise<void> {
      if (typeof showInMiles !== 'boolean') {
        log.warn('localisation.setDistanceUnit was called but the parameter was not a bool');
        return;
      }
      await store.set(STORE_KEYS.showDistanceInMiles, showInMiles);
      events.broadcast(EVENTS.localisationChanged);
    },
    /** Stores the currency symbol and, once stored, announces the change app-wide. */
    async setPreferredCurrency(currency: unknown): Promise<void> {
      if (typeof currency !== 'string' || currency === '') {
        log.warn('localisation.setPreferredCurrency was called but the parameter was not a string');
        return;
      }
      await store.set(STORE_KEYS.preferredCurrency, currency);
      events.broadcast(EVENTS.localisationChanged);
    },
    /** The stored currency symbol, or undefined. */
    async getPreferredCurrency(): Promise<string | undefined> {
      return (await store.get<string>(STORE_KEYS.preferredCurrency)) ?? undefined;
    },
  };
}

export type Localisation = ReturnType<typeof createLocalisation>;

/** The app's distance and currency preferences. */
export const localisation: Localisation = createLocalisation();
