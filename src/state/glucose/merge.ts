/**
 * How a fetch of the active person's telemetry is folded into that person's record: time in range
 * from the history, the override news and the pump/loop fields.
 */
import { countInRange } from '@/lib/glucoseRange';
import { safeText, textOrNull } from '@/lib/text';
import { roundHalfUp } from '@/i18n/round';
import type { ActiveOverride, ChildSummary, GlucoseEntry, TreatmentBundle } from './types';

/** Stored untranslated: it is compared as a value. */
export const NO_LOOP = 'Yok (Yalnızca CGM)';

/**
 * Whether a person has a loop that remote commands can reach: the platform or the store has seen one
 * (`isLoopConnected`, or a loop type other than "none"). A CGM-only person, or one whose loop was never
 * seen, is not offered commands: nothing on their phone would carry them out. A loop seen once keeps
 * its type through a broken connection, so a loop user is not dropped for a missed cycle.
 */
export function hasRemoteLoop(person: Pick<ChildSummary, 'isLoopConnected' | 'loopType'> | null | undefined): boolean {
  if (!person) return false;
  if (person.isLoopConnected === true) return true;
  const type = typeof person.loopType === 'string' ? person.loopType.trim() : '';
  return type !== '' && type !== NO_LOOP;
}

/** A loop that reports without a name. */
export const UNNAMED_LOOP = 'Loop / Trio';

/** "%" and the whole percentage of points with 70 ≤ sgv ≤ 180; null for an empty history. */
export function timeInRangeText(history: readonly GlucoseEntry[]): string | null {
  if (history.length === 0) return null;
  const inRange = countInRange(history.map((p) => p.sgv));
  return `%${roundHalfUp((inRange / history.length) * 100)}`;
}

type OverrideNews = { value: ActiveOverride | null } | null;

/** The bundle's override when it names one (null included), else the pump's, else no news. */
export function overrideNews(bundle: TreatmentBundle): OverrideNews {
  if (Object.prototype.hasOwnProperty.call(bundle, 'activeOverride')) {
    return { value: bundle.activeOverride ?? null };
  }
  const pump = bundle.pump as Record<string, unknown> | undefined;
  if (pump && Object.prototype.hasOwnProperty.call(pump, 'activeOverride')) {
    return { value: (pump.activeOverride as ActiveOverride | undefined) ?? null };
  }
  return null;
}

