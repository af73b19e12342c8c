export { testEngines, openTestDatabase, type TestDatabase } from './databases';
export { buildTestServer, type TestServer } from './server';
export { createUser, loginToken, type TestUserInput } from './users';
export { readOutbox, lastLinkTo, type OutboxMail } from './outbox';
export { testConfig } from '../../src/config';
export { startFakeGraph, type FakeGraph } from './fakeGraph';
export { startFakeSmtp, type FakeSmtp } from './fakeSmtp';
export { insertRoadRows } from './roadRows';
export { HEAVY_TRIP_REQUEST } from './heavyRoad';
