import { DEFAULT_KUTUPHANE_FOODS, type KutuphaneFood } from '@/data/kutuphaneFoods';
import {
  doseForCarbs,
  filterFoods,
  foldForSearch,
  foodImageAddress,
  foodMealNotes,
  foodToPlateAnalysis,
  giLevel,
  mergeServerFoods,
  preBolusMinutesOf,
} from '@/components/nutrition/libraryLogic';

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

describe('merging platform foods over the built-ins', () => {
  it('a food of the same name takes the empty provenance and pictures, keeps its own other fields', () => {
    const [out] = mergeServerFoods([{ id: 'srv-1', name: 'Çıtır Lahmacun', restaurant: '', location: null, carbs: 40, gi: null, images: [] }]);
    expect(out).toMatchObject({ id: 'srv-1', carbs: 40, gi: null, restaurant: 'Halil Usta Lahmacun', location: 'Kadıköy / İstanbul' });
    expect(out.imageUrl).toBe('/brand/food/lahmacun_standart.jpg');
    expect(out.images).toEqual(['/brand/food/lahmacun_standart.jpg']);
  });

  it("an empty imageUrl takes the platform's first image", () => {
    const [out] = mergeServerFoods([{ id: 'ayran', imageUrl: '', images: ['uploads/a.jpg'] }]);
    expect(out.imageUrl).toBe('uploads/a.jpg');
  });

  it('a food without a match stays as it came; non-records are dropped', () => {
    expect(mergeServerFoods([{ id: 'yeni', name: 'Yeni' }, null, 'x'])).toEqual([{ id: 'yeni', name: 'Yeni' }]);
  });
});

describe('picture addresses', () => {
  it.each<[KutuphaneFood, string | null]>([
    [{ imageUrl: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    // A platform address with a scheme is shown only over https: never read from the phone.
    [{ imageUrl: 'data:image/png;base64,AA' }, null],
    [{ imageUrl: 'file:///data/user/0/app/files/velmo_history_p1.json' }, null],
    [{ imageUrl: 'content://media/external/images/1' }, null],
    [{ imageUrl: 'ph://ABC-123' }, null],
    [{ imageUrl: 'asset:/food.png' }, null],
    [{ imageUrl: 'http://cdn.example/a.jpg' }, null],
    [{ imageUrl: 'javascript:alert(1)' }, null],
    [{ imageUrl: '//evil.example/a.jpg' }, null],
    [{ imageUrl: '', images: ['file:///x.jpg'] }, null],
    [{ imageUrl: 'HTTPS://cdn.example/b.jpg' }, 'HTTPS://cdn.example/b.jpg'],
    [{ imageUrl: '/brand/food/a.jpg' }, 'https://base.example/brand/food/a.jpg'],
    [{ imageUrl: '', images: ['uploads/b.jpg'] }, 'https://base.example/uploads/b.jpg'],
    [{}, null],
  ])('%j', (food, expected) => {
    expect(foodImageAddress(food, 'https://base.example')).toBe(expected);
  });
});

describe('moving a food to the plate', () => {
  it.each([
    ['20-25 dakika önce', 20],
    ['Yemek başlangıcında', 15],
    ['Gerekmez / Yemekle', 15],
    ['0 dk', 15],
    ['', 15],
  ])('pre-bolus of %j is %d min', (text, minutes) => {
    expect(preBolusMinutesOf(text)).toBe(minutes);
  });

  it.each([
    ['Orta-Yüksek (65)', 'high'],
    ['Düşük-Orta (46)', 'low'],
    ['high', 'high'],
    ['low', 'low'],
    ['Orta (60)', 'medium'],
    [undefined, 'medium'],
  ])('GI %j is %s', (gi, level) => {
    expect(giLevel(gi)).toBe(level);
  });

  it('uses the real ratio for the dose, none without one', () => {
    const food = DEFAULT_KUTUPHANE_FOODS.find((f) => f.id === 'kestane_kebap') as KutuphaneFood;
    expect(foodToPlateAnalysis(food, 11)).toMatchObject({ title: 'Kestane Kebap (Közde)', totalCarbs: 44, estimatedBolus: 4, preBolusMinutes: 15, glycemicIndex: 'Orta', confidence: 98 });
    expect(foodToPlateAnalysis(food, null).estimatedBolus).toBeUndefined();
    expect(doseForCarbs(12.5, 10)).toBe(1.3);
    expect(doseForCarbs(8, null)).toBeUndefined();
  });

  it('meal notes join restaurant, place and strategy', () => {
    expect(foodMealNotes({ restaurant: 'Ev', location: 'Ev / Genel', bolusStrategy: 'Yavaş' })).toBe('Ev • Ev / Genel • Yavaş');
    expect(foodMealNotes({ location: 7, bolusStrategy: '' })).toBe('');
  });
});
