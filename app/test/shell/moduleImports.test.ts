/*
 * Checks the two helpers that decide which module ids count as the app's own scripts and find what
 * a script imports or re-exports from one package.
 */
import { describe, expect, it } from 'vitest';
import { isAppScript, packageImports } from '@/shell/build/moduleImports';

describe("the app's scripts and what they take from a package", () => {
  // A Vue file is split into sub-modules by query: the script block counts as a script, the style
  // block does not.
  it.each([
    ['/repo/app/src/main.ts', true],
    ['/repo/app/src/shell/App.vue', true],
    ['/repo/app/src/shell/App.vue?vue&type=script&setup=true&lang.ts', true],
    ['/repo/app/src/shell/App.vue?vue&type=style&index=0&scoped=1&lang.css', false],
    ['/repo/app/src/shell/theme.css', false],
    ['/repo/node_modules/@ionic/vue/dist/index.js', false],
    ['\0tolvenar-icon:carOutline', false],
  ])('%s is an app script: %s', (id, expected) => {
    expect(isAppScript(id)).toBe(expected);
  });

  it('reads imports and re-exports by name, with where they stand', () => {
    const code = "import { a as b } from 'pkg';\nexport { c } from 'pkg';\nimport 'other';";
    // The end is exclusive: the first statement covers 0 to 29, the line break sits at 29, and the
    // export starts at 30. The import from 'other' is skipped.
    expect(packageImports(code, 'pkg')).toEqual([
      { kind: 'import', start: 0, end: 29, names: [{ imported: 'a', local: 'b' }] },
      { kind: 'export', start: 30, end: 54, names: [{ imported: 'c', local: 'c' }] },
    ]);
  });

  it('refuses to re-export a package whole', () => {
    expect(() => packageImports("export * from 'pkg';", 'pkg')).toThrow('by name');
  });
});
