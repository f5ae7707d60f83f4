/**
 * The food library's category and search filter: which category ids name the same category, and
 * which foods a category and a search text keep. Plain rules without texts of their own, so the
 * showcase's platform filters its list the same way as the app filters the built-ins.
 */
import { currentLang } from '@/i18n';
import { isRecord } from '@/lib/record';
import type { KutuphaneFood } from '@/data/kutuphaneFoods';

/** The long chip ids and the short ids of the built-in foods name the same categories. */
const CATEGORY_TWINS: readonly (readonly string[])[] = [
  ['sokak', 'sokak_lezzetleri'],
  ['hamur', 'hamur_isi'],
  ['ana_yemek', 'ev_yemekleri'],
  ['corba', 'corbalar'],
  ['tatli', 'tatlilar'],
  ['kahvalti'],
  ['izgara_et'],
  ['icecekler'],
  ['meyveler'],
];

/** The ids that name the same category as `id` (itself included); a lone id for an unknown one. */
export function categoryTwins(id: string): readonly string[] {
  return CATEGORY_TWINS.find((ids) => ids.includes(id)) ?? [id];
}

/** Whether a category id filters nothing. */
export function isAllCategory(category: string | null | undefined): boolean {
  return !category || category === 'all' || category === 'Tümü';
}

/**
 * Text folded for a search in the app's language: Turkish lower-cases its dotted and dotless I its
 * own way ("İskender" → "iskender", "IZGARA" → "ızgara"); the combining dot that other languages
 * leave after a lower-cased "İ" is dropped, so "İskender" still matches "iskender" in English.
 */
export function foldForSearch(text: string, lang: string = currentLang()): string {
  return text.toLocaleLowerCase(lang === 'tr' ? 'tr' : 'en').replace(/\u0307/g, '');
}

/** A food's names: its own (Turkish) and every per-language override, such as the English one. */
function namesOf(f: KutuphaneFood): string[] {
  const out = typeof f.name === 'string' ? [f.name] : [];
  if (isRecord(f.i18n)) {
    for (const table of Object.values(f.i18n)) {
      if (isRecord(table) && typeof table.name === 'string' && table.name.trim()) out.push(table.name);
    }
  }
  return out;
}

/**
 * The foods of a category whose name (in either language), restaurant, place or a tag holds the
 * search text. A long chip id and its short twin count as one category; the search ignores
 * surrounding blanks and letter case as the app's language writes it. The app filters only its
 * built-ins with it and never the platform's replies: the platform's search is the one that counts.
 */
export function filterFoods(foods: readonly KutuphaneFood[], category: string, search: string, withTags = true, lang: string = currentLang()): KutuphaneFood[] {
  const twins = isAllCategory(category) ? null : categoryTwins(category);
  const needle = foldForSearch(search.trim(), lang);
  const holds = (v: unknown) => typeof v === 'string' && foldForSearch(v, lang).includes(needle);
  return foods.filter((f) => {
    if (twins && !(typeof f.category === 'string' && twins.includes(f.category))) return false;
    if (!needle) return true;
    if ([...namesOf(f), f.restaurant, f.location].some(holds)) return true;
    return withTags && Array.isArray(f.tags) && f.tags.some(holds);
  });
}
