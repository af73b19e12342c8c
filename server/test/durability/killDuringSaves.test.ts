/*
 * A server in a child process is killed while several clients save trips, and afterwards the store
 * must still hold what was acknowledged. The parent creates the user and one trip per client, then
 * repeats a cycle of start, log in, burst and kill on the same database. The array `acknowledged`
 * carries the last confirmed save number of each client from round to round, indexed like
 * `roadIds`. A final server reads the trips back for comparison. `running` names the live child,
 * so that afterAll can end it if a test stops halfway.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser, openTestDatabase, testEngines, type TestDatabase } from '../support';
import { createTrip } from '../../src/trips/service';
import { createdId, road } from '../trips/fixtures';

const CLIENTS = 8;
const KILLS = 3;
const BURST_MS = 400;
const CRASH_SERVER = fileURLToPath(new URL('./crashServer.ts', import.meta.url));

interface Running {
  child: ChildProcess;
  url: string;
}

/**
 * Resolves with the address the child sends once it listens. The schema argument is left out when
 * there is none, and the child then opens its database from the data folder.
 */
function startServer(database: TestDatabase): Promise<Running> {
  const child = fork(
    CRASH_SERVER,
    [database.dataDir, ...(database.schema ? [database.schema] : [])],
    {
      execArgv: ['--import', 'tsx'],
      stdio: 'ignore' as never,
    },
  );
  return new Promise((resolve, reject) => {
    // Without this a child that fails at start would leave the promise pending until the test
    // times out.
    child.once('exit', (code) =>
      reject(new Error(`the server ended with ${code} before it listened`)),
    );
    child.once('message', (message: { url: string }) => {
      // From here on an exit is the intended kill, not a failed start.
      child.removeAllListeners('exit');
      resolve({ child, url: message.url });
    });
  });
}

/**
 * Waits for the real end of the process, so the next server never runs beside the old one. The
 * listener is attached before the signal is sent. The child must still be alive: an exit that has
 * already happened is not reported again.
 */
function killHard(running: Running): Promise<void> {
  return new Promise((resolve) => {
    running.child.once('exit', () => resolve());
    running.child.kill('SIGKILL');
  });
}

describe.each(testEngines())('a kill -9 during a burst of saves on %s', (engine) => {
  let database: TestDatabase;
  let roadIds: string[];
  let running: Running | undefined;

  beforeAll(async () => {
    database = await openTestDatabase(engine);
    const user = await createUser(database.db, { email: 'crash@example.com' });
    const store = { db: database.db, engine };
    roadIds = [];
    for (let client = 0; client < CLIENTS; client += 1) {
      roadIds.push(createdId(await createTrip(store, { ...user, groups: [] }, road())));
    }
    if (engine === 'sqlite') {
      // The server processes own the file from here on.
      await database.db.destroy();
    }
  });
  afterAll(async () => {
    if (running) {
      await killHard(running);
    }
    if (engine === 'sqlite') {
      // drop() closes the connection again; a second close is harmless once it has failed.
      await database.drop().catch(() => undefined);
    } else {
      await database.drop();
    }
  });

  async function login(url: string): Promise<string> {
    const answer = await fetch(`${url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'crash@example.com', password: 'secret-password' }),
    });
    return ((await answer.json()) as { auth_token: string }).auth_token;
  }

  /** Saves road after road of one client, one at a time; the last save answered 200 is kept. */
  async function burst(url: string, token: string, acknowledged: number[], until: () => boolean) {
    await Promise.all(
      roadIds.map(async (id, client) => {
        // Numbering goes on from the last confirmed save. If 12 was confirmed before a kill, the
        // next round begins with 13, even when the server had already stored a 13 it never got to
        // confirm.
        for (let save = acknowledged[client] + 1; !until(); save += 1) {
          try {
            const answer = await fetch(`${url}/maps/api/trips/${id}`, {
              method: 'PUT',
              headers: { auth_token: token, 'content-type': 'application/json' },
              body: JSON.stringify(road({ name: `save ${save}`, generateNew: false })),
            });
            if (answer.status === 200) {
              acknowledged[client] = save;
            }
          } catch {
            return; // the server is gone; this save was never acknowledged
          }
        }
      }),
    );
  }

  it('keeps every acknowledged save through repeated kills and leaves a sound store', async () => {
    const acknowledged = roadIds.map(() => 0);
    for (let kill = 0; kill < KILLS; kill += 1) {
      running = await startServer(database);
      const token = await login(running.url);
      let killed = false;
      // Not awaited here: the clients must be saving while the timer runs and the kill lands.
      const saving = burst(running.url, token, acknowledged, () => killed);
      await new Promise((resolve) => setTimeout(resolve, BURST_MS));
      await killHard(running);
      killed = true;
      running = undefined;
      // The clients have to finish before the next round, or two bursts would write to the same
      // counters.
      await saving;
    }
    // Each kill cut a burst in full swing.
    expect(Math.min(...acknowledged)).toBeGreaterThan(KILLS * 3);

    running = await startServer(database);
    const token = await login(running.url);
    for (const [client, id] of roadIds.entries()) {
      const answer = await fetch(`${running.url}/maps/api/trips/${id}`, {
        headers: { auth_token: token },
      });
      const stored = (await answer.json()) as { name: string; stopovers: unknown[] };
      // "save 12" becomes 12. A name without a number becomes NaN, which fails both bounds below.
      const number = Number(stored.name.replace('save ', ''));
      // The acknowledged save, or the one in flight when the server died: never an older one.
      expect(number).toBeGreaterThanOrEqual(acknowledged[client]);
      expect(number).toBeLessThanOrEqual(acknowledged[client] + 1);
      // The saves change only the name, so the stopovers must come back whole; a partly written
      // trip would show here.
      expect(stored.stopovers).toEqual(road().stopovers);
    }
    // The server has to be gone before the test opens the database file itself.
    await killHard(running);
    running = undefined;

    if (engine === 'sqlite') {
      const file = new SQLite(path.join(database.dataDir, 'tolvenar.sqlite'));
      try {
        // SQLite answers the single word "ok" when it finds no damage, and otherwise a description
        // of the problem.
        expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        file.close();
      }
    }
  }, 60_000);
});
