// Reverse geocoding through the HTTP service on loopback: one position per request and batches of 100.
import { buildGeoServer, loadCityIndex, reverseGeocode } from '../src/index';

function randomPosition(): { lat: number; lng: number } {
  // Europe's mainland, where roads are planned most.
  return { lat: 40 + Math.random() * 15, lng: -5 + Math.random() * 25 };
}

async function timed(label: string, runs: number, run: () => Promise<void> | void): Promise<void> {
  await run(); // warm-up
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) {
    await run();
  }
  const ms = (performance.now() - start) / runs;
  console.log(`${label.padEnd(44)} ${ms.toFixed(3)} ms/op (${runs} runs)`);
}

async function post(url: string, body: unknown): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) {
    throw new Error(`${url} answered ${reply.status}`);
  }
  return reply.json();
}

const loadStart = performance.now();
const index = loadCityIndex();
console.log(
  `${'city index load'.padEnd(44)} ${(performance.now() - loadStart).toFixed(0)} ms (${index.size} places)`,
);

const app = await buildGeoServer({ index });
const base = await app.listen({ host: '127.0.0.1', port: 0 });
try {
  await timed('in process, one position', 2000, () => {
    const { lat, lng } = randomPosition();
    reverseGeocode(index, lat, lng);
  });
  await timed('HTTP /reverseGeocodeCity, one position', 500, async () => {
    await post(`${base}/reverseGeocodeCity`, randomPosition());
  });
  await timed('HTTP /batchReverseGeocodeCity, 100 positions', 100, async () => {
    await post(`${base}/batchReverseGeocodeCity`, Array.from({ length: 100 }, randomPosition));
  });
  await timed('HTTP /search "Vaduz" near Liechtenstein', 100, async () => {
    await fetch(`${base}/search?q=Vaduz&lat=47.14&lng=9.52&radius=50000`).then((r) => r.json());
  });
} finally {
  await app.close();
}
