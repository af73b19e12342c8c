/*
 * Command-line run that fills the venue store from OpenStreetMap files. It opens one store under
 * the configured data directory, imports the named files into it one after another with a line of
 * counts for each, and closes the store even when an import throws. The exit code is 0 on success,
 * 2 when no file is named and 1 on an error.
 */
import { loadConfig } from '../config';
import { importOsmFile, type ImportStats } from './importer';
import { openVenueStore, venueStoreFile } from './store';

function summary(file: string, stats: ImportStats): string {
  // Renamed because private is a reserved word in module code and cannot name a variable.
  const { broken, unnamed, private: closed } = stats.skipped;
  const seconds = (stats.milliseconds / 1000).toFixed(1);
  const cut = stats.truncated ? ' The file ends in the middle of an element (cut off?).' : '';
  return `${file}: ${stats.imported} venues imported from ${stats.elements} elements in ${seconds} s; skipped ${broken} broken, ${unnamed} without a name, ${closed} private.${cut}`;
}

async function main(args: string[]): Promise<number> {
  // --if-empty: a first run fills the store with the given files, later runs leave it alone.
  const ifEmpty = args.includes('--if-empty');
  const files = args.filter((arg) => arg !== '--if-empty');
  if (files.length === 0) {
    console.error('usage: npm run venues:import -- [--if-empty] FILE.osm.pbf|FILE.osm [...]');
    return 2;
  }
  const file = venueStoreFile(loadConfig().dataDir);
  const store = openVenueStore(file);
  try {
    // One stored venue is enough to skip every given file.
    if (ifEmpty && store.count() > 0) {
      console.log(`the venue store holds ${store.count()} venues`);
      return 0;
    }
    for (const input of files) {
      console.log(`importing ${input} into ${file} ...`);
      const stats = await importOsmFile(input, store, {
        onProgress: (elements) => console.log(`  ${elements} elements read`),
      });
      console.log(summary(input, stats));
    }
    console.log(`the store now holds ${store.count()} venues (© OpenStreetMap contributors, ODbL)`);
    return 0;
  } finally {
    store.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Set instead of calling process.exit, so output still pending can be written.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
