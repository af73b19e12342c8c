import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { isAppScript, packageImports } from './moduleImports';

/**
 * Ionicons ships every icon in one module, which a bundler keeps whole: every icon any screen
 * shows would land in the first chunk. The build gives each icon a module of its own, which
 * goes to the chunks of the screens that show it.
 */

const ICONS = 'ionicons/icons';
const ICON_MODULE = '\0tolvenar-icon:';
// The package's module or its CommonJS twin, whichever the resolver picks: the same table.
const ICON_EXPORT = /^(?:export const |exports\.)(\w+) = ("[^"\n]*");?$/gm;

/** The package's icons: name → the data address it exports, as written in its source. */
export function iconTable(source: string): Map<string, string> {
  const icons = new Map([...source.matchAll(ICON_EXPORT)].map(([, name, data]) => [name, data]));
  if (icons.size === 0) {
    throw new Error(`${ICONS} no longer exports its icons as this build expects`);
  }
  return icons;
}

/**
 * The module with its icons taken one by one from their own modules, or null when it takes
 * none. Each statement keeps its lines, so nothing below it moves.
 */
export function importIconsOneByOne(
  code: string,
  icons: ReadonlyMap<string, string>,
): string | null {
  const taken = packageImports(code, ICONS);
  if (taken.length === 0) {
    return null;
  }
  let result = code;
  // From the end, so the earlier statements' positions still hold.
  for (const statement of [...taken].reverse()) {
    const single = statement.names.map(({ imported, local }) => {
      if (!icons.has(imported)) {
        throw new Error(`${ICONS} has no icon "${imported}"`);
      }
      const module = JSON.stringify(ICON_MODULE + imported);
      return statement.kind === 'import'
        ? `import ${local} from ${module};`
        : `export { default as ${local} } from ${module};`;
    });
    const lineBreaks = code.slice(statement.start, statement.end).split('\n').length - 1;
    result =
      result.slice(0, statement.start) +
      single.join(' ') +
      '\n'.repeat(lineBreaks) +
      result.slice(statement.end);
  }
  return result;
}

/** The build step that places each icon in the chunks of the screens that show it. */
export function iconModulesPlugin(): Plugin {
  let icons = new Map<string, string>();
  return {
    name: 'tolvenar-icon-modules',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      const resolved = await this.resolve(ICONS);
      if (!resolved) {
        throw new Error(`${ICONS} cannot be found`);
      }
      icons = iconTable(readFileSync(resolved.id, 'utf8'));
    },
    resolveId(id) {
      return id.startsWith(ICON_MODULE) ? { id, moduleSideEffects: false } : null;
    },
    load(id) {
      return id.startsWith(ICON_MODULE)
        ? `export default ${icons.get(id.slice(ICON_MODULE.length))};`
        : null;
    },
    transform(code, id) {
      if (!isAppScript(id)) {
        return null;
      }
      const split = importIconsOneByOne(code, icons);
      return split === null ? null : { code: split, map: null };
    },
  };
}
