/**
 * The app's own module graph as the bundler sees it for one platform: which source files each file
 * imports statically (they load together) and which it loads with `import()` (a split point: they
 * load later, on their own). Only the app's own imports are followed (relative ones and the `@/` alias
 * for src/, as tsconfig's `paths` and the bundler read it); packages are left out.
 * Platform files win as the bundler picks them: `x.web.tsx` over `x.tsx` on the web,
 * `x.android.tsx` and `x.native.tsx` on the phone. Type-only imports are erased by the build and
 * are not edges.
 */
import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

export type Platform = 'web' | 'android';

const SOURCE_ROOT = path.join(__dirname, '..', 'src');

/** The path a specifier names before extensions, or null for a package. */
export function specifierBase(from: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return path.join(SOURCE_ROOT, specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../')) return path.resolve(path.dirname(from), specifier);
  return null;
}

export type ModuleNode = { file: string; imports: string[]; lazyImports: string[] };

const EXTENSIONS: Readonly<Record<Platform, readonly string[]>> = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.android.js', '.native.js', '.js'],
};

/** The file a specifier of the app names from `from` on `platform`, or null (a package, an asset, nothing). */
export function resolveImport(from: string, specifier: string, platform: Platform): string | null {
  const base = specifierBase(from, specifier);
  if (base === null) return null;
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of EXTENSIONS[platform]) {
      const file = candidate + ext;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    }
  }
  if (/\.(tsx?|jsx?)$/.test(base) && fs.existsSync(base)) return base;
  return null;
}

function stringArg(node: ts.CallExpression): string | null {
  const arg = node.arguments[0];
  return arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg)) ? arg.text : null;
}

/** Whether an import or export declaration is erased by the build (type-only). */
function typeOnly(st: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(st)) {
    if (st.isTypeOnly) return true;
    const clause = st.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = st.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

/** The specifiers a source file imports, statically and with `import()`. */
export function importsOf(file: string, text: string = fs.readFileSync(file, 'utf8')): { imports: string[]; lazyImports: string[] } {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const imports: string[] = [];
  const lazyImports: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!typeOnly(node)) imports.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const spec = stringArg(node);
      if (spec !== null && node.expression.kind === ts.SyntaxKind.ImportKeyword) lazyImports.push(spec);
      else if (spec !== null && ts.isIdentifier(node.expression) && node.expression.text === 'require') imports.push(spec);
    } else if (ts.isImportTypeNode(node)) {
      return; // `typeof import('x')` is a type
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { imports, lazyImports };
}

/** A lazily filled graph of the app's modules for one platform. */
export class ModuleGraph {
  private readonly nodes = new Map<string, ModuleNode>();

  constructor(readonly platform: Platform) {}

  node(file: string): ModuleNode {
    let node = this.nodes.get(file);
    if (!node) {
      const { imports, lazyImports } = importsOf(file);
      const resolve = (specs: string[]) =>
        specs.map((s) => resolveImport(file, s, this.platform)).filter((f): f is string => f !== null);
      node = { file, imports: resolve(imports), lazyImports: resolve(lazyImports) };
      this.nodes.set(file, node);
    }
    return node;
  }

  /**
   * Every file that loads with `entries`: their static imports, transitively, not past a split point;
   * with `through`, also past the split points whose target it accepts (code only these entries load
   * later, such as a screen's own sheets).
   */
  reach(entries: readonly string[], through?: (file: string) => boolean): Set<string> {
    const seen = new Set<string>();
    const stack = [...entries];
    while (stack.length) {
      const file = stack.pop() as string;
      if (seen.has(file)) continue;
      seen.add(file);
      const node = this.node(file);
      stack.push(...node.imports);
      if (through) stack.push(...node.lazyImports.filter(through));
    }
    return seen;
  }
}
