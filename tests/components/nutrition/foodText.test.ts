import { i18nInstance } from '@/i18n/lang';
import { foodCategoryLabel, foodField, localizeEnumText } from '@/components/nutrition/foodText';

afterAll(() => i18nInstance.changeLanguage('tr'));

describe.each(['tr', 'en'] as const)('food texts in %s', (lang) => {
  beforeAll(() => i18nInstance.changeLanguage(lang));

  const food = {
    name: 'Mercimek Çorbası',
    carbs: 18,
    note: null,
    i18n: { en: { name: 'Lentil soup', portion: '   ' }, tr: { name: '' } },
    portion: '1 kase',
  };

  it.each([
    ['an override of the language', 'name', { tr: 'Mercimek Çorbası', en: 'Lentil soup' }],
    ['an override of blanks only: the base field', 'portion', { tr: '1 kase', en: '1 kase' }],
    ['a number stays a number', 'carbs', { tr: 18, en: 18 }],
    ['a null field gives empty text', 'note', { tr: '', en: '' }],
    ['a missing field gives empty text', 'gi', { tr: '', en: '' }],
  ])('foodField: %s', (_, field, expected) => {
    expect(foodField(food, field)).toBe(expected[lang]);
  });

  it('foodField without a record or without i18n', () => {
    expect(foodField(null, 'name')).toBe('');
    expect(foodField(undefined, 'name')).toBe('');
    expect(foodField({ name: 'Simit' }, 'name')).toBe('Simit');
    expect(foodField({ name: 'Simit', i18n: 'bozuk' }, 'name')).toBe('Simit');
  });

  it.each([
    ['corba', { tr: 'Çorbalar 🥣', en: 'Soups 🥣' }],
    ['corbalar', { tr: 'Çorbalar 🥣', en: 'Soups 🥣' }],
    ['ana_yemek', { tr: 'Ev Yemekleri 🍲', en: 'Home cooking 🍲' }],
    ['ev_yemekleri', { tr: 'Ev Yemekleri 🍲', en: 'Home cooking 🍲' }],
    ['izgara_et', { tr: 'Izgara & Et 🥩', en: 'Grill & meat 🥩' }],
    ['all', { tr: 'all', en: 'all' }],
    ['bilinmeyen', { tr: 'bilinmeyen', en: 'bilinmeyen' }],
  ])('foodCategoryLabel(%s)', (id, expected) => {
    expect(foodCategoryLabel(id)).toBe(expected[lang]);
  });

  it('foodCategoryLabel of no id is empty', () => {
    expect(foodCategoryLabel(undefined)).toBe('');
    expect(foodCategoryLabel('')).toBe('');
  });

  it.each([
    ['Orta-Yüksek (65)', { tr: 'Orta-Yüksek (65)', en: 'Medium-high (65)' }],
    ['Düşük-Orta (46)', { tr: 'Düşük-Orta (46)', en: 'Low-Medium (46)' }],
    ['Yavaş (Yağ-Protein Etkisi)', { tr: 'Yavaş (Yağ-Protein Etkisi)', en: 'Slow (fat-protein effect)' }],
    ['Çok Düşük (25)', { tr: 'Çok Düşük (25)', en: 'Very low (25)' }],
    ['Yüksek', { tr: 'Yüksek', en: 'High' }],
    ['Hızlı / Yavaş', { tr: 'Hızlı / Yavaş', en: 'Fast / Slow' }],
    ['', { tr: '', en: '' }],
  ])('localizeEnumText(%j)', (text, expected) => {
    expect(localizeEnumText(text)).toBe(expected[lang]);
  });

  it('localizeEnumText of nothing is empty', () => {
    expect(localizeEnumText(null)).toBe('');
    expect(localizeEnumText(undefined)).toBe('');
  });
});
