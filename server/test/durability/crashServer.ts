// The trip server in a process of its own, on a database the parent prepared, so a test can kill
// it without warning. Arguments: the data folder, then the PostgreSQL schema when there is one
// (DATABASE_URL_TEST names the server). Sends its address to the parent once it listens.
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../src/app';
import { testConfig, type RateLimits } from '../../src/config';
import { openDatabase } from '../../src/db/database';

const [dataDir, schema] = process.argv.slice(2);
const databaseUrl = schema ? (process.env.DATABASE_URL_TEST ?? '') : '';
const database = openDatabase({ databaseUrl, dataDir, ...(schema ? { schema } : {}) });
const limits = testConfig().rateLimits;
const unlimited = { ...limits, loginPerClient: 1e9, loginFailuresPerAddress: 1e9 } as RateLimits;
const app = await buildServer(testConfig({ dataDir, rateLimits: unlimited }), { database });
await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` });
