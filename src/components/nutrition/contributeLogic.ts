/**
 * The food contribution form: its openers' values, the typed numbers (comma or point, never
 * negative), the checks before sending and the record sent. The user's e-mail is never published
 * with a food, and a picture on the device travels as base64, never as its local address.
 */
import { intlLocale, t, tKey, withClock } from '@/i18n';
import type { KutuphaneFood } from '@/data/kutuphaneFoods';
import { isPlatformPictureAddress } from './libraryLogic';
import { shownText, type HeldPlate } from './plateLogic';

/** The form as the dialog holds it; numbers as typed. */
export type ContributeFoodForm = {
  name: string;
  category: string;
  portion: string;
  portionGrams: number;
  carbs: string;
  protein: string;
  fat: string;
  calories: string;
  gi: string;
  preBolus: string;
  bolusStrategy: string;
  restaurant: string;
  location: string;
  imageUrl: string | null;
  notes: string;
};

/** The screen's first form. */
export function defaultContributeForm(): ContributeFoodForm {
  return {
    name: '',
    category: 'ana_yemek',
    // The portion and name are what the caregiver reads in the form and what the library publishes,
    // so they are filled in the page's language.
    portion: t('1 Porsiyon'),
    portionGrams: 150,
    carbs: '30',
    protein: '10',
    fat: '8',
    calories: '230',
    gi: 'Orta',
    preBolus: t('15 dakika önce'),
    bolusStrategy: t('Standart bolus önerilir.'),
    restaurant: '',
    location: '',
    imageUrl: null,
    notes: '',
  };
}

/** The form of the library's "Yemek Ekle" button. */
export function libraryContributeForm(): ContributeFoodForm {
  return {
    ...defaultContributeForm(),
    category: 'ev_yemekleri',
    portionGrams: 200,
    carbs: '25',
    protein: '10',
    fat: '8',
    calories: '212',
    // "15 dk önce" alone reads "15 min ago" elsewhere in the app; this is a time before the meal.
    preBolus: t('{{v}} dk önce', { v: 15 }),
    bolusStrategy: t('Standart yemek öncesi bolus.'),
  };
}

const text = (v: number) => String(v);

/** The form filled from a plate result. */
export function contributeFormFromPlate(plate: HeldPlate, note: string, photoUri: string | null): ContributeFoodForm {
  const a = plate.analysis;
  const sum = (key: 'protein' | 'fat') => a.foods.reduce((n, f) => n + (Number.isFinite(f[key]) ? f[key] : 0), 0);
  return {
    name: shownText(plate, a.title) || t('Yeni Yemek'),
    category: 'ana_yemek',
    portion: t('1 Porsiyon'),
    portionGrams: 150,
    carbs: text(a.totalCarbs),
    protein: text(sum('protein')),
    fat: text(sum('fat')),
    calories: text(Math.round(a.totalCarbs * 4 + 100)),
    gi: a.glycemicIndex || 'Orta',
    preBolus: t('{{v}} dk önce', { v: a.preBolusMinutes || 15 }),
    bolusStrategy: shownText(plate, a.advice) || t('Standart bolus önerilir.'),
    restaurant: '',
    location: '',
    imageUrl: photoUri,
    // The dialog shows one strategy text and publishes both fields; the plate's own note is the
    // caregiver's private text and is not carried into a record every library user sees.
    notes: shownText(plate, a.advice) || t('Standart bolus önerilir.'),
  };
}

/** A typed amount: a number (comma or point), empty, or refused with the reason. */
export type Amount = { ok: true; value: number | null } | { ok: false; reason: 'negative' | 'invalid' };

/** Reads a typed amount; blanks give null, a negative or unreadable text is refused. */
export function parseAmount(raw: string, whole = false): Amount {
  const s = raw.trim().replace(',', '.');
  if (!s) return { ok: true, value: null };
  if (/^-/.test(s)) return { ok: false, reason: 'negative' };
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(s)) return { ok: false, reason: 'invalid' };
  const n = Number(s);
  return { ok: true, value: whole ? Math.trunc(n) : n };
}

const NUMBER_FIELDS = [
  { key: 'carbs', label: tKey('Karb (g) *'), whole: false },
  { key: 'protein', label: tKey('Protein (g)'), whole: false },
  { key: 'fat', label: tKey('Yağ (g)'), whole: false },
  { key: 'calories', label: tKey('Kalori'), whole: true },
] as const;

/** What the form lacks or refuses, as a translated message; null when it may be sent. */
export function contributeProblem(form: ContributeFoodForm): string | null {
  if (!form.name.trim()) return t('Lütfen yemek adını giriniz.');
  for (const field of NUMBER_FIELDS) {
    const read = parseAmount(form[field.key], field.whole);
    if (!read.ok) {
      return read.reason === 'negative'
        ? t('{{field}} eksi olamaz; 0 veya daha büyük bir değer girin.', { field: t(field.label) })
        : t('{{field}} bir sayı olmalı (örn. 12,5).', { field: t(field.label) });
    }
    if (field.key === 'carbs' && read.value === null) return t('Lütfen karbonhidrat değerini giriniz.');
  }
  return null;
}

/** The record sent to the library. `imageBase64` is the bare base64 of a photo picked here, when read. */
export function contributedFood(
  form: ContributeFoodForm,
  user: { name?: string | null } | null,
  now: Date,
  imageBase64: string | null,
): KutuphaneFood {
  const amount = (key: 'carbs' | 'protein' | 'fat' | 'calories', whole = false) => {
    const read = parseAmount(form[key], whole);
    return read.ok && read.value !== null ? read.value : 0;
  };
  const { imageUrl, ...rest } = form;
  const food: KutuphaneFood = {
    ...rest,
    name: form.name.trim(),
    restaurant: typeof form.restaurant === 'string' ? form.restaurant.trim() : '',
    location: typeof form.location === 'string' ? form.location.trim() : '',
    carbs: amount('carbs'),
    protein: amount('protein'),
    fat: amount('fat'),
    calories: amount('calories', true),
    addedAt: now.toISOString(),
    addedAtDisplay: now.toLocaleString(
      intlLocale(),
      withClock({ day: '2-digit', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' }),
    ),
    // A name, or the community label: the e-mail is never published to every library user.
    addedBy: (typeof user?.name === 'string' && user.name.trim()) || t('Brenvik Kullanıcısı'),
  };
  // A photo picked here goes as base64 only; a platform picture as its (https or platform) address.
  if (isPlatformPictureAddress(imageUrl)) food.imageUrl = imageUrl;
  if (imageBase64) food.imageBase64 = `data:image/jpeg;base64,${imageBase64}`;
  return food;
}
