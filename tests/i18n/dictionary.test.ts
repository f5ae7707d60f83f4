import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { EN_PARTS } from '@/i18n/en';
import { areaLayout, checkAreas, checkDictionary, collectKeys, placeholders, type AreaLayout } from '../../scripts/dictionary';

describe('English dictionary', () => {
  it('has an English text for every key in src/, with the same placeholders and no Turkish letters', () => {
    const uses = collectKeys(path.join(__dirname, '..', '..', 'src'));
    expect(uses.length).toBeGreaterThan(0);
    expect(checkDictionary(uses, EN_PARTS)).toEqual([]);
  });
});

describe('English dictionary by area (browser build)', () => {
  it('has every text a route can show in a table loaded by then', () => {
    const src = path.join(__dirname, '..', '..', 'src');
    const layout = areaLayout(src);
    expect(layout.routes.length).toBeGreaterThan(5);
    expect(checkAreas(collectKeys(src), layout)).toEqual([]);
  });

  it('starts the phone build with every area and the browser build with a few', () => {
    const phone = require('@/i18n/startTables') as { START_PARTS: Record<string, unknown> };
    const web = require('@/i18n/startTables.web') as { START_PARTS: Record<string, unknown> };
    expect(Object.keys(phone.START_PARTS).sort()).toEqual(Object.keys(EN_PARTS).sort());
    expect(Object.keys(web.START_PARTS).length).toBeLessThan(Object.keys(EN_PARTS).length / 2);
    for (const area of Object.keys(web.START_PARTS)) expect(EN_PARTS).toHaveProperty(area);
  });
});

