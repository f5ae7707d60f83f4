/**
 * How much life is left in the active person's CGM sensor and in the pump's infusion set or pod,
 * from the platform's age texts ("4g 6s", "5d 3h", "45dk"). An age that cannot be read is unknown
 * and shows "--": it never passes for a fresh device.
 */
import { t } from '@/i18n/lang';
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';

/** The remaining life of a sensor or of an infusion set or pod. */
export type DeviceLifeStatus = {
  remainingStr: string;
  /** Set status only, when the age is unknown: the sub-line of the set tile's remaining view. */
  subStr?: string;
  /** Set status only, when the age is unknown: the value of the "Set" glance row. */
  shortStr?: string;
  isCritical: boolean;
  isWarning: boolean;
};

const UNKNOWN: DeviceLifeStatus = Object.freeze({ remainingStr: '--', isCritical: false, isWarning: false });

// A number and its unit; the unit must not run on into another letter, so "dk" (minutes) is never
// read as "d" (days) and "sa" counts as hours.
const DAYS = /(\d+)\s*(?:gün|g|d)(?![a-zçğıöşü])/i;
const HOURS = /(\d+)\s*(?:saat|sa|s|h)(?![a-zçğıöşü])/i;
const MINUTES = /(\d+)\s*(?:dk|m)(?![a-zçğıöşü])/i;
const BARE_NUMBER = /^\s*(\d+)\s*$/;

/**
 * Whole hours of an age text: days × 24 + hours, minutes below an hour dropped; a bare number is
 * days. Null for an empty text, "--" or a text with no readable age.
 */
export function ageInHours(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const s = String(text).trim();
  if (s === '' || s === '--') return null;
  const d = DAYS.exec(s);
  const h = HOURS.exec(s);
  if (d || h) return (d ? Number(d[1]) : 0) * 24 + (h ? Number(h[1]) : 0);
  if (MINUTES.test(s)) return 0;
  const bare = BARE_NUMBER.exec(s);
  return bare ? Number(bare[1]) * 24 : null;
}

/** A sensor's life in hours by its CGM type: 14 days for Libre-like sensors, 7 for Medtronic, else 10. */
export function sensorLifeHours(cgmType: unknown): number {
  const type = typeof cgmType === 'string' ? cgmType.toLowerCase() : '';
  if (type.includes('libre') || type.includes('sibionics') || type.includes('perlanova')) return 336;
  if (type.includes('guardian') || type.includes('medtronic')) return 168;
  return 240;
}

/** The sensor's remaining life; critical in its last 12 hours, warning in its last 24. */
export function getSensorLifeStatus(ageText: unknown, cgmType: unknown): DeviceLifeStatus {
  const age = ageInHours(ageText);
  if (age === null) return { ...UNKNOWN };
  const life = sensorLifeHours(cgmType);
  if (age === 0) {
    return { remainingStr: t('{{days}} gün kaldı', { days: roundHalfUp(life / 24) }), isCritical: false, isWarning: false };
  }
  const left = life - age;
  if (left <= 0) return { remainingStr: t('Süresi Doldu'), isCritical: true, isWarning: true };
  const d = Math.floor(left / 24);
  const h = left % 24;
  let remainingStr: string;
  if (d >= 2) remainingStr = t('{{remDays}} gün kaldı', { remDays: d });
  else if (d === 1) remainingStr = t('1g {{remH}}s kaldı', { remH: h });
  else remainingStr = t('{{remHours}} sa. kaldı', { remHours: left });
  return { remainingStr, isCritical: left <= 12, isWarning: left <= 24 };
}

const SET_LIFE_HOURS = 72;
const POD_LIFE_HOURS = 80;
const POD_GRACE_FROM_HOURS = 72;
const UNITS_PER_DAY = 35;

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * The infusion set's or pod's remaining life. Without a known age it falls back to the reservoir
 * (at 35 U a day) or to the loop's connection.
 */
export function getSetLifeStatus(
  ageText: unknown,
  pumpKind: unknown,
  reservoir: unknown,
  loopConnected: boolean,
): DeviceLifeStatus {
  const age = ageInHours(ageText);
  if (age === null) {
    if (finite(reservoir) && reservoir > 0) {
      const units = roundHalfUp(reservoir);
      return {
        remainingStr: t('~{{approxDays}} gün', { approxDays: toFixedHalfAway(reservoir / UNITS_PER_DAY, 1) }),
        subStr: t('{{units}} U Rezervuar', { units }),
        shortStr: `${units} U`,
        isCritical: reservoir <= 15,
        isWarning: reservoir <= 30,
      };
    }
    if (loopConnected) {
      return { remainingStr: t('Bağlı'), subStr: t('Pompa Aktif'), shortStr: t('Aktif'), isCritical: false, isWarning: false };
    }
    return { remainingStr: '--', subStr: t('Kalan Süre'), shortStr: '--', isCritical: false, isWarning: false };
  }
  const isPod = pumpKind === 'omnipod';
  const left = (isPod ? POD_LIFE_HOURS : SET_LIFE_HOURS) - age;
  if (left <= 0) {
    return { remainingStr: t('{{unitLabel}} Değiştir', { unitLabel: isPod ? 'Pod' : 'Set' }), isCritical: true, isWarning: true };
  }
  if (isPod && age >= POD_GRACE_FROM_HOURS) {
    return { remainingStr: t('Ek süre: {{remHours}} sa.', { remHours: left }), isCritical: left <= 2, isWarning: true };
  }
  const d = Math.floor(left / 24);
  const h = left % 24;
  const remainingStr =
    d >= 1 ? t('{{remDays}}g {{remH}}s kaldı', { remDays: d, remH: h }) : t('{{remHours}} sa. kaldı', { remHours: left });
  return { remainingStr, isCritical: !isPod && left <= 6, isWarning: isPod ? left <= 16 : left <= 12 };
}
