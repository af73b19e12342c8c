// A trip server of its own process for the load benchmarks, so the load generator and the server
// never share an event loop. Started with the engine as its argument; sends its address, a
// signed-in token and the ids of its seeded roads to the parent, and stops on "stop".
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../src/app';
import { testConfig, type RateLimits } from '../../src/config';
import type { Engine } from '../../src/db/database';
import { createTrip } from '../../src/trips/service';
import { joinedJson } from '../../src/trips/document';
import { createUser, loginToken, openTestDatabase } from '../../test/support';
import { benchRoad } from './benchRoad';

export interface BenchServerReady {
  url: string;
  token: string;
  roadIds: string[];
  body: string;
}

const ROADS = 40;
const engine = process.argv[2] as Engine;
const database = await openTestDatabase(engine);
const limits = testConfig().rateLimits;
// The load is one client on loopback; limits meant for the open internet would stop it.
const unlimited = Object.fromEntries(
  Object.entries(limits).map(([key, value]) => [key, key === 'windowMs' ? value : 1e9]),
) as unknown as RateLimits;
const app = await buildServer(
  testConfig({ dataDir: database.dataDir, databaseUrl: '', rateLimits: unlimited }),
  { database },
);
await app.listen({ host: '127.0.0.1', port: 0 });
const user = await createUser(database.db, { email: 'load@example.com' });
const token = await loginToken(app, 'load@example.com');
const document = benchRoad();
const roadIds: string[] = [];
for (let i = 0; i < ROADS; i += 1) {
  const created = await createTrip(database, { ...user, groups: [] }, document);
  if (!created.ok) {
    throw new Error(`seeding the bench road failed: ${created.error}`);
  }
  roadIds.push((JSON.parse(joinedJson(created.value)) as { _id: string })._id);
}
const ready: BenchServerReady = {
  url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
  token,
  roadIds,
  body: JSON.stringify(document),
};
process.send?.(ready);
process.on('message', (message) => {
  if (message === 'stop') {
    void app
      .close()
      .then(() => database.drop())
      .then(() => process.exit(0));
  }
});
