/**
 * The quick choices of the remote tab: the dose list (U) of the bolus panel and the meal calculator,
 * and the carb list (g, each with a short description) of the carbs panel. Their defaults, their
 * stored form and the rules for adding and removing a chip. One list of each serves every person.
 */
import { t, tKey } from '@/i18n';
import { readLocaleNumber } from '@/services/remote';

export const DEFAULT_BOLUS_CHIPS: readonly number[] = [0.5, 1, 1.5, 2];
/** Two doses closer than this are the same chip. */
const SAME_DOSE_U = 0.005;
/** A removal takes every chip this close to the dose pressed. */
const REMOVE_DOSE_U = 0.001;
export const MIN_QUICK_DOSE_U = 0.05;

export type QuickCarbChip = { amount: number; desc: string };
export const MAX_CARB_CHIPS = 4;
export const MAX_CARB_CHIP_G = 150;
/** Most characters of a typed description. */
export const CARB_LABEL_MAX_LENGTH = 16;

// Stored and kept as their Turkish source texts and translated when shown, so a language change
// also changes the defaults already on the list.
const DEFAULT_CARB_DESCS = [tKey('Düşüş Öncesi'), tKey('Kurtarma Şekeri'), tKey('Ara Öğün'), tKey('Ana Öğün')] as const;
export const DEFAULT_CARB_CHIPS: readonly QuickCarbChip[] = Object.freeze(
  [10, 15, 25, 40].map((amount, i) => Object.freeze({ amount, desc: DEFAULT_CARB_DESCS[i] })),
);

/** The result of an edit: the list to save, or the alert that refuses it (texts translated). */
export type ChipEdit<T> = { ok: true; list: T[] } | { ok: false; title: string; message: string };

const refuse = (title: string, message: string): { ok: false; title: string; message: string } => ({ ok: false, title, message });

/**
 * Cleans a dose list, stored or about to be saved: numbers above 0 rounded to 0.01 U, ascending,
 * one per 0.005 U. Anything that is not a list gives null (the caller keeps the defaults).
 */
export function cleanBolusChips(raw: unknown): number[] | null {
  if (!Array.isArray(raw)) return null;
  const doses = raw
    .map((v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN))
    .filter((v) => Number.isFinite(v) && v > 0)
    .map((v) => Math.round(v * 100) / 100)
    .filter((v) => v > 0)
    .sort((a, b) => a - b);
  const out: number[] = [];
  for (const d of doses) if (out.length === 0 || d - out[out.length - 1] >= SAME_DOSE_U) out.push(d);
  return out;
}

/**
 * The stored dose list's JSON read and cleaned; the defaults for nothing, bad JSON or a list without
 * a valid dose. `onBadJson` hears of unreadable JSON (the caller logs it).
 */
export function readStoredBolusChips(json: string | null, onBadJson?: (e: unknown) => void): number[] {
  if (!json) return [...DEFAULT_BOLUS_CHIPS];
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch (e) {
    onBadJson?.(e);
    return [...DEFAULT_BOLUS_CHIPS];
  }
  const clean = cleanBolusChips(raw);
  return clean && clean.length > 0 ? clean : [...DEFAULT_BOLUS_CHIPS];
}

function carbEntry(v: unknown): QuickCarbChip | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const { amount, desc } = v as { amount?: unknown; desc?: unknown };
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > MAX_CARB_CHIP_G) return null;
  return { amount, desc: typeof desc === 'string' ? desc : '' };
}

/**
 * Cleans a carb list, stored or about to be saved: records with an amount above 0 and at most 150 g
 * (description text or empty), one chip per amount (the first), ascending, at most four.
 * Anything that is not a list gives null.
 */
export function cleanCarbChips(raw: unknown): QuickCarbChip[] | null {
  if (!Array.isArray(raw)) return null;
  const seen = new Set<number>();
  const out: QuickCarbChip[] = [];
  for (const v of raw) {
    const chip = carbEntry(v);
    if (!chip || seen.has(chip.amount)) continue;
    seen.add(chip.amount);
    out.push(chip);
  }
  return out.sort((a, b) => a.amount - b.amount).slice(0, MAX_CARB_CHIPS);
}

/**
 * The stored carb list's JSON read: its first four valid chips in stored order, then cleaned as a
 * saved list; the defaults for nothing, bad JSON or no valid chip.
 */
