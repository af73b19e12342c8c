import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { isAppScript, packageImports } from './moduleImports';

/**
 * Ionic's Vue package is one module that defines the custom element behind every wrapper and
 * overlay controller it exports. A bundler keeps a module whole, so every element any screen
 * uses would land in the first chunk. The build moves each definition from that module to the
 * app modules that import the wrapper or controller: an element is then defined in the chunk of
 * the screens that show it, when that chunk is evaluated, before anything in it renders.
 */

const IONIC_VUE = '@ionic/vue';
const IONIC_VUE_FILE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const DEFINER_IMPORT = /^import \{ defineCustomElement(?: as ([\w$]+))? \} from '([^']+)';$/gm;
// The wrappers and controllers whose only work with the element is to define it.
const DEFINING_EXPORT =
  /^const (\w+) = \/\*@__PURE__\*\/ (?:(?:defineContainer|defineOverlayContainer)\('[\w-]+', ([\w$]+)[,)]|createController\(([\w$]+),)/gm;
// Components made without the pure mark stay in the bundle even when nothing uses them.
const UNMARKED_COMPONENT = /^const (\w+) = defineComponent\(/gm;

export interface IonicSplit {
  /** Ionic's module without the definitions that moved. */
  code: string;
  /** Export name → the module whose `defineCustomElement` its importers call. */
  elements: ReadonlyMap<string, string>;
}

const escaped = (name: string) => name.replace(/\$/g, '\\$');
const references = (code: string, name: string) =>
  code.match(new RegExp(`(?<![\\w$])${escaped(name)}(?![\\w$])`, 'g'))?.length ?? 0;

/**
 * Takes the element definitions out of Ionic's Vue module where every use of a definer is a
 * wrapper or controller that only calls it. Fails when none is found: the module changed its
 * shape and the split must be looked at again, rather than silently splitting nothing.
 */
export function splitIonicVue(source: string): IonicSplit {
  const definers = new Map<string, { module: string; line: string }>();
  for (const [line, local, module] of source.matchAll(DEFINER_IMPORT)) {
    definers.set(local ?? 'defineCustomElement', { module, line });
  }
  const uses = source.replace(DEFINER_IMPORT, '');
  const users = new Map<string, string[]>();
  for (const [, name, wrapped, controlled] of source.matchAll(DEFINING_EXPORT)) {
    const definer = wrapped ?? controlled;
    users.set(definer, [...(users.get(definer) ?? []), name]);
  }
  const elements = new Map<string, string>();
  let code = source;
  for (const [definer, names] of users) {
    const imported = definers.get(definer);
    // Any use besides these calls still needs the real definer.
    if (imported === undefined || references(uses, definer) !== names.length) {
      continue;
    }
    code = code.replace(imported.line, () => `const ${definer} = () => {};`);
    names.forEach((name) => elements.set(name, imported.module));
  }
  if (elements.size === 0) {
    throw new Error(`${IONIC_VUE} no longer defines its elements as this build expects`);
  }
  code = code.replace(UNMARKED_COMPONENT, 'const $1 = /*@__PURE__*/ defineComponent(');
  return { code, elements };
}

/**
 * The module with a definition call for each element behind the Ionic parts it imports, or
 * null when it needs none. The calls are appended, so no line of the module moves.
 */
export function defineImportedElements(
  code: string,
  elements: ReadonlyMap<string, string>,
): string | null {
  const names = packageImports(code, IONIC_VUE).flatMap((taken) => taken.names);
  const modules = [...new Set(names.flatMap(({ imported }) => elements.get(imported) ?? []))];
  if (modules.length === 0) {
    return null;
  }
  const definitions = modules
    .sort()
    .map(
      (module, index) =>
        `import { defineCustomElement as __defineIonicElement${index} } from ${JSON.stringify(module)};\n` +
        `__defineIonicElement${index}();`,
    );
  return `${code}\n${definitions.join('\n')}\n`;
}

/** The build step that places each Ionic element in the chunks of the screens that use it. */
export function ionicElementsPlugin(): Plugin {
  let split: IonicSplit = { code: '', elements: new Map() };
  return {
    name: 'tolvenar-ionic-elements',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      const ionicVue = await this.resolve(IONIC_VUE);
      if (!ionicVue) {
        throw new Error(`${IONIC_VUE} cannot be found`);
      }
      const found = splitIonicVue(readFileSync(ionicVue.id, 'utf8'));
      // The element modules as Ionic's package finds them, not as the app's folder would.
      const elements = new Map<string, string>();
      for (const [name, module] of found.elements) {
        const resolved = await this.resolve(module, ionicVue.id);
        elements.set(name, resolved?.id ?? module);
      }
      split = { code: found.code, elements };
    },
    transform(code, id) {
      if (IONIC_VUE_FILE.test(id)) {
        return { code: split.code, map: null };
      }
      if (!isAppScript(id)) {
        return null;
      }
      const defined = defineImportedElements(code, split.elements);
      return defined === null ? null : { code: defined, map: null };
    },
  };
}
