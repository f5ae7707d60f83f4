import { DEFAULT_KUTUPHANE_FOODS, type KutuphaneFood } from '@/data/kutuphaneFoods';
import {
  doseForCarbs,
  foodImageAddress,
  foodMealNotes,
  foodToPlateAnalysis,
  giLevel,
  mergeServerFoods,
  preBolusMinutesOf,
} from '@/components/nutrition/libraryLogic';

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