describe('area checker', () => {
  // A small tree: the root layout starts with `core`; the reports route loads `reports` for its screen.
  const BASE: Record<string, string> = {
    'i18n/en/core.ts': 'export default {};',
    'i18n/en/reports.ts': 'export default {};',
    'i18n/en/remote.ts': 'export default {};',
    'i18n/en.ts': "import core from './en/core';\nimport reports from './en/reports';\nimport remote from './en/remote';\n",
    'i18n/startTables.web.ts': "import core from './en/core';\nexport const START_PARTS = { core };\n",
    'i18n/index.ts': "import './startTables';\nexport function t(k: string) { return k; }\nexport function addEnglish(x: object) { return x; }\n",
    'shell.tsx': "import { t } from './i18n';\nexport const Shell = () => t('Kaydet');\n",
    'screen.tsx': "import { t } from './i18n';\nexport const Screen = () => [t('Rapor'), t('Kaydet')];\n",
    'routes/_layout.tsx': "import { Shell } from '../shell';\nexport default Shell;\n",
    'routes/reports.tsx':
      "import { addEnglish } from '../i18n';\nimport reports from '../i18n/en/reports';\nimport { Screen } from '../screen';\n\naddEnglish(reports);\nexport default Screen;\n",
  };
  const TABLES: Record<string, Record<string, string>> = {
    core: { Kaydet: 'Save' },
    reports: { Rapor: 'Report' },
    remote: { Uzaktan: 'Remote' },
  };

  function fixture(changes: Record<string, string>): { uses: ReturnType<typeof collectKeys>; layout: AreaLayout } {
    const srcDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrilo-areas-'));
    for (const [file, text] of Object.entries({ ...BASE, ...changes })) {
      fs.mkdirSync(path.dirname(path.join(srcDir, file)), { recursive: true });
      fs.writeFileSync(path.join(srcDir, file), text);
    }
    const layout: AreaLayout = {
      srcDir,
      tables: new Map(Object.entries(TABLES).map(([area, table]) => [path.join(srcDir, 'i18n', 'en', `${area}.ts`), table])),
      wholeDictionary: path.join(srcDir, 'i18n', 'en.ts'),
      startFiles: [path.join(srcDir, 'i18n', 'startTables.web.ts')],
      rootRoute: path.join(srcDir, 'routes', '_layout.tsx'),
      routes: [path.join(srcDir, 'routes', 'reports.tsx')],
    };
    return { uses: collectKeys(srcDir), layout };
  }
  const problemsOf = (changes: Record<string, string>) => {
    const { uses, layout } = fixture(changes);
    try {
      return checkAreas(uses, layout).join('\n');
    } finally {
      fs.rmSync(layout.srcDir, { recursive: true, force: true });
    }
  };

  it('accepts texts in the start tables or in a table the route adds', () => {
    expect(problemsOf({})).toBe('');
  });

  it.each([
    [
      "a route's screen showing a text of an area the route does not load",
      { 'screen.tsx': "import { t } from './i18n';\nexport const Screen = () => [t('Rapor'), t('Uzaktan')];\n" },
      /"Uzaktan" is in remote, which .*reports\.tsx does not load/,
    ],
    [
      'a start module showing a text that only a route loads',
      { 'shell.tsx': "import { t } from './i18n';\nexport const Shell = () => t('Rapor');\n" },
      /"Rapor" is in reports, which the start does not load/,
    ],
    [
      'a route that imports a table but never adds it',
      { 'routes/reports.tsx': "import reports from '../i18n/en/reports';\nimport { Screen } from '../screen';\nexport default [Screen, reports];\n" },
      /reports.tsx imports reports but does not pass it to addEnglish/,
    ],
    [
      'a screen module that imports a table itself',
      { 'screen.tsx': "import { t } from './i18n';\nimport reports from './i18n/en/reports';\nexport const Screen = () => [t('Rapor'), reports];\n" },
      /screen.tsx imports an English area table; only route files/,
    ],
    [
      'a sheet a route loads later showing a text of an area the route does not add',
      {
        'routes/reports.tsx':
          "import { addEnglish } from '../i18n';\nimport reports from '../i18n/en/reports';\nimport { Screen } from '../screen';\n\naddEnglish(reports);\nexport const later = () => import('../sheet');\nexport default Screen;\n",
        'sheet.tsx': "import { t } from './i18n';\nexport const Sheet = () => t('Uzaktan');\n",
      },
      /sheet.tsx:2: "Uzaktan" is in remote, which .*routes\/reports.tsx does not load/,
    ],
    [
      'the start reaching the whole dictionary',
      { 'shell.tsx': "import { t } from './i18n';\nimport './i18n/en';\nexport const Shell = () => t('Kaydet');\n" },
      /the start loads the whole dictionary/,
    ],
  ])('reports %s', (_name, changes, pattern) => {
    expect(problemsOf(changes)).toMatch(pattern);
  });

  it('follows the browser file of a module and not a split point', () => {
    // The phone file may show anything; `import()` loads later, on its own.
    expect(
      problemsOf({
        'shell.native.tsx': "import { t } from './i18n';\nexport const Shell = () => t('Uzaktan');\n",
        'routes/_layout.tsx': "import { Shell } from '../shell';\nexport const later = () => import('../late');\nexport default Shell;\n",
        'late.tsx': "import { t } from './i18n';\nexport const Late = () => t('Uzaktan');\n",
      }),
    ).toBe('');
  });
});

describe('dictionary checker', () => {
  const use = (key: string) => ({ key, file: 'x.ts', line: 1 });

  it.each([
    ['a missing key', [use('Yok')], { a: {} }, /no English text for "Yok"/],
    ['a dropped placeholder', [], { a: { '{{v}} dk': 'min' } }, /placeholders differ/],
    ['a renamed placeholder', [], { a: { '{{v}} dk': '{{w}} min' } }, /placeholders differ/],
    ['a Turkish letter', [], { a: { Kaydet: 'Kaydeş' } }, /Turkish letters/],
    ['an empty text', [], { a: { Kaydet: '' } }, /empty English text/],
    ['two texts for one key', [], { a: { Kaydet: 'Save' }, b: { Kaydet: 'Store' } }, /two English texts/],
  ])('reports %s', (_name, uses, parts, pattern) => {
    const problems = checkDictionary(uses, parts as Record<string, Record<string, string>>);
    expect(problems.join('\n')).toMatch(pattern);
  });

  it('accepts reordered placeholders and the language name Türkçe', () => {
    const parts = {
      a: {
        '· {{bg}} mg/dL\'de +{{rise}} mg/dL yükseliş': '· +{{rise}} mg/dL rise at {{bg}} mg/dL',
        'Türkçe': 'Türkçe',
      },
    };
    expect(checkDictionary([use('Türkçe')], parts)).toEqual([]);
  });

  it('counts repeated placeholders', () => {
    expect(placeholders('{{v}} / {{v}} {{a}}')).toEqual(['a', 'v', 'v']);
  });
});
