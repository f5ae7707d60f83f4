/**
 * The home tab's stored settings: the look-back hours, the prediction horizon, the chart layers and
 * the two announcer settings the tab only reads. Each reader takes the stored text and answers the
 * value to use, the default when the text is missing or out of range.
 */
import { parseChartLayers, serializeChartLayers, type ChartLayers } from '@/charts/layers';
import { STORAGE_KEYS } from '@/services/storageKeys';

/** The look-back at mount and whenever the stored hours cannot be used. */
export const DEFAULT_FOLLOW_HOURS = 3;
export const MIN_FOLLOW_HOURS = 1;
export const MAX_FOLLOW_HOURS = 72;

/** "auto", or a whole number of hours from 1 to 6. */
export type PredictionHorizon = 'auto' | 1 | 2 | 3 | 4 | 5 | 6;

export type VoiceAnnouncerMode = 'all' | 'alerts_only';

/** The stored look-back when usable: a decimal number from 1 to 72 inclusive ("1.25" is a pinch result). */
export function readFollowHours(stored: string | null | undefined): number | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  const n = Number(stored.trim());
  return Number.isFinite(n) && n >= MIN_FOLLOW_HOURS && n <= MAX_FOLLOW_HOURS ? n : null;
}

/** The look-back a stored text gives: its hours when usable, else 3. */
export function parseFollowHours(stored: string | null | undefined): number {
  return readFollowHours(stored) ?? DEFAULT_FOLLOW_HOURS;
}

/** The stored horizon: its leading whole number when it is 1 to 6 ("2.5" reads as 2), else "auto". */
export function parsePredictionHorizon(stored: string | null | undefined): PredictionHorizon {
  const m = typeof stored === 'string' ? /^\s*(\d+)/.exec(stored) : null;
  const n = m ? Number(m[1]) : NaN;
  return n >= 1 && n <= 6 ? (n as PredictionHorizon) : 'auto';
}

/** The announcer switch: on only for the stored text "true". */
export function parseAnnouncerEnabled(stored: string | null | undefined): boolean {
  return stored === 'true';
}

/** The announcer mode: a stored "all" or "alerts_only", else the current mode stays. */
export function parseAnnouncerMode(stored: string | null | undefined, current: VoiceAnnouncerMode): VoiceAnnouncerMode {
  return stored === 'all' || stored === 'alerts_only' ? stored : current;
}

/** The storage the home settings use (the app's secure store; tests hand in a map). */
export type HomeSettingsStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
};

/** Reads a key: the stored text, null when nothing is stored, undefined when the read failed. */
export async function readQuietly(storage: HomeSettingsStorage, key: string): Promise<string | null | undefined> {
  try {
    return await storage.getItem(key);
  } catch {
    return undefined;
  }
}

/** Starts a write and forgets it: a failed write is ignored, the value in memory stands. */
export function writeQuietly(storage: HomeSettingsStorage, key: string, value: string): Promise<void> {
  let p: Promise<void>;
  try {
    p = Promise.resolve(storage.setItem(key, value));
  } catch {
    return Promise.resolve();
  }
  return p.catch(() => undefined);
}

export const HOME_KEYS = Object.freeze({
  followHours: STORAGE_KEYS.FOLLOW_TIMEFRAME_HOURS,
  predictionHorizon: STORAGE_KEYS.PREDICTION_HORIZON,
  chartLayers: STORAGE_KEYS.CHART_LAYERS,
  announcerEnabled: STORAGE_KEYS.VOICE_ANNOUNCER_ENABLED,
  announcerMode: STORAGE_KEYS.VOICE_ANNOUNCER_MODE,
});

/** The stored form of each setting. */
export const storedForm = {
  followHours: (hours: number): string => String(hours),
  predictionHorizon: (h: PredictionHorizon): string => String(h),
  chartLayers: (layers: ChartLayers): string => serializeChartLayers(layers),
};

export { parseChartLayers };
