// How the login check answers while roads are generated: ten heavy generations are kept running
// at all times while 10 clients ask /login/status, over real HTTP on loopback, the server in a
// process of its own. Target: /login/status p99 under 50 ms. Beside it, the check without load.
import autocannon from 'autocannon';
import { HEAVY_TRIP_REQUEST } from '../test/support/heavyRoad';
import { startChildServer, type ChildServer } from './support/childServer';
import { Targets } from './support/targets';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 15);
const GENERATIONS = 10;
const P99_TARGET_MS = 50;
const targets = new Targets();

function statusChecks(server: ChildServer) {
  return autocannon({
    url: `${server.url}/login/status`,
    connections: 10,
    duration: SECONDS,
    headers: { auth_token: server.token },
  });
}

/** Keeps `count` generations in flight until told to stop; answers how many were made. */
function keepGenerating(server: ChildServer, count: number) {
  let running = true;
  let made = 0;
  let failed = 0;
  const one = async (): Promise<void> => {
    while (running) {
      const answer = await fetch(`${server.url}/maps/api/trips`, {
        method: 'POST',
        headers: { auth_token: server.token, 'content-type': 'application/json' },
        body: JSON.stringify(HEAVY_TRIP_REQUEST),
      });
      await answer.arrayBuffer();
      if (answer.status === 201) {
        made += 1;
      } else {
        failed += 1;
      }
    }
  };
  const all = Promise.all(Array.from({ length: count }, one));
  return {
    stop: async () => {
      running = false;
      await all;
      return { made, failed };
    },
  };
}

const server = await startChildServer('sqlite');
try {
  const quiet = await statusChecks(server);
  console.log(`/login/status alone: p50 ${quiet.latency.p50} ms, p99 ${quiet.latency.p99} ms`);
  const generating = keepGenerating(server, GENERATIONS);
  const loaded = await statusChecks(server);
  const { made, failed } = await generating.stop();
  const p99 = loaded.latency.p99;
  console.log(
    `/login/status during ${GENERATIONS} heavy generations: p50 ${loaded.latency.p50} ms, ` +
      `p99 ${p99} ms, ${Math.round(loaded.requests.average)} checks/s, ${made} roads made ` +
      `(${failed} refused) ` +
      targets.check(`p99 under ${P99_TARGET_MS} ms`, p99 < P99_TARGET_MS && loaded.non2xx === 0),
  );
} finally {
  await server.stop();
}
targets.finish();
