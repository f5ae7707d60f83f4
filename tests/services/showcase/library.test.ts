/**
 * The showcase's food library reply: the 20 built-in foods as the platform would list them, the
 * category and search filters the app sends, Turkish records untouched and the English side served
 * on English pages in place of every text the food card shows as it comes.
 */
import i18n from '@/i18n';
import { handle, resetDemoState } from '@/services/showcase/backend';
import { englishAddedDate } from '@/services/showcase/libraryReply';
import { DEFAULT_KUTUPHANE_FOODS, type KutuphaneFood } from '@/data/kutuphaneFoods';
import { foodField, localizeEnumText } from '@/components/nutrition/foodText';
import { giLevel, mergeServerFoods } from '@/components/nutrition/libraryLogic';

const NOW = Date.UTC(2025, 2, 12, 10, 7, 31, 250);

async function library(query = ''): Promise<{ success: boolean; foods: KutuphaneFood[] }> {
  return (await handle(`https://demo.tovrilo.example/api/kutuphane${query}`, {}, NOW).json()) as { success: boolean; foods: KutuphaneFood[] };
}

const ids = (foods: readonly KutuphaneFood[]) => foods.map((f) => f.id);

// Proper names that keep their letters in every language: dishes, restaurants and places.
const PROPER = /su böreği|Karnıyarık|çiğ köfte|döner|Tarihi Karaköy Fırını|Köz Ocakbaşı|Tarihi Süleymaniye Fasulyecisi|Karaköy|Kadıköy|Beşiktaş|İstanbul/g;
const TURKISH = /[ğşıİçöüĞŞÇÖÜ]|\b(dakika|önce|Adet|Porsiyon|Ekim|Topluluk|Orta|Düşük|Yüksek|Çok|ve|veya|ile|için)\b/u;

beforeEach(async () => {
  resetDemoState();
  await i18n.changeLanguage('tr');
});

afterAll(async () => {
  await i18n.changeLanguage('tr');
});

describe('food library list', () => {
  it('lists the 20 built-in foods in Turkish exactly as the app holds them, the English side alongside', async () => {
    const reply = await library();
    expect(reply.success).toBe(true);
    expect(reply.foods).toHaveLength(20);
    reply.foods.forEach((food, i) => {
      const { i18n: sides, ...rest } = food;
      expect(rest).toEqual(DEFAULT_KUTUPHANE_FOODS[i]);
      expect(Object.keys(sides as object)).toEqual(['en']);
    });
    // What a Turkish page shows after the merge is the built-in text.
    const shown = mergeServerFoods(reply.foods);
    expect(shown.map((f) => foodField(f, 'name'))).toEqual(DEFAULT_KUTUPHANE_FOODS.map((f) => f.name));
    expect(shown[0].addedAtDisplay).toBe('08 Ekim 2026, 17:15');
  });

  it('serves every shown text in English on an English page, figures, ids and GI colour unchanged', async () => {
    await i18n.changeLanguage('en');
    const shown = mergeServerFoods((await library()).foods);
    expect(shown).toHaveLength(20);
    shown.forEach((food, i) => {
      const own = DEFAULT_KUTUPHANE_FOODS[i];
      expect({ id: food.id, carbs: food.carbs, protein: food.protein, fat: food.fat, calories: food.calories, category: food.category, gi: food.gi, imageUrl: food.imageUrl })
        .toEqual({ id: own.id, carbs: own.carbs, protein: own.protein, fat: own.fat, calories: own.calories, category: own.category, gi: own.gi, imageUrl: own.imageUrl });
      expect(giLevel(food.gi)).toBe(giLevel(own.gi));
      const texts = [
        foodField(food, 'name'), foodField(food, 'portion'), foodField(food, 'preBolus'), foodField(food, 'bolusStrategy'),
        localizeEnumText(food.gi), food.addedAtDisplay, food.addedBy, food.restaurant, food.location,
      ].map((v) => String(v ?? '').replace(PROPER, ''));
      for (const text of texts) expect([food.id, text, TURKISH.test(text)]).toEqual([food.id, text, false]);
    });
    expect(shown[0]).toMatchObject({ name: 'Sesame street simit', addedAtDisplay: 'Oct 8, 2026, 17:15', preBolus: '20-25 minutes before' });
    expect(shown[10]).toMatchObject({ restaurant: 'Traditional home cooking', location: 'Home / General', addedAtDisplay: 'Oct 4, 2026, 13:00' });
    expect(localizeEnumText(shown[10].gi)).toBe('Very low (25)');
  });

  it.each([
    ['a long chip id and its short twin alike', '?category=corbalar', ['mercimek_corbasi', 'tarhana_corbasi']],
    ['the short id', '?category=corba', ['mercimek_corbasi', 'tarhana_corbasi']],
    ['a category with a search', '?category=corbalar&q=tarhana', ['tarhana_corbasi']],
    ['a tag', '?q=baklava', ['baklava_fistikli']],
    ['a restaurant', '?q=Halil', ['lahmacun_standart']],
    ['a category with no foods', '?category=meyveler', []],
    ['nothing matching', '?q=sushi', []],
  ])('filters by %s', async (_case, query, expected) => {
    expect(ids((await library(query)).foods)).toEqual(expected);
  });

  it.each([
    ['tr', 'TARHANA'],
    ['en', 'home-made tarhana'],
    ['en', 'Sesame'],
    ['tr', 'Sesame'],
  ])('finds a food by its name in either language (%s, "%s")', async (lang, q) => {
    await i18n.changeLanguage(lang);
    expect((await library(`?q=${encodeURIComponent(q)}`)).foods).toHaveLength(1);
  });
});

describe('englishAddedDate', () => {
  it.each([
    ['08 Ekim 2026, 17:15', 'Oct 8, 2026, 17:15'],
    ['4 Şubat 2026', 'Feb 4, 2026'],
    ['31 Aralık 2025, 23:59', 'Dec 31, 2025, 23:59'],
    ['08 Foo 2026', '08 Foo 2026'],
    ['', ''],
  ])('"%s" → "%s"', (tr, en) => {
    expect(englishAddedDate(tr)).toBe(en);
  });
});
