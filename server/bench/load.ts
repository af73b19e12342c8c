// Mixed load over real HTTP on loopback, once per database engine: 50 clients for 30 seconds, each
// request a list of the album (40 %), a read of a road (40 %) or a save of one (20 %). The server
// runs in a process of its own. PostgreSQL runs when BENCH_DATABASE_URL or DATABASE_URL_TEST
// names a server. LOAD_SECONDS shortens the run for a quick look.
import autocannon from 'autocannon';
import type { Engine } from '../src/db/database';
import { startChildServer, type ChildServer } from './support/childServer';
import { Targets } from './support/targets';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
// Two lists, two reads and a save in every five requests.
const MIX = ['list', 'read', 'list', 'read', 'save'] as const;

const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.DATABASE_URL_TEST;
if (postgresUrl) {
  process.env.DATABASE_URL_TEST = postgresUrl;
}
const targets = new Targets();

function mixedRequests(server: ChildServer): autocannon.Request[] {
  let sent = 0;
  const auth = { auth_token: server.token };
  return [
    {
      // Fresh headers every time: autocannon writes a save's Content-Length into the object it is
      // given, and a read that kept it would wait for a body that never comes.
      setupRequest: (request) => {
        const kind = MIX[sent % MIX.length];
        const road = server.roadIds[Math.floor(sent / MIX.length) % server.roadIds.length];
        sent += 1;
        if (kind === 'list') {
          return { ...request, method: 'GET', path: '/maps/api/trips', headers: { ...auth } };
        }
        const path = `/maps/api/trips/${road}`;
        return kind === 'read'
          ? { ...request, method: 'GET', path, headers: { ...auth } }
          : {
              ...request,
              method: 'PUT',
              path,
              body: server.body,
              headers: { ...auth, 'content-type': 'application/json' },
            };
      },
    },
  ];
}

async function loadEngine(engine: Engine): Promise<void> {
  const server = await startChildServer(engine);
  try {
    const result = await autocannon({
      url: server.url,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: mixedRequests(server),
    });
    const failures = result.errors + result.timeouts + result.non2xx;
    console.log(
      `${engine}: ${Math.round(result.requests.average).toLocaleString('en')} requests/s, ` +
        `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
        `${result.requests.total.toLocaleString('en')} requests, ${failures} failed ` +
        `(${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx) ` +
        targets.check(`${engine}: no failed request`, failures === 0),
    );
  } finally {
    await server.stop();
  }
}

console.log(
  `${CONNECTIONS} clients for ${SECONDS} s: 40 % album lists, 40 % road reads, 20 % road saves`,
);
await loadEngine('sqlite');
if (postgresUrl) {
  await loadEngine('postgres');
} else {
  console.log('postgres: skipped (set BENCH_DATABASE_URL or DATABASE_URL_TEST)');
}
targets.finish();
