import { DEFAULT_KUTUPHANE_FOODS, type KutuphaneFood } from '@/data/kutuphaneFoods';
import { categoryTwins, filterFoods, foldForSearch } from '@/services/foodSearch';

const ids = (foods: KutuphaneFood[]) => foods.map((f) => f.id);

describe('the local filter', () => {
  it.each<[string, string, string, string[] | number]>([
    ['all foods', 'all', '', 20],
    ['"Tümü" filters nothing', 'Tümü', '', 20],
    ['a tag, capitalised and with blanks', 'all', '  Bakliyat ', ['kuru_fasulye']],
    ['a long chip id finds its short twin', 'corbalar', '', ['mercimek_corbasi', 'tarhana_corbasi']],
    ['the short id too', 'corba', '', ['mercimek_corbasi', 'tarhana_corbasi']],
    ['street food by its long id', 'sokak_lezzetleri', 'kebap', ['lahmacun_standart', 'adana_durum', 'kestane_kebap']],
    ['a restaurant', 'all', 'halil usta', ['lahmacun_standart']],
    ['a place', 'hamur_isi', 'karaköy', ['simit_sokak']],
    ['a category without built-ins', 'meyveler', '', []],
    ['no match', 'all', 'pizza', []],
  ])('%s', (_, category, search, expected) => {
    const out = filterFoods(DEFAULT_KUTUPHANE_FOODS, category, search);
    if (typeof expected === 'number') expect(out).toHaveLength(expected);
    else expect(ids(out)).toEqual(expected);
  });

  it('without tags searches names, restaurants and places only', () => {
    expect(ids(filterFoods(DEFAULT_KUTUPHANE_FOODS, 'all', 'bakliyat', false))).toEqual([]);
  });

  it('skips a place that is not text', () => {
    expect(filterFoods([{ id: 'x', name: 'A', location: 5 }], 'all', '5')).toEqual([]);
  });
});

describe('the search in each language', () => {
  const foods: KutuphaneFood[] = [
    { id: 'isk', name: 'İskender Kebap' },
    { id: 'izg', name: 'IZGARA KÖFTE' },
    { id: 'mer', name: 'Mercimek Çorbası', i18n: { en: { name: 'Lentil soup' } } },
  ];
  it.each<[string, 'tr' | 'en', string, string[]]>([
    ['a dotted capital İ, Turkish', 'tr', 'iskender', ['isk']],
    ['a dotted capital İ, English', 'en', 'iskender', ['isk']],
    ['the English name, typed in English', 'en', 'lentil', ['mer']],
    ['the English name, typed in Turkish', 'tr', 'Lentil', ['mer']],
    ['a capital I is a dotless ı in Turkish', 'tr', 'ızgara', ['izg']],
    ['and a dotted i in English', 'en', 'izgara', ['izg']],
    ['the Turkish name in English', 'en', 'MERCİMEK', ['mer']],
  ])('%s', (_, lang, search, expected) => {
    expect(ids(filterFoods(foods, 'all', search, true, lang))).toEqual(expected);
  });

  it.each<[string, 'tr' | 'en', string]>([
    ['İSKENDER', 'tr', 'iskender'],
    ['İSKENDER', 'en', 'iskender'],
    ['IŞIK', 'tr', 'ışık'],
    ['IŞIK', 'en', 'işik'],
  ])('foldForSearch(%p, %p) is %p', (text, lang, expected) => {
    expect(foldForSearch(text, lang)).toBe(expected);
  });
});

describe('categoryTwins', () => {
  it.each([
    ['ev_yemekleri', ['ana_yemek', 'ev_yemekleri']],
    ['hamur', ['hamur', 'hamur_isi']],
    ['kahvalti', ['kahvalti']],
    ['yeni', ['yeni']],
  ])('%s', (id, twins) => {
    expect([...categoryTwins(id)].sort()).toEqual([...twins].sort());
  });
});
