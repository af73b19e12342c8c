import { openVenueStore, venueStoreFile } from '../venues';

/**
 * Fills an empty venue store from the OpenStreetMap file, so a first start has places to suggest;
 * answers how many venues it imported, 0 when the store held some already.
 */
export async function seedVenueStore(dataDir: string, file: string): Promise<number> {
  const store = openVenueStore(venueStoreFile(dataDir));
  try {
    if (store.count() > 0) {
      return 0;
    }
    // Imported only now: the OpenStreetMap readers are large, and most starts find the store full.
    const { importOsmFile } = await import('../venues/importer');
    return (await importOsmFile(file, store)).imported;
  } finally {
    store.close();
  }
}