export function readStoredCarbChips(json: string | null, onBadJson?: (e: unknown) => void): QuickCarbChip[] {
  const defaults = () => DEFAULT_CARB_CHIPS.map((c) => ({ ...c }));
  if (!json) return defaults();
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch (e) {
    onBadJson?.(e);
    return defaults();
  }
  if (!Array.isArray(raw)) return defaults();
  const firstValid = cleanCarbChips(raw.filter((v) => carbEntry(v) !== null).slice(0, MAX_CARB_CHIPS));
  return firstValid && firstValid.length > 0 ? firstValid : defaults();
}

/** A chip's description as shown: a default one in the current language, a typed one as typed. */
export function carbChipDesc(desc: string): string {
  return (DEFAULT_CARB_DESCS as readonly string[]).includes(desc) ? t(desc) : desc;
}

/**
 * Adds a typed dose: above 0, at least 0.05 U, at most the bolus limit in force, and not within
 * 0.005 U of a chip already listed.
 */
export function addDose(list: readonly number[], text: string, limit: number): ChipEdit<number> {
  const read = readLocaleNumber(text);
  if (!read.ok && read.reason === 'negative') {
    return refuse(t('Geçersiz Doz'), t("Doz negatif olamaz. Lütfen 0'dan büyük bir insülin dozu girin."));
  }
  const d = read.ok ? read.value : 0;
  if (!(d > 0)) return refuse(t('Geçersiz Doz'), t("Lütfen 0'dan büyük bir insülin dozu girin."));
  if (d < MIN_QUICK_DOSE_U) return refuse(t('Minimum Doz Sınırı'), t('Hızlı doz seçeneği en az 0.05 U olabilir.'));
  // A limit that is not a number refuses rather than lets everything through.
  if (!(d <= limit)) {
    return refuse(
      t('Güvenlik Limiti'),
      t('Girdiğiniz doz maksimum tekli bolus sınırından ({{maxLimit}} U) büyüktür.', { maxLimit: limit }),
    );
  }
  if (list.some((c) => Math.abs(c - d) < SAME_DOSE_U)) {
    return refuse(t('Mevcut Doz'), t('Bu doz seçeneği zaten listenizde mevcut.'));
  }
  return { ok: true, list: cleanBolusChips([...list, d]) ?? [d] };
}

/** Removes a dose chip; the last one stays. */
export function removeDose(list: readonly number[], dose: number): ChipEdit<number> {
  if (list.length <= 1) return refuse(t('Uyarı'), t('En az bir adet hızlı doz seçeneği kalmalıdır.'));
  return { ok: true, list: list.filter((c) => Math.abs(c - dose) >= REMOVE_DOSE_U) };
}

/**
 * Adds a typed carb chip: a whole gram (halves up) from 1 to 150, while fewer than four are listed
 * and no chip has that amount; the label trimmed.
 */
export function addCarb(list: readonly QuickCarbChip[], amountText: string, labelText: string): ChipEdit<QuickCarbChip> {
  const read = readLocaleNumber(amountText);
  if (!read.ok && read.reason === 'negative') {
    return refuse(t('Geçersiz Miktar'), t('Miktar negatif olamaz. Hızlı karbonhidrat 1 ile 150 gram arasında olmalıdır.'));
  }
  const a = read.ok ? Math.round(read.value) : 0;
  if (!(a > 0) || a > MAX_CARB_CHIP_G) {
    return refuse(t('Geçersiz Miktar'), t('Hızlı karbonhidrat 1 ile 150 gram arasında olmalıdır.'));
  }
  if (list.length >= MAX_CARB_CHIPS) {
    return refuse(
      t('Liste Dolu'),
      t('En fazla {{MAX_CARB_CHIPS}} hızlı miktar ekleyebilirsiniz. Önce birini kaldırın.', { MAX_CARB_CHIPS }),
    );
  }
  if (list.some((c) => c.amount === a)) return refuse(t('Mevcut Miktar'), t('Bu miktar zaten listenizde mevcut.'));
  const desc = labelText.trim().slice(0, CARB_LABEL_MAX_LENGTH);
  return { ok: true, list: cleanCarbChips([...list, { amount: a, desc }]) ?? [{ amount: a, desc }] };
}

/** Removes the carb chip of that amount; the last one stays. */
export function removeCarb(list: readonly QuickCarbChip[], amount: number): ChipEdit<QuickCarbChip> {
  if (list.length <= 1) return refuse(t('Uyarı'), t('En az bir adet hızlı miktar seçeneği kalmalıdır.'));
  return { ok: true, list: list.filter((c) => c.amount !== amount) };
}

/** The carbs panel's selected amount kept on a chip: unchanged while a chip has it, else the first (smallest) chip's. */
export function selectionOnChips(selected: number, chips: readonly QuickCarbChip[]): number {
  if (chips.length === 0 || chips.some((c) => c.amount === selected)) return selected;
  return chips[0].amount;
}
