// Runs every check and test suite in turn and ends with one summary line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.mjs';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const tmp = path.join(root, '.tmp');
fs.mkdirSync(tmp, { recursive: true });

const counts = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

/**
 * Blocks until the command ends, with its output going straight to the terminal. A failure is only
 * recorded in failedSteps, so the later steps still run. A command that cannot be spawned or is
 * killed by a signal has the status null, which counts as failed too.
 */
function run(name, command, args, env = {}) {
  console.log(`\n== ${name}`);
  // Tests reach nothing outside this machine: the venue service's public Overpass source is off.
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, OVERPASS_URL: '', ...env },
  });
  if (result.status !== 0) {
    failedSteps.push(name);
  }
  return result.status === 0;
}

/**
 * Answers undefined for a missing or half-written report, so a step that crashed adds nothing to
 * the counts and shows up through failedSteps alone.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('typecheck', 'npm', ['run', '--silent', 'typecheck']);

const vitestReport = path.join(tmp, 'vitest.json');
// Without this, a run that dies before writing its report would be counted with the previous run's
// numbers.
fs.rmSync(vitestReport, { force: true });
run('unit, component and server tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const unit = readJson(vitestReport);
if (unit) {
  counts.passed += unit.numPassedTests;
  counts.failed += unit.numFailedTests;
  counts.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
}

const chromium = findChromium();
if (!chromium) {
  const message = 'no Chromium found on PATH or in CHROME_PATH: the browser journeys are skipped';
  // A missing browser fails the whole run only when E2E_REQUIRED is 1; otherwise it is a warning
  // and the exit code stays unaffected.
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`\n== end-to-end\n${message}, but E2E_REQUIRED=1`);
    failedSteps.push('end-to-end (no Chromium)');
  } else {
    console.warn(`\n== end-to-end\n${message}`);
  }
} else {
  const e2eReport = path.join(tmp, 'e2e.json');
  fs.rmSync(e2eReport, { force: true });
  run(
    'end-to-end journeys',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    {
      CHROME_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    },
  );
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    // Playwright calls a test flaky when it failed first and passed on a retry, so it counts as
    // passed here.
    counts.passed += e2e.stats.expected + e2e.stats.flaky;
    counts.failed += e2e.stats.unexpected;
    counts.skipped += e2e.stats.skipped;
  }
}

if (failedSteps.length > 0) {
  console.error(`\nfailed steps: ${failedSteps.join(', ')}`);
}
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
// Both conditions matter: lint and typecheck add no counts, so a lint error with 0 failed tests
// still has to exit with 1.
process.exit(failedSteps.length > 0 || counts.failed > 0 ? 1 : 0);
