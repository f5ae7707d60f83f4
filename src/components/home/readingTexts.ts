/**
 * Small text helpers of the home tab: trend arrows, the device label of a family card, hour texts of
 * the look-back selector and the age text of a followed person's newest reading.
 */
import { t } from '@/i18n/lang';
import { roundHalfAway } from '@/i18n/round';

/** The shown person's newest reading as the live tab has it from the store: the hero and the night clock show it. */
export type ShownReading = {
  /** Whole mg/dL, 0 when none. */
  value: number;
  isStale: boolean;
  /** The screen's trend arrow ("" while stale or without a direction). */
  trendArrow: string;
  delta: string;
  staleMinutes: number;
  lastSyncAgo: string;
};

const TREND_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  DoubleUp: '⇈',
  SingleUp: '↑',
  FortyFiveUp: '↗',
  Flat: '→',
  FortyFiveDown: '↘',
  SingleDown: '↓',
  DoubleDown: '⇊',
  None: '',
  NONE: '',
  // The uploader could not tell the trend: no arrow, never a flat one.
  'NOT COMPUTABLE': '',
  'RATE OUT OF RANGE': '',
  '': '',
});

/** The arrow of a Nightscout direction name; "" when none was sent or the trend is unknown, "→" for any other text. */
export function getTrendSymbol(direction: unknown): string {
  if (typeof direction !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(TREND_SYMBOLS, direction) ? TREND_SYMBOLS[direction] : '→';
}

// Tried in order, the first hit wins: "dexcom one+" must come before "dexcom one", "libre 3" before "libre".
const DEVICE_LABELS: readonly [readonly string[], string][] = [
  [['loop', 'trio', 'xdrip'], 'Loop / Trio'],
  [['perlanova'], 'Perlanova'],
  [['dexcom one+'], 'Dexcom ONE+'],
  [['dexcom one'], 'Dexcom ONE'],
  [['dexcom g7'], 'Dexcom G7'],
  [['dexcom g6'], 'Dexcom G6'],
  [['dexcom'], 'Dexcom'],
  [['libre 3'], 'Libre 3'],
  [['libre 2'], 'Libre 2'],
  [['libre'], 'Libre'],
  [['sibionics'], 'Sibionics'],
  [['medtronic', 'guardian'], 'Medtronic'],
];

/** A short device label from a person's free-text CGM type; "CGM" when there is none. */
export function getCleanDeviceName(cgmType: unknown): string {
  if (typeof cgmType !== 'string' || cgmType.trim() === '') return 'CGM';
  const text = cgmType.trim();
  const lower = text.toLowerCase();
  for (const [needles, label] of DEVICE_LABELS) {
    if (needles.some((n) => lower.includes(n))) return label;
  }
  const stripped = text.replace(/\s*\([^)]*\)\s*/g, '').trim();
  return stripped || text;
}

/** Hours as the look-back selector writes them: 3, 1,5, 2,33 (two decimals at most, decimal comma). */
export function formatHours(hours: number): string {
  if (!Number.isFinite(hours)) return '';
  if (Number.isInteger(hours)) return String(hours);
  return String(roundHalfAway(hours, 2)).replace('.', ',');
}

/** Whole minutes since `time` (never negative), 9999 without a time. */
export function minutesSince(time: number, now: number): number {
  return time > 0 ? Math.max(0, Math.floor((now - time) / 60_000)) : 9999;
}

/** The age text of a followed person's newest reading, from its whole minutes (9999: no time). */
export function followAgeText(minutes: number): string {
  if (minutes <= 1) return t('Az önce');
  if (minutes < 60) return t('{{diffMins}} dk önce', { diffMins: minutes });
  if (minutes < 1440) return t('{{v}} sa önce', { v: Math.floor(minutes / 60) });
  return t('Veri Yok');
}

/** A change text with its sign: "--" for none, a signed text unchanged, any other with a leading "+". */
export function fmtDelta(delta: unknown): string {
  if (delta === null || delta === undefined) return '--';
  const text = String(delta);
  if (text === '' || text === '--') return '--';
  if (text.startsWith('+') || text.startsWith('-')) return text;
  return `+${text}`;
}
