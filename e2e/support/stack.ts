import fs from 'node:fs';
import path from 'node:path';

/** Where the running stack of this test run lives; written by the global set-up. */
export interface Stack {
  baseUrl: string;
  geoUrl: string;
  dataDir: string;
}

export const stackFile = path.join(import.meta.dirname, '..', '.tmp', 'stack.json');

export function readStack(): Stack {
  return JSON.parse(fs.readFileSync(stackFile, 'utf8')) as Stack;
}
