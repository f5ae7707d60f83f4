/**
 * Dictionary checker: finds every literal key passed to `t(…)` or marked with `tKey(…)` under src/
 * and checks the English dictionary against it. Used by the jest test and by `npm run dict`.
 */
import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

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

if (require.main === module) {
  const { EN_PARTS } = require('../src/i18n/en');
  const problems = checkDictionary(collectKeys(path.join(__dirname, '..', 'src')), EN_PARTS);
  for (const p of problems) console.log(p);
  console.log(problems.length ? `${problems.length} problem(s)` : 'dictionary ok');
  process.exit(problems.length ? 1 : 0);
}
