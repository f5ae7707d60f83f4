/**
 * The short telemetry texts of the cockpit hero and tiles: insulin and carbohydrates on board, basal,
 * reservoir, phone battery, sensor and cannula ages, the loop's last run, the loop system's name and
 * the reservoir level. Pure: the clock comes in as `now`.
 */
import { localizeDuration } from '@/i18n/format';
import { t } from '@/i18n/lang';
import { roundHalfUp, toFixedHalfAway } from '@/i18n/round';
import { MINUTE_MS } from '@/lib/time';
import type { ChildSummary } from '@/services/api/types';
import { NO_LOOP } from '@/state/glucose/merge';

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The person's fields the texts read. */
export type TelemetryPerson = Pick<
  ChildSummary,
  | 'iob'
  | 'cob'
  | 'currentBasal'
  | 'reservoir'
  | 'sensorAge'
  | 'cannulaAge'
  | 'phoneBattery'
  | 'isLoopConnected'
  | 'lastLoopTime'
  | 'lastSyncTime'
  | 'loopType'
>;

export type TelemetryTexts = {
  iob: string;
  cob: string;
  basal: string;
  reservoir: string;
  sensorAge: string;
  cannulaAge: string;
  phoneBattery: string;
};

/** Insulin on board: "+1.25 U", "0.00 U", "-0.30 U"; without a value "0.00 U" for a connected loop, else "--". */
export function iobText(iob: unknown, loopConnected: boolean): string {
  if (!finite(iob)) return loopConnected ? '0.00 U' : '--';
  return `${iob > 0 ? '+' : ''}${toFixedHalfAway(iob, 2)} U`;
}

/** Carbohydrates on board in whole grams; without a value "0 g" for a connected loop, else "--". */
export function cobText(cob: unknown, loopConnected: boolean): string {
  if (!finite(cob)) return loopConnected ? '0 g' : '--';
  return `${roundHalfUp(cob)} g`;
}

/** A duration text of the platform in the current language, "--" when there is none. */
export function ageDisplay(text: unknown): string {
  return localizeDuration(text) || '--';
}

/** The tile texts of a person; every missing value reads "--". */
export function telemetryTexts(person: TelemetryPerson | null | undefined): TelemetryTexts {
  const p = person ?? {};
  const loop = p.isLoopConnected === true;
  return {
    iob: iobText(p.iob, loop),
    cob: cobText(p.cob, loop),
    basal: finite(p.currentBasal) ? `${toFixedHalfAway(p.currentBasal, 2)} U` : '--',
    reservoir: finite(p.reservoir) ? `${roundHalfUp(p.reservoir)} U` : '--',
    sensorAge: ageDisplay(p.sensorAge),
    cannulaAge: ageDisplay(p.cannulaAge),
    phoneBattery: finite(p.phoneBattery) ? `${p.phoneBattery}%` : '--',
  };
}

function timeOf(v: unknown): number | null {
  if (finite(v)) return v > 0 ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) && ms > 0 ? ms : null;
}

/**
 * How long ago the loop last ran, at `now`; null without a usable time. Callers pass the cockpit's
 * 30-second clock, so a loop that stopped is seen to age instead of reading "2 dk. önce" for ever.
 */
export function loopLastRunText(person: TelemetryPerson | null | undefined, now: number): string | null {
  const p = person ?? {};
  const raw = p.lastLoopTime ?? (p.isLoopConnected === true ? p.lastSyncTime : null);
  const at = timeOf(raw);
  if (at === null) return null;
  const minutes = Math.floor(Math.max(0, now - at) / MINUTE_MS);
  if (minutes < 1) return t('Şimdi');
  if (minutes < 60) return t('{{diffMins}} dk. önce', { diffMins: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('{{diffHours}} sa. önce', { diffHours: hours });
  return t('{{diffDays}} gün önce', { diffDays: Math.floor(hours / 24) });
}

/** The loop system's name: "Trio", "Omnipod Dash", "Omnipod", "OpenAPS", the loop's own text, or "Loop". */
export function loopSystemName(person: TelemetryPerson | null | undefined): string {
  const p = person ?? {};
  const type = typeof p.loopType === 'string' ? p.loopType : '';
  if (type === '') return p.isLoopConnected === true ? 'Loop' : t('Bağlı Değil');
  // The store keeps the no-loop mark in Turkish, as a value it compares; shown, it reads in the page's language.
  if (type === NO_LOOP) return t('Yok (Yalnızca CGM)');
  if (type.includes('Trio')) return 'Trio';
  if (type.includes('Dash')) return 'Omnipod Dash';
  if (type.includes('Omnipod')) return 'Omnipod';
  if (type.includes('OpenAPS')) return 'OpenAPS';
  return type;
}

export type ReservoirLevel = { text: string; isCritical: boolean; isWarning: boolean; color: string };

/** The reservoir's level: critical at 15 U or less, warning at 30 U or less; null without a positive value. */
export function reservoirLevel(reservoir: unknown, isDark: boolean, mutedColor: string): ReservoirLevel | null {
  if (!finite(reservoir) || reservoir <= 0) return null;
  const isCritical = reservoir <= 15;
  const isWarning = reservoir <= 30;
  const color = isCritical
    ? isDark
      ? '#f87171'
      : '#b91c1c'
    : isWarning
      ? isDark
        ? '#fbbf24'
        : '#b45309'
      : mutedColor;
  return { text: `${roundHalfUp(reservoir)} U`, isCritical, isWarning, color };
}

