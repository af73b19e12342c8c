// Runs the local services as one process tree. A service that stops after it was up is started
// again with growing pauses while the others keep serving; one that cannot start stops them all,
// since starting it again would only fail again. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;
// Up this long, a service counts as healthy again and its next restart waits the first pause.
const HEALTHY_AFTER_MS = 60_000;
const STOP_GRACE_MS = 5000;

/**
 * A service of the tree: `args` for Node (or `command` for anything else), and the address that
 * answers once it is up.
 */
export function nodeService(name, args, env, readyUrl) {
  return { name, command: process.execPath, args, env, readyUrl };
}

async function answers(url) {
  try {
    await (await fetch(url)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** Resolves once the address answers at all; false when the process ended first. */
async function untilUp(url, child) {
  while (child.exitCode === null && child.signalCode === null) {
    if (await answers(url)) {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}

/** Starts every service; calls onReady once all of them answer for the first time. */
export function supervise(services, { onReady = () => undefined, log = console } = {}) {
  let stopping = false;
  const running = new Map();

  const stopAll = (code) => {
    if (stopping) {
      return;
    }
    stopping = true;
    const children = [...running.values()].filter((child) => child.exitCode === null);
    for (const child of children) {
      child.kill('SIGTERM');
    }
    const exited = children.map((child) => new Promise((resolve) => child.once('exit', resolve)));
    const force = setTimeout(
      () => children.forEach((child) => child.kill('SIGKILL')),
      STOP_GRACE_MS,
    );
    void Promise.all(exited).then(() => {
      clearTimeout(force);
      process.exit(code);
    });
  };

  const launch = (service, state) => {
    const child = spawn(service.command, service.args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...service.env },
    });
    running.set(service.name, child);
    child.once('error', (error) =>
      log.error(`${service.name} could not be started: ${error.message}`),
    );
    const startedAt = Date.now();
    const up = service.readyUrl ? untilUp(service.readyUrl, child) : Promise.resolve(true);
    child.once('exit', (code, signal) => {
      if (stopping) {
        return;
      }
      void up.then((wasUp) => {
        const how = signal ?? `exit code ${code}`;
        if (!wasUp && !state.everUp) {
          log.error(`${service.name} did not start (${how}); stopping`);
          stopAll(code || 1);
          return;
        }
        state.pause = Date.now() - startedAt > HEALTHY_AFTER_MS ? FIRST_PAUSE_MS : state.pause;
        log.error(`${service.name} stopped (${how}); starting it again in ${state.pause / 1000} s`);
        const pause = state.pause;
        state.pause = Math.min(state.pause * 2, LONGEST_PAUSE_MS);
        setTimeout(() => stopping || launch(service, state), pause);
      });
    });
    return up.then((isUp) => {
      if (isUp && state.everUp) {
        log.log(`${service.name} is back`);
      }
      state.everUp ||= isUp;
      return isUp;
    });
  };

  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  void Promise.all(
    services.map((service) => launch(service, { pause: FIRST_PAUSE_MS, everUp: false })),
  ).then((ups) => ups.every(Boolean) && onReady());
}
