/**
 * Dictionary checker: finds every literal key passed to `t(…)` or marked with `tKey(…)` under src/
 * and checks the English dictionary against it, and checks the browser build's split of the
 * dictionary by area: every text a route can show is in a table loaded by then. Used by the jest
 * test and by `npm run dict`.
 */
import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

import { ModuleGraph, specifierBase } from './moduleGraph';

export type KeyUse = { key: string; file: string; line: number };

const TURKISH_LETTERS = /[ğşıİçöüĞŞÇÖÜ]/;
// Values that are Turkish by design: a language's own name.
const TURKISH_ALLOWED = new Set(['Türkçe']);

function walk(dir: string, out: string[]): string[] {
  for (const name of fs.readdirSync(dir)) {
    const full = path.join(dir, name);
    const stat = fs.statSync(full);
    if (stat.isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(full);
  }
  return out;
}

function calleeName(expr: ts.Expression): string | null {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr)) return expr.name.text;
  return null;
}

/** Every literal translation key in the files under `srcDir` (the dictionary files excepted). */
export function collectKeys(srcDir: string): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const file of walk(srcDir, [])) {
    if (file.includes(`${path.sep}i18n${path.sep}en`)) continue;
    const text = fs.readFileSync(file, 'utf8');
    if (!/\bt(Key)?\(/.test(text)) continue;
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node.expression);
        const arg = node.arguments[0];
        if ((name === 't' || name === 'tKey') && arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) {
          const { line } = sf.getLineAndCharacterOfPosition(arg.getStart());
          uses.push({ key: arg.text, file: path.relative(process.cwd(), file), line: line + 1 });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return uses;
}

/** The placeholder names of a text, sorted, each as often as it occurs. */
export function placeholders(text: string): string[] {
  return Array.from(text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g), (m) => m[1]).sort();
}

/** Problems of the dictionary against the keys in use; empty when all is well. */
export function checkDictionary(uses: KeyUse[], parts: Record<string, Record<string, string>>): string[] {
  const problems: string[] = [];
  const merged: Record<string, string> = {};
  const owner: Record<string, string> = {};
  for (const [area, table] of Object.entries(parts)) {
    for (const [key, value] of Object.entries(table)) {
      if (key in merged && merged[key] !== value) {
        problems.push(`"${key}" has two English texts: "${merged[key]}" (${owner[key]}) and "${value}" (${area})`);
      }
      merged[key] = value;
      owner[key] = owner[key] ?? area;
      if (typeof value !== 'string' || value === '') problems.push(`"${key}" (${area}) has an empty English text`);
      else {
        if (TURKISH_LETTERS.test(value) && !TURKISH_ALLOWED.has(value)) {
          problems.push(`"${key}" (${area}): English text holds Turkish letters: "${value}"`);
        }
        if (placeholders(key).join(',') !== placeholders(value).join(',')) {
          problems.push(`"${key}" (${area}): placeholders differ: {${placeholders(key)}} vs {${placeholders(value)}}`);
        }
      }
    }
  }
  const seen = new Set<string>();
  for (const use of uses) {
    if (seen.has(use.key)) continue;
    seen.add(use.key);
    if (!(use.key in merged)) problems.push(`${use.file}:${use.line}: no English text for "${use.key}"`);
  }
  return problems;
}

/** Where the browser build's English tables come from: the area files, the start tables, the routes. */
export type AreaLayout = {
  /** The source folder (src/). */
  srcDir: string;
  /** The area tables, by file (src/i18n/en/<area>.ts). */
  tables: ReadonlyMap<string, Readonly<Record<string, string>>>;
  /** The whole dictionary (src/i18n/en.ts): it must never load in the browser build. */
  wholeDictionary: string;
  /** The files that hold the tables the app starts with (src/i18n/startTables*.ts). */
  startFiles: readonly string[];
  /** The root layout: it and what it imports load first, with the start tables. */
  rootRoute: string;
  /** Every other route file: each loads its screen's tables with `addEnglish`. */
  routes: readonly string[];
};

/** The layout of this repository's src/ folder. */
export function areaLayout(srcDir: string): AreaLayout {
  const i18nDir = path.join(srcDir, 'i18n');
  const areaDir = path.join(i18nDir, 'en');
  const tables = new Map<string, Record<string, string>>();
  for (const name of fs.readdirSync(areaDir).sort()) {
    if (!/\.ts$/.test(name)) continue;
    const file = path.join(areaDir, name);
    tables.set(file, (require(file) as { default: Record<string, string> }).default);
  }
  const routesDir = path.join(srcDir, 'routes');
  const rootRoute = path.join(routesDir, '_layout.tsx');
  return {
    srcDir,
    tables,
    wholeDictionary: path.join(i18nDir, 'en.ts'),
    startFiles: fs.readdirSync(i18nDir).filter((n) => /^startTables(\.[a-z]+)?\.ts$/.test(n)).map((n) => path.join(i18nDir, n)),
    rootRoute,
    routes: walk(routesDir, []).filter((f) => f !== rootRoute).sort(),
  };
}

