/*
 * Forks the bench server through the tsx loader and waits for the one message that reports its
 * address, token and roads. That message, joined by the process handle and a stop function,
 * becomes the result; an error or an exit before it rejects instead.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Engine } from '../../src/db/database';
import type { BenchServerReady } from './benchServer';

export interface ChildServer extends BenchServerReady {
  child: ChildProcess;
  stop(): Promise<void>;
}

/** The bench server in a process of its own, seeded and listening. */
export function startChildServer(engine: Engine): Promise<ChildServer> {
  const child = fork(fileURLToPath(new URL('./benchServer.ts', import.meta.url)), [engine], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LOG_LEVEL: 'silent' },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the bench server ended with ${code}`)));
    child.once('message', (ready: BenchServerReady) => {
      // From here an exit is the expected end, awaited by the listener that stop() adds.
      child.removeAllListeners('exit');
      resolve({
        ...ready,
        child,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.send('stop');
          }),
      });
    });
  });
}
