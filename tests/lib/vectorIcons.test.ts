/**
 * @jest-environment node
 */
// The bundler hands the app's `@expo/vector-icons` imports the families of src/lib/vectorIcons.ts
// only; a family imported anywhere in src/ but missing there would be undefined at run time while
// the type check, which reads the real package, stays green.
import * as fs from 'fs';
import * as path from 'path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');
const FAMILIES_FILE = path.join(SRC, 'lib', 'vectorIcons.ts');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

type IconImport = { file: string; names: string[]; whole: boolean };

/** Every import of the bare package: the names taken, and whether a default or namespace import takes it whole. */
function iconImports(file: string): IconImport[] {
  const text = fs.readFileSync(file, 'utf8');
  if (!text.includes('@expo/vector-icons')) return [];
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: IconImport[] = [];
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) && !ts.isExportDeclaration(st)) continue;
    const spec = st.moduleSpecifier;
    if (!spec || !ts.isStringLiteral(spec) || spec.text !== '@expo/vector-icons') continue;
    const names: string[] = [];
    let whole = false;
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (clause?.name) whole = true;
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) whole = true;
      if (bindings && ts.isNamedImports(bindings)) names.push(...bindings.elements.map((e) => (e.propertyName ?? e.name).text));
    } else if (st.exportClause && ts.isNamedExports(st.exportClause)) {
      names.push(...st.exportClause.elements.map((e) => (e.propertyName ?? e.name).text));
    } else {
      whole = true;
    }
    found.push({ file: path.relative(ROOT, file), names, whole });
  }
  return found;
}

function exportedFamilies(): string[] {
  const sf = ts.createSourceFile(FAMILIES_FILE, fs.readFileSync(FAMILIES_FILE, 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  for (const st of sf.statements) {
    if (ts.isExportDeclaration(st) && st.exportClause && ts.isNamedExports(st.exportClause)) {
      names.push(...st.exportClause.elements.map((e) => e.name.text));
    }
  }
  return names;
}

describe('icon families', () => {
  const imports = sourceFiles(SRC)
    .filter((f) => f !== FAMILIES_FILE)
    .flatMap(iconImports);

  it('every family the app imports is one the bundler hands out', () => {
    const families = new Set(exportedFamilies());
    expect(families.size).toBeGreaterThan(0);
    const missing = imports.flatMap((i) => i.names.filter((n) => !families.has(n)).map((n) => `${i.file}: ${n}`));
    expect(missing).toEqual([]);
    expect(imports.filter((i) => i.whole).map((i) => i.file)).toEqual([]);
    // The scan itself found the app's imports (the tab bar draws with icons).
    expect(imports.length).toBeGreaterThan(0);
  });

  it('the Metro config resolves the bare package to the families file for app code only', () => {
    const config = require(path.join(ROOT, 'metro.config.js'));
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'upstream' }));
    const context = (origin: string) => ({ originModulePath: origin, resolveRequest: fallback });
    const resolve = (origin: string, name: string) => config.resolver.resolveRequest(context(origin), name, 'web');

    expect(resolve(path.join(SRC, 'components', 'shell', 'TabsLayout.tsx'), '@expo/vector-icons')).toEqual({
      type: 'sourceFile',
      filePath: FAMILIES_FILE,
    });
    // A package's own import, a family's own path and any other module go the usual way.
    for (const [origin, name] of [
      [path.join(ROOT, 'node_modules', 'expo-router', 'build', 'x.js'), '@expo/vector-icons'],
      [FAMILIES_FILE, '@expo/vector-icons/Ionicons'],
      [path.join(SRC, 'config.ts'), 'react-native'],
    ]) {
      expect(resolve(origin, name)).toEqual({ type: 'sourceFile', filePath: 'upstream' });
    }
  });
});