/** The default-import names of the area tables a file imports, by table file. */
function tableImports(file: string, tables: ReadonlyMap<string, unknown>): Map<string, string | null> {
  const text = fs.readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = new Map<string, string | null>();
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) && !ts.isExportDeclaration(st)) continue;
    if (!st.moduleSpecifier || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const base = specifierBase(file, st.moduleSpecifier.text);
    if (base === null) continue;
    const target = [base, `${base}.ts`].find((f) => tables.has(f));
    if (!target) continue;
    found.set(target, ts.isImportDeclaration(st) ? (st.importClause?.name?.text ?? null) : null);
  }
  return found;
}

/** The identifiers passed to `addEnglish(…)` in a file. */
function addedTables(file: string): Set<string> {
  const text = fs.readFileSync(file, 'utf8');
  return new Set(Array.from(text.matchAll(/\baddEnglish\(\s*([A-Za-z_$][\w$]*)\s*\)/g), (m) => m[1]));
}

/**
 * Problems of the browser build's dictionary split; empty when all is well. On the web the app
 * starts with the start tables and each route file adds its screen's areas as it loads, so a text
 * shown by a module that loads with a route must be in a start table or in one that route adds;
 * one shown by a module of the start (the root layout and what it imports) must be in a start
 * table. Area tables are registered only where they are imported for it: by the start tables' file
 * and by route files, each of which passes what it imports to `addEnglish`.
 */
export function checkAreas(uses: KeyUse[], layout: AreaLayout): string[] {
  const problems: string[] = [];
  const graph = new ModuleGraph('web');
  const rel = (f: string) => path.relative(path.dirname(layout.srcDir), f);
  const areaName = (f: string) => path.basename(f, '.ts');
  const keysByFile = new Map<string, KeyUse[]>();
  for (const use of uses) {
    const file = path.resolve(use.file);
    keysByFile.set(file, [...(keysByFile.get(file) ?? []), use]);
  }
  const areasOf = (key: string) => [...layout.tables].filter(([, table]) => key in table).map(([f]) => areaName(f));

  // Tables imported anywhere else would count as loaded without ever reaching the translator.
  const registrars = new Set([layout.wholeDictionary, ...layout.startFiles, layout.rootRoute, ...layout.routes]);
  for (const file of walk(layout.srcDir, [])) {
    const imported = tableImports(file, layout.tables);
    if (imported.size === 0) continue;
    if (!registrars.has(file)) {
      problems.push(`${rel(file)} imports an English area table; only route files (with addEnglish) and the start tables load them`);
      continue;
    }
    if (!layout.routes.includes(file) && file !== layout.rootRoute) continue;
    const added = addedTables(file);
    for (const [table, name] of imported) {
      if (!name || !added.has(name)) problems.push(`${rel(file)} imports ${areaName(table)} but does not pass it to addEnglish`);
    }
  }

  const tablesIn = (files: Iterable<string>) => new Set([...files].filter((f) => layout.tables.has(f)));
  // A screen's texts include those of code it loads later on its own (its sheets), not another route's.
  const isRoute = new Set([layout.rootRoute, ...layout.routes]);
  const notRoute = (f: string) => !isRoute.has(f);
  const startReach = graph.reach([layout.rootRoute]);
  const startTables = tablesIn(startReach);
  const check = (label: string, files: Set<string>, loaded: Set<string>) => {
    if (files.has(layout.wholeDictionary)) {
      problems.push(`${label} loads the whole dictionary (${rel(layout.wholeDictionary)}) in the browser build`);
      return;
    }
    const names = [...loaded].map(areaName).sort().join(', ');
    for (const file of [...files].sort()) {
      for (const use of keysByFile.get(file) ?? []) {
        const table = [...loaded].some((t) => use.key in (layout.tables.get(t) as Record<string, string>));
        if (table) continue;
        const home = areasOf(use.key);
        if (home.length === 0) continue; // a missing key: checkDictionary reports it
        problems.push(
          `${use.file}:${use.line}: "${use.key}" is in ${home.join(', ')}, which ${label} does not load (it loads ${names})`,
        );
      }
    }
  };
  check('the start', startReach, startTables);
  for (const route of layout.routes) {
    const reach = graph.reach([route], notRoute);
    const own = new Set([...reach].filter((f) => !startReach.has(f)));
    check(rel(route), own, new Set([...startTables, ...tablesIn(reach)]));
  }
  return problems;
}

if (require.main === module) {
  const { EN_PARTS } = require('../src/i18n/en');
  const srcDir = path.join(__dirname, '..', 'src');
  const uses = collectKeys(srcDir);
  const problems = [...checkDictionary(uses, EN_PARTS), ...checkAreas(uses, areaLayout(srcDir))];
  for (const p of problems) console.log(p);
  console.log(problems.length ? `${problems.length} problem(s)` : 'dictionary ok');
  process.exit(problems.length ? 1 : 0);
}
