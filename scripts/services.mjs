// Starts geo and the trip server as one process tree; if either stops, both stop.
import { spawn } from 'node:child_process';
import path from 'node:path';

export const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));

export function runNode(script, env = {}, name = script) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.name = name;
  return child;
}

export function superviseAll(children) {
  let stopping = false;
  const stopAll = (code) => {
    if (stopping) {
      return;
    }
    stopping = true;
    for (const child of children) {
      child.kill('SIGTERM');
    }
    setTimeout(() => process.exit(code), 500).unref();
  };
  for (const child of children) {
    child.on('exit', (code, signal) => {
      if (!stopping) {
        console.error(`${child.name} stopped (${signal ?? code}); stopping the rest`);
      }
      stopAll(code ?? 1);
    });
  }
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
}
