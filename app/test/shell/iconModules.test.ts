/*
 * Checks the build step that turns a named import from the icon package into one import per icon,
 * and the reader that extracts the table of icons from the package's own source. The rewriting
 * tests use a small hand-made table, while the last test reads the installed package.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconTable, importIconsOneByOne } from '@/shell/build/iconModules';

/**
 * The values are JavaScript source text, inner double quotes included, which is also the form
 * iconTable returns.
 */
const icons = new Map([
  ['carOutline', '"data:image/svg+xml;utf8,<svg/>"'],
  ['mapOutline', '"data:image/svg+xml;utf8,<svg/>"'],
]);

describe('icons taken one by one', () => {
  it('gives each icon its own module under the name the module uses, on the same lines', () => {
    const code = [
      "import { ref } from 'vue';",
      'import {',
      '  carOutline as road,',
      '  mapOutline,',
      "} from 'ionicons/icons';",
      'export const pictures = [road, mapOutline];',
    ].join('\n');
    const split = importIconsOneByOne(code, icons) ?? '';
    const lines = split.split('\n');
    // The import took four lines. Both new imports land on the first of them and the other line
    // breaks stay, so the pictures line keeps index 5 and positions in the file still hold.
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe("import { ref } from 'vue';");
    // The module names start with the NUL mark of modules no file holds, escaped.
    expect(lines[1]).toBe(
      'import road from "\\u0000tolvenar-icon:carOutline"; ' +
        'import mapOutline from "\\u0000tolvenar-icon:mapOutline";',
    );
    expect(lines[5]).toBe('export const pictures = [road, mapOutline];');
  });

  it('passes a re-exported icon on from its own module', () => {
    expect(importIconsOneByOne("export { carOutline as car } from 'ionicons/icons';", icons)).toBe(
      'export { default as car } from "\\u0000tolvenar-icon:carOutline";',
    );
  });

  it('leaves modules without icons alone and names an icon the package lacks', () => {
    // Null means there is nothing to rewrite, as distinct from a rewritten text.
    expect(importIconsOneByOne("import { ref } from 'vue';", icons)).toBeNull();
    expect(() =>
      importIconsOneByOne("import { sunOutline } from 'ionicons/icons';", icons),
    ).toThrow('no icon "sunOutline"');
    expect(() => importIconsOneByOne("import * as all from 'ionicons/icons';", icons)).toThrow(
      'by name',
    );
  });

  it('reads the table of the installed package in both of its module forms', () => {
    const require = createRequire(import.meta.url);
    // Cutting the file name off the resolved path leaves the folder with its trailing slash, so
    // either module form can be appended.
    const folder = require.resolve('ionicons/icons').replace(/index\.[mc]?js$/, '');
    for (const file of ['index.mjs', 'index.js']) {
      const table = iconTable(readFileSync(folder + file, 'utf8'));
      expect(table.size, file).toBeGreaterThan(1000);
      expect(table.get('carOutline'), file).toMatch(/^"data:image\/svg\+xml;utf8,<svg /);
    }
    // A package without recognisable exports must throw; an empty table would otherwise surface
    // later as missing icons.
    expect(() => iconTable('module.exports = {};')).toThrow('no longer exports its icons');
  });
});
