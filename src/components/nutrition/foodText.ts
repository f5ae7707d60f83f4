/**
 * The texts of a food in the current language: a field with its per-language override, a category's
 * label and the Turkish level and speed words inside a glycaemic-index or absorption text.
 */
import { currentLang, t, tKey } from '@/i18n';
import { isRecord } from '@/lib/record';
import { categoryTwins } from '@/services/foodSearch';

/** A record that may carry per-language overrides: `i18n[lang][field]`. */
export type LocalizedRecord = { i18n?: unknown; [field: string]: unknown };

/** A food's field in the current language: a non-blank override, else the field itself, else "". */
export function foodField(food: LocalizedRecord | null | undefined, field: string): unknown {
  if (!food) return '';
  const table = isRecord(food.i18n) ? food.i18n[currentLang()] : undefined;
  const override = isRecord(table) ? table[field] : undefined;
  if (typeof override === 'string' && override.trim() !== '') return override;
  const own = food[field];
  return own === undefined || own === null ? '' : own;
}

/** The label of each category, by the first id of its twins. */
const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  sokak: tKey('Sokak Lezzeti 🌯'),
  hamur: tKey('Hamur İşi 🥐'),
  ana_yemek: tKey('Ev Yemekleri 🍲'),
  corba: tKey('Çorbalar 🥣'),
  tatli: tKey('Tatlılar 🍰'),
  kahvalti: tKey('Kahvaltı 🍳'),
  izgara_et: tKey('Izgara & Et 🥩'),
  icecekler: tKey('İçecekler 🥤'),
  meyveler: tKey('Meyveler 🍎'),
};

/** A category id's label in the current language; an unknown id ("all" too) comes back unchanged. */
export function foodCategoryLabel(id: string | null | undefined): string {
  if (!id) return '';
  const label = CATEGORY_LABELS[categoryTwins(id)[0]];
  return label ? t(label) : id;
}

// Compounds first, so that each is translated whole before the single words it contains.
const LEVEL_WORDS = [
  tKey('Yavaş (Yağ-Protein Etkisi)'),
  tKey('Orta-Yüksek'),
  tKey('Çok Düşük'),
  tKey('Düşük'),
  tKey('Yüksek'),
  tKey('Orta'),
  tKey('Dengeli'),
  tKey('Hızlı'),
  tKey('Yavaş'),
];

/** A glycaemic-index or speed text with its Turkish level words translated (unchanged in Turkish). */
export function localizeEnumText(text: string | null | undefined): string {
  if (!text) return '';
  if (currentLang() === 'tr') return text;
  let out = text;
  for (const word of LEVEL_WORDS) {
    const translated = t(word);
    if (translated !== word) out = out.split(word).join(translated);
  }
  return out;
}
