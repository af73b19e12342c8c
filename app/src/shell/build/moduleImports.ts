import { parseAst } from 'vite';

/** One name a module takes from a package: under which name it is exported and used. */
export interface TakenName {
  imported: string;
  local: string;
}

/** A static import or re-export of a package, where it stands in the module's code. */
export interface PackageImport {
  kind: 'import' | 'export';
  start: number;
  end: number;
  names: TakenName[];
}

interface EsName {
  name?: string;
  value?: string;
}
interface EsNode {
  type: string;
  start: number;
  end: number;
  source?: { value?: unknown } | null;
  specifiers?: Array<{ type: string; imported?: EsName; local?: EsName; exported?: EsName }>;
}

const nameOf = (name: EsName | undefined) => name?.name ?? name?.value ?? '';

/**
 * The module's imports and re-exports of `pkg`, by name. A namespace or dynamic import takes
 * the package whole, which a build that places its parts by name cannot follow: it fails.
 */
export function packageImports(code: string, pkg: string): PackageImport[] {
  if (!code.includes(pkg)) {
    return [];
  }
  if (new RegExp(`import\\(\\s*['"]${pkg.replace(/\//g, '\\/')}['"]\\s*\\)`).test(code)) {
    throw new Error(`import ${pkg} statically, by name, so the build can place its parts`);
  }
  const body = parseAst(code).body as unknown as EsNode[];
  if (body.some((node) => node.type === 'ExportAllDeclaration' && node.source?.value === pkg)) {
    throw new Error(`re-export ${pkg}'s parts by name, so the build can place each one`);
  }
  return body
    .filter((node) => /^(Import|ExportNamed)Declaration$/.test(node.type))
    .filter((node) => node.source?.value === pkg)
    .map((node) => ({
      kind: node.type === 'ImportDeclaration' ? ('import' as const) : ('export' as const),
      start: node.start,
      end: node.end,
      names: (node.specifiers ?? []).map((specifier) => {
        if (specifier.type !== 'ImportSpecifier' && specifier.type !== 'ExportSpecifier') {
          throw new Error(`import ${pkg}'s parts by name, so the build can place each one`);
        }
        const imported = nameOf(specifier.imported ?? specifier.local);
        return { imported, local: nameOf(specifier.exported ?? specifier.local) };
      }),
    }));
}

/** A script of the app itself (no package, no virtual or style module), as the build sees it. */
export function isAppScript(id: string): boolean {
  const [file, query = ''] = id.split('?');
  return (
    /\.(vue|[cm]?[jt]sx?)$/.test(file) &&
    !/\btype=(style|template)\b/.test(query) &&
    !id.includes('/node_modules/') &&
    !id.startsWith('\0')
  );
}
