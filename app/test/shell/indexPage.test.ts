/*
 * Reads the app's HTML page as text and checks that its viewport setting leaves pinch zoom
 * enabled.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const page = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../../index.html'),
  'utf8',
);

describe('the app page', () => {
  it('lets the traveller zoom with two fingers', () => {
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    // Rejects 1 and 1.0, where the digit is followed by the end or a non-digit, but accepts 10.
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\D|$)/);
  });
});