function has(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function isSet(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** The person's record after a fetch: the pump table when the bundle has a pump, else the no-pump table. */
export function mergeActiveFetch(old: ChildSummary, bundle: TreatmentBundle, tirText: string | null): ChildSummary {
  const tir = tirText ?? (isSet(old.tir) ? old.tir : '--');
  const news = overrideNews(bundle);
  const basalSeen = Array.isArray(bundle.basal) && bundle.basal.length > 0;
  const oldLoopKnown = isSet(old.loopType) && old.loopType !== NO_LOOP;
  const pump = bundle.pump as (Record<string, unknown> & TreatmentBundle['pump']) | undefined;

  if (!pump) {
    return {
      ...old,
      tir,
      iob: null,
      cob: null,
      currentBasal: null,
      reservoir: null,
      lastLoopTime: null,
      pumpBattery: old.pumpBattery ?? null,
      phoneBattery: old.phoneBattery ?? null,
      isLoopConnected: old.isLoopConnected ?? false,
      loopType: oldLoopKnown ? old.loopType : NO_LOOP,
      activeOverride: news ? news.value : null,
    };
  }

  const present = (key: string) => has(pump, key);
  const pick = <T>(key: string): T | null => (present(key) ? ((pump[key] as T | undefined) ?? null) : null);

  let currentBasal = old.currentBasal;
  if (bundle.scheduledBasal !== null && bundle.scheduledBasal !== undefined) currentBasal = bundle.scheduledBasal;
  else if (present('currentBasal')) currentBasal = pump.currentBasal ?? null;

  let isLoopConnected = old.isLoopConnected;
  if (present('isLoopConnected')) isLoopConnected = Boolean(pump.isLoopConnected);
  else if (basalSeen) isLoopConnected = true;

  let loopType: string;
  if (pump.isLoopConnected === true || basalSeen) {
    loopType = textOrNull(pump.loopType) || textOrNull(old.loopType) || UNNAMED_LOOP;
  } else {
    loopType = oldLoopKnown ? safeText(old.loopType) : NO_LOOP;
  }

  const predicted = Array.isArray(pump.predictedValues) && pump.predictedValues.length > 0 ? pump.predictedValues : old.loopPredictedPoints;

  return {
    ...old,
    tir,
    iob: pick<number>('iob'),
    cob: pick<number>('cob'),
    reservoir: pick<number>('reservoir'),
    pumpBattery: pick<number>('pumpBattery'),
    phoneBattery: pick<number>('phoneBattery'),
    currentBasal,
    isLoopConnected,
    loopType,
    // Shown as text: a value that is not text keeps the previous one.
    lastLoopTime: textOrNull(pump.lastLoopTime) || old.lastLoopTime,
    sensorAge: textOrNull(pump.sensorAge) || old.sensorAge,
    cannulaAge: textOrNull(pump.cannulaAge) || old.cannulaAge,
    // A kind chosen by hand in the settings wins over detection.
    pumpKind: old.pumpKindManual === true ? old.pumpKind : isSet(pump.pumpKind) ? pump.pumpKind : old.pumpKind,
    eventualBG: present('eventualBG') ? (pump.eventualBG ?? null) : old.eventualBG,
    loopPredictedPoints: predicted,
    loopRecommendedBolus: present('recommendedBolus') ? (pump.recommendedBolus ?? null) : old.loopRecommendedBolus,
    activeOverride: news ? news.value : old.activeOverride,
  };
}

/**
 * The fields a fetch of the active person puts on their record (the pump, loop, override, device
 * ages and time in range). The person list does not carry them in this form, so each list refresh
 * would drop them until the person's next fetch came back.
 */
export const FETCHED_FIELDS = [
  'tir',
  'iob',
  'cob',
  'currentBasal',
  'reservoir',
  'pumpBattery',
  'phoneBattery',
  'isLoopConnected',
  'loopType',
  'lastLoopTime',
  'sensorAge',
  'cannulaAge',
  'pumpKind',
  'eventualBG',
  'loopPredictedPoints',
  'loopRecommendedBolus',
  'activeOverride',
] as const satisfies readonly (keyof ChildSummary)[];

export type FetchedFields = Partial<Pick<ChildSummary, (typeof FETCHED_FIELDS)[number]>>;

/** The fetched fields of a merged record, as they stand (an absent one stays absent). */
export function fetchedFieldsOf(merged: ChildSummary): FetchedFields {
  const out: Record<string, unknown> = {};
  for (const key of FETCHED_FIELDS) {
    if (has(merged, key)) out[key] = merged[key];
  }
  return out as FetchedFields;
}

/** What the last applied fetch of a person gave: the bundle, its time in range and the merged fields. */
export interface LastFetch {
  bundle: TreatmentBundle;
  tirText: string | null;
  fields: FetchedFields;
}

/**
 * A freshly listed record as that person's last fetch would have left it: the fetch merged again
 * onto the new record, where the fields the list leaves unset start from the last merged ones (so a
 * value a silent pump left in place stays). The list's own reading (value, trend, time) is
 * untouched, a loop name or device age the list now carries is the fallback the merge uses, and a
 * pump kind chosen by hand is not kept (the list holds the saved choice).
 */
export function withLastFetch(listedRecord: ChildSummary, last: LastFetch): ChildSummary {
  const base: Record<string, unknown> = { ...listedRecord };
  for (const key of FETCHED_FIELDS) {
    if (!isSet(base[key]) && has(last.fields, key)) base[key] = last.fields[key];
  }
  return mergeActiveFetch(base as ChildSummary, last.bundle, last.tirText);
}
