// Writes the city file to each path given: the build runs it beside every bundle that loads the
// city index, so no thread decodes the GeoNames extract at start.
import { citiesFromExtract, citySource } from './cities';
import { writeCityFile } from './cityFile';

const targets = process.argv.slice(2);
if (targets.length === 0) {
  console.error('usage: writeCityFile <file> [<file> ...]');
  process.exit(2);
}
const cities = citiesFromExtract();
const source = citySource();
for (const target of targets) {
  writeCityFile(target, cities, source);
}
