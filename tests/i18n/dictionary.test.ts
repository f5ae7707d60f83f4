import * as path from 'path';

import { EN_PARTS } from '../../src/i18n/en';
import { checkDictionary, collectKeys, placeholders } from '../../scripts/dictionary';

describe('English dictionary', () => {
  it('has an English text for every key in src/, with the same placeholders and no Turkish letters', () => {
    const uses = collectKeys(path.join(__dirname, '..', '..', 'src'));
    expect(uses.length).toBeGreaterThan(0);
    expect(checkDictionary(uses, EN_PARTS)).toEqual([]);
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
