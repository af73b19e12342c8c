export { importOsmFile, type ImportStats } from './importer';
export { openVenueStore, venueStoreFile, type VenueStore } from './store';
