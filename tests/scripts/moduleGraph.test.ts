import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { importsOf, ModuleGraph, resolveImport } from '../../scripts/moduleGraph';

const SRC = path.join(__dirname, '..', '..', 'src');
const from = path.join(SRC, 'components', 'remote', 'RemoteScreen.tsx');

describe('the module graph reads the app imports the bundler reads', () => {
  it.each([
    ['the src alias', '@/services/remote'],
    ['a relative path', '../../services/remote'],
  ])('%s names the same file', (_label, specifier) => {
    expect(resolveImport(from, specifier, 'web')).toBe(path.join(SRC, 'services', 'remote', 'index.ts'));
  });

  it('picks the web file on the web and the plain one on the phone', () => {
    expect(resolveImport(from, '@/services/dialogFocus', 'web')).toBe(path.join(SRC, 'services', 'dialogFocus.web.ts'));
    expect(resolveImport(from, '@/services/dialogFocus', 'android')).toBe(path.join(SRC, 'services', 'dialogFocus.ts'));
  });

  it.each(['react-native', '@expo/vector-icons', 'expo-router'])('leaves the package %s out', (specifier) => {
    expect(resolveImport(from, specifier, 'web')).toBeNull();
  });
});

describe('what loads with a file', () => {
  // screen.tsx imports kit.ts and loads sheet.tsx and other.tsx later; sheet.tsx imports its own part.
  const files: Record<string, string> = {
    'screen.tsx': "import { kit } from './kit';\nexport const later = () => import('./sheet');\nexport const route = () => import('./other');\n",
    'kit.ts': 'export const kit = 1;\n',
    'sheet.tsx': "import { part } from './part';\nexport default part;\n",
    'part.ts': 'export const part = 2;\n',
    'other.tsx': 'export default 3;\n',
  };
  let dir = '';
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'module-graph-'));
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const names = (set: Set<string>) => [...set].map((f) => path.basename(f)).sort();

  it('stops at a split point unless told to pass the ones it accepts', () => {
    const graph = new ModuleGraph('web');
    const screen = path.join(dir, 'screen.tsx');
    expect(names(graph.reach([screen]))).toEqual(['kit.ts', 'screen.tsx']);
    expect(names(graph.reach([screen], (f) => !f.endsWith('other.tsx')))).toEqual(['kit.ts', 'part.ts', 'screen.tsx', 'sheet.tsx']);
  });
});

describe("the browser build's start path", () => {
  // The root layout, the tabs and the home tab: what loads before the first glucose value.
  const START = ['_layout.tsx', '(tabs)/_layout.tsx', '(tabs)/index.tsx'].map((f) => path.join(SRC, 'routes', f));
  const packagesAtStart = () => {
    const graph = new ModuleGraph('web');
    const packages = new Set<string>();
    for (const file of graph.reach(START)) {
      for (const spec of importsOf(file).imports) if (!spec.startsWith('.') && !spec.startsWith('@/')) packages.add(spec);
    }
    return [...packages];
  };
  let atStart: string[] = [];
  beforeAll(() => {
    atStart = packagesAtStart();
  });

  // Notifications (taps, badge) and the history cache's files do not exist in a browser; their
  // libraries would only make the first value wait.
  it.each(['expo-notifications', 'expo-file-system', 'expo-file-system/legacy'])('does not load %s', (pkg) => {
    expect(atStart).not.toContain(pkg);
  });

  it('still loads what the first screen draws with', () => {
    expect(atStart).toEqual(expect.arrayContaining(['react-native', 'react-native-svg', 'i18next']));
  });
});
