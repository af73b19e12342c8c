import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A process of the repository with everything it wrote to stdout and stderr so far. */
export interface Started {
  child: ChildProcess;
  stdout: string[];
  stderr: string[];
  exited: Promise<number | null>;
}

export function startProcess(args: string[], env: Record<string, string>): Started {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started: Started = {
    child,
    stdout: [],
    stderr: [],
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  child.stdout?.on('data', (chunk: Buffer) => started.stdout.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => started.stderr.push(chunk.toString()));
  return started;
}

/** Waits until the check passes; throws with the process's output after the time is up. */
export async function eventually<T>(
  check: () => Promise<T | undefined> | T | undefined,
  started: Started,
  ms = 15_000,
): Promise<T> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const value = await check();
    if (value !== undefined) {
      return value;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(
    `gave up waiting; stdout:\n${started.stdout.join('')}\nstderr:\n${started.stderr.join('')}`,
  );
}

/** The status the address answers, or undefined while nothing listens there. */
export async function statusOf(url: string): Promise<number | undefined> {
  try {
    const response = await fetch(url, { headers: { accept: 'text/html' } });
    await response.arrayBuffer();
    return response.status;
  } catch {
    return undefined;
  }
}

/** The processes whose parent is the given one, with their command lines (Linux /proc). */
export function childProcesses(parent: number): { pid: number; command: string }[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        // The command name in parentheses may hold blanks; the parent follows the state.
        const parentPid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        const command = fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ');
        return parentPid === parent ? [{ pid: Number(name), command }] : [];
      } catch {
        return [];
      }
    });
}
