// The place search as a traveller types: every prefix of a few names, in process and over HTTP
// on loopback. Exits non-zero when a keystroke query takes longer than the target.
import { buildGeoServer, getCityIndex } from '../src/index';
import { alternate, percentile, printVerdicts, spread, type Verdict } from './measure';

const ROUNDS = 5;
const TARGET_MS = 10;
// Local, English and accented names; the app asks from the second character on.
const TYPED = [
  'München',
  'Wien',
  'Firenze',
  'Vienna, Virginia',
  'Frankfurt',
  'Sankt Gallen',
  'São Paulo',
  'Vaduz',
  'Los Angeles',
  'Kraków',
];
const keystrokes = TYPED.flatMap((name) =>
  Array.from({ length: name.length - 1 }, (_, i) => name.slice(0, i + 2)),
);

const loadStart = performance.now();
const index = getCityIndex();
index.search('warm');
console.log(`index and name search ready in ${(performance.now() - loadStart).toFixed(0)} ms`);

function inProcessP99(): number {
  const times = keystrokes.map((text) => {
    const start = performance.now();
    index.search(text);
    return performance.now() - start;
  });
  return percentile(times, 0.99);
}

const app = await buildGeoServer({
  index,
  limits: { requests: Infinity, batches: Infinity, windowMs: 60_000 },
});
const base = await app.listen({ host: '127.0.0.1', port: 0 });
async function httpP99(): Promise<number> {
  const times: number[] = [];
  for (const text of keystrokes) {
    const start = performance.now();
    const reply = await fetch(
      `${base}/search?q=${encodeURIComponent(text)}&lat=47.1&lng=9.5&radius=50000`,
    );
    await reply.arrayBuffer();
    times.push(performance.now() - start);
  }
  return percentile(times, 0.99);
}

let measured;
try {
  // One uncounted pass, so the first round does not carry the compilation of the routes.
  await httpP99();
  measured = await alternate(ROUNDS, { inProcess: inProcessP99, http: httpP99 });
} finally {
  await app.close();
}
const verdict = (what: string, ours: ReturnType<typeof spread>): Verdict => ({
  what,
  ours,
  unit: 'ms',
  target: `p99 ≤ ${TARGET_MS} ms`,
  met: ours.median <= TARGET_MS,
});
process.exitCode = printVerdicts([
  verdict(
    `place search in process, ${keystrokes.length} keystroke queries (p99)`,
    measured.inProcess,
  ),
  verdict(`place search over HTTP, ${keystrokes.length} keystroke queries (p99)`, measured.http),
])
  ? 0
  : 1;
