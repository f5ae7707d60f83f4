/**
 * Rules of the food library: the category chips, the merge of platform records over the built-ins,
 * a food's picture address and its move to the plate tab.
 */
import { t, tKey } from '@/i18n';
import { roundHalfAway } from '@/i18n/round';
import { recordEntries } from '@/lib/entries';
import type { PlateAnalysis } from '@/services/api/types';
import { DEFAULT_KUTUPHANE_FOODS, type KutuphaneFood } from '@/data/kutuphaneFoods';

/** The ten chips of the library, long ids, labels as keys. */
export const LIBRARY_CATEGORY_CHIPS: readonly { id: string; label: string }[] = [
  { id: 'all', label: tKey('Tümü 🍽️') },
  { id: 'kahvalti', label: tKey('Kahvaltı 🍳') },
  { id: 'ev_yemekleri', label: tKey('Ev Yemekleri 🍲') },
  { id: 'corbalar', label: tKey('Çorbalar 🥣') },
  { id: 'izgara_et', label: tKey('Izgara & Et 🥩') },
  { id: 'sokak_lezzetleri', label: tKey('Sokak Lezzeti 🌯') },
  { id: 'tatlilar', label: tKey('Tatlılar 🍰') },
  { id: 'hamur_isi', label: tKey('Hamur İşi 🥐') },
  { id: 'icecekler', label: tKey('İçecekler 🥤') },
  { id: 'meyveler', label: tKey('Meyveler 🍎') },
];

const isEmpty = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === '';

/** The platform's foods, each completed from the first built-in food of the same id or name. */
export function mergeServerFoods(server: readonly unknown[], builtIns: readonly KutuphaneFood[] = DEFAULT_KUTUPHANE_FOODS): KutuphaneFood[] {
  return recordEntries(server, 'library food').map((raw) => {
    const food = raw as KutuphaneFood;
    const match = builtIns.find((b) => (food.id !== undefined && b.id === food.id) || (food.name !== undefined && b.name === food.name));
    const out: KutuphaneFood = { ...(match ?? {}), ...food };
    if (!match) return out;
    const keepBuiltIn = <K extends keyof KutuphaneFood>(key: K) => {
      if (isEmpty(food[key])) out[key] = match[key];
    };
    for (const key of ['restaurant', 'location', 'addedAt', 'addedAtDisplay'] as const) keepBuiltIn(key);
    const firstImage = Array.isArray(food.images) && food.images.length ? food.images[0] : undefined;
    out.imageUrl = !isEmpty(food.imageUrl) ? food.imageUrl : !isEmpty(firstImage) ? firstImage : match.imageUrl;
    out.images = Array.isArray(food.images) && food.images.length ? food.images : match.images;
    return out;
  });
}

/** "high", "low" or "medium" from a glycaemic-index text. */
export function giLevel(gi: unknown): 'high' | 'low' | 'medium' {
  const text = typeof gi === 'string' ? gi.toLowerCase() : '';
  if (text.includes('yüksek') || text === 'high') return 'high';
  if (text.includes('düşük') || text === 'low') return 'low';
  return 'medium';
}

// A scheme of its own ("https:", "file:", "content:", "ph:", "asset:", "data:", "javascript:" …).
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Whether a picture address from the platform may be shown or passed on: a web picture over https,
 * or a path on the platform itself. Anything else ("file:", "content:", "ph:", "asset:", "data:",
 * a "//host" address) is never shown, read or published.
 */
export function isPlatformPictureAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '' || address.trim().startsWith('//')) return false;
  const a = address.trim();
  return HAS_SCHEME.test(a) ? /^https:\/\/[^/]/i.test(a) : true;
}

/**
 * The picture address of a food: `imageUrl`, else the first of `images`; a platform path is put after
 * the base address. An address with a scheme is shown only over https: a library record pointing at
 * "file:", "content:", "ph:", "asset:" or "data:" would otherwise be read from the phone.
 */
export function foodImageAddress(food: KutuphaneFood, baseUrl: string): string | null {
  const first = Array.isArray(food.images) ? food.images.find((v) => typeof v === 'string' && v) : undefined;
  const address = typeof food.imageUrl === 'string' && food.imageUrl ? food.imageUrl.trim() : first?.trim();
  if (!isPlatformPictureAddress(address)) return null;
  if (HAS_SCHEME.test(address)) return address;
  return `${baseUrl}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** The whole minutes at the start of a pre-bolus text; 15 when there are none or they are 0. */
export function preBolusMinutesOf(preBolus: unknown): number {
  const m = /^\d+/.exec(typeof preBolus === 'string' && preBolus ? preBolus : '15');
  const n = m ? parseInt(m[0], 10) : 0;
  return n > 0 ? n : 15;
}

/** A dose for the food's carbs at a real ratio (g per U), one decimal; none without a ratio. */
export function doseForCarbs(carbs: number, icr: number | null): number | undefined {
  return icr !== null && icr > 0 && Number.isFinite(carbs) ? roundHalfAway(carbs / icr, 1) : undefined;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A library food as a plate result (base fields, not the per-language ones). */
export function foodToPlateAnalysis(food: KutuphaneFood, icr: number | null): PlateAnalysis {
  const carbs = num(food.carbs);
  const level = giLevel(food.gi);
  return {
    title: food.name ?? '',
    foods: [{ name: food.name ?? '', portion: food.portion ?? '', carbs, protein: num(food.protein), fat: num(food.fat) }],
    totalCarbs: carbs,
    estimatedBolus: doseForCarbs(carbs, icr),
    preBolusMinutes: preBolusMinutesOf(food.preBolus),
    glycemicIndex: level === 'high' ? 'Yüksek' : level === 'low' ? 'Düşük' : 'Orta',
    advice: food.bolusStrategy || food.notes || t('VarerAvedazuro doğrulanmış kaydı.'),
    confidence: 98,
    engineSource: '',
    modelUsed: '',
  };
}

/** The meal notes of a food: restaurant, place and strategy joined by " • " where present. */
export function foodMealNotes(food: KutuphaneFood): string {
  let out = '';
  if (food.restaurant) out += `${food.restaurant} • `;
  if (typeof food.location === 'string' && food.location) out += `${food.location} • `;
  return out + (food.bolusStrategy ?? '');
}
