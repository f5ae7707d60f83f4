import { LOCAL_FOOD_IMAGES } from '@/data/foodImages';
import { DEFAULT_KUTUPHANE_CATEGORIES, DEFAULT_KUTUPHANE_FOODS } from '@/data/kutuphaneFoods';

describe('the built-in foods', () => {
  const ids = DEFAULT_KUTUPHANE_FOODS.map((f) => f.id);

  it('are 20 foods with distinct ids and names, each with a packaged picture', () => {
    expect(DEFAULT_KUTUPHANE_FOODS).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    expect(new Set(DEFAULT_KUTUPHANE_FOODS.map((f) => f.name)).size).toBe(20);
    expect(Object.keys(LOCAL_FOOD_IMAGES).sort()).toEqual([...ids].sort());
  });

  it('open and close the list in the order that decides matches', () => {
    expect(ids.slice(0, 3)).toEqual(['simit_sokak', 'lahmacun_standart', 'adana_durum']);
    expect(ids[19]).toBe('misir_haslanmis');
  });

  it.each(DEFAULT_KUTUPHANE_FOODS.map((f) => [f.id, f] as const))('%s is verified, with its platform picture and a known category', (id, food) => {
    expect(food.verified).toBe(true);
    expect(food.imageUrl).toBe(`/brand/food/${id}.jpg`);
    expect(food.images).toEqual([food.imageUrl]);
    expect(DEFAULT_KUTUPHANE_CATEGORIES.map((c) => c.id)).toContain(food.category);
    expect(food.bolusStrategy?.length).toBeGreaterThan(20);
    expect(food.addedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
  });

  it('credit home cooking from the sixth food on', () => {
    expect(DEFAULT_KUTUPHANE_FOODS.slice(4).every((f) => f.restaurant === 'Geleneksel Ev Mutfağı' && f.location === 'Ev / Genel')).toBe(true);
    const cities = DEFAULT_KUTUPHANE_FOODS.slice(0, 4).map((f) => String(f.location).split(' / ')[1]);
    expect(new Set(cities).size).toBe(1);
  });
});
