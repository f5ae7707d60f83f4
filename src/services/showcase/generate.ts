/**
 * Synthetic data of the showcase: glucose curves, meals, basal rates and person summaries, all
 * computed from the clock on every call so the curves move on in real time. The same clock always
 * gives the same data (local time of day shapes the curve, so the machine's time zone does too).
 */
import { t } from '@/i18n';
import { roundHalfAway, roundHalfUp } from '@/i18n/round';
import { countInRange } from '@/lib/glucoseRange';
import { clamp } from '@/lib/math';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import { activityEntries, cobAt, iobAt } from '@/services/onBoard';
import type { DemoPerson } from './people';
import { DEMO_FAMILY_ID } from './people';
import { SENSOR_CHANGED_AGO_MS, SITE_CHANGED_AGO_MS, ageText, mealBolus } from './therapy';

/** One reading slot (5 minutes) in ms. */
export const SLOT_MS = 5 * MINUTE_MS;

/** Lowest and highest value the curve may take, mg/dL. */
export const SGV_MIN = 48;
export const SGV_MAX = 320;

/** A time rounded down to a whole reading slot. */
export function slot(time: number): number {
  return Math.floor(time / SLOT_MS) * SLOT_MS;
}

/** `count` out of `total` as a whole percent (an empty total counts as one). */
export function pct(count: number, total: number): number {
  return roundHalfUp((count / Math.max(1, total)) * 100);
}

/** Local hour of day with minutes as a fraction (13:30 → 13.5). */
function localHour(time: number): number {
  const d = new Date(time);
  return d.getHours() + d.getMinutes() / 60;
}

/** The synthetic glucose of a person at a time (epoch ms), mg/dL, always within 48..320. */
export function sgvAt(person: DemoPerson, time: number): number {
  const h = localHour(time);
  const bump = (centre: number, width: number) => 55 * Math.exp(-(((h - centre) / width) ** 2));
  let value =
    person.base +
    person.amp * 0.35 * Math.sin(time / HOUR_MS / 3.8 + person.phase) +
    bump(9, 0.9) +
    bump(13.5, 1) +
    bump(20, 1.1);
  if (h > 2 && h < 5) value -= 22; // night dip
  value += 7 * Math.sin(time / 2_220_000 + person.phase);
  const rounded = roundHalfUp(value);
  if (!Number.isFinite(rounded)) return SGV_MIN;
  return clamp(rounded, SGV_MIN, SGV_MAX);
}

/** One reading row as the platform sends it. */
export type DemoEntry = {
  sgv: number;
  date: number;
  dateString: string;
  direction: string;
  type: 'sgv';
};

function directionOf(change: number): string {
  if (change > 9) return 'DoubleUp';
  if (change > 5) return 'SingleUp';
  if (change > 2) return 'FortyFiveUp';
  if (change < -9) return 'DoubleDown';
  if (change < -5) return 'SingleDown';
  if (change < -2) return 'FortyFiveDown';
  return 'Flat';
}

/** Reading rows of a person over `hours` hours ending before `end`, newest first, 5 minutes apart. */
export function entries(person: DemoPerson, end: number, hours: number): DemoEntry[] {
  const rows: DemoEntry[] = [];
  if (!Number.isFinite(end) || !Number.isFinite(hours)) return rows;
  const start = end - hours * HOUR_MS;
  for (let time = slot(end - 1); time > start; time -= SLOT_MS) {
    const sgv = sgvAt(person, time);
    rows.push({
      sgv,
      date: time,
      dateString: new Date(time).toISOString(),
      direction: directionOf(sgv - sgvAt(person, time - SLOT_MS)),
      type: 'sgv',
    });
  }
  return rows;
}

/** One treatment row of a demo meal (the platform's shape; the rows have no id). */
export type DemoTreatment = {
  type: 'carb' | 'bolus';
  amount: number;
  timestamp: number;
  eventType: 'Meal Bolus';
  notes: string;
};

/** The three daily meals: hour of day and grams of carbohydrate (the bolus follows each person's carb ratio). */
export const DEMO_MEALS: readonly { hour: number; carbs: number }[] = Object.freeze([
  { hour: 8.3, carbs: 40 },
  { hour: 13, carbs: 55 },
  { hour: 19.4, carbs: 50 },
]);

/** The bolus row of a meal follows its carbohydrate row by two minutes. */
export const BOLUS_AFTER_MS = 2 * MINUTE_MS;

/** One meal of a person: its time, grams and the bolus given for it (units). */
export type DemoMeal = { time: number; carbs: number; bolus: number };

/** A person's meals in [from, to), oldest first. */
export function mealTimes(person: Pick<DemoPerson, 'id'>, from: number, to: number): DemoMeal[] {
  const out: DemoMeal[] = [];
  if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to) return out;
  // Stepped by calendar day, not by 24 hours: across a clock change a 24-hour step would move every
  // later meal by an hour, so two windows that share a day would place its meals differently.
  const first = new Date(from);
  for (let i = 0; ; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i).getTime();
    if (day >= to) break;
    for (const meal of DEMO_MEALS) {
      const time = day + meal.hour * HOUR_MS;
      if (time >= from && time < to) out.push({ time, carbs: meal.carbs, bolus: mealBolus(person, meal.carbs) });
    }
  }
  return out;
}

/** Carbohydrate and bolus rows of a person's meals whose time lies in [from, to), oldest first. */
export function mealsBetween(person: Pick<DemoPerson, 'id'>, from: number, to: number): DemoTreatment[] {
  const rows: DemoTreatment[] = [];
  for (const meal of mealTimes(person, from, to)) {
    rows.push({ type: 'carb', amount: meal.carbs, timestamp: meal.time, eventType: 'Meal Bolus', notes: t('Öğün') });
    rows.push({
      type: 'bolus',
      amount: meal.bolus,
      timestamp: meal.time + BOLUS_AFTER_MS,
      eventType: 'Meal Bolus',
      notes: t('Öğün bolusu'),
    });
  }
  return rows;
}

// Far enough back that every bolus and meal still on board at `now` is counted.
const ON_BOARD_REACH_MS = 6 * HOUR_MS;

/**
 * Insulin (U, to 0.01) and carbohydrates (g, whole) on board at `now`, from the person's own served
 * meals through the app's own on-board model, so the figure the loop reports and the chart's
 * activity track drawn from the same rows agree.
 */
export function onBoard(person: Pick<DemoPerson, 'id'>, now: number): { iob: number; cob: number } {
  const rows = mealsBetween(person, now - ON_BOARD_REACH_MS, now + 1);
  const { boluses, carbs } = activityEntries(rows, now, now);
  return {
    iob: roundHalfAway(iobAt(now, now, boluses, 0), 2),
    cob: roundHalfUp(cobAt(now, now, carbs, 0)),
  };
}

/** One basal segment row. */
export type DemoBasal = { timestamp: number; rate: number; duration: 30 };

function basalRate(time: number): number {
  const hour = new Date(time).getHours();
  if (hour === 3 || hour === 4 || hour === 5) return 0.35;
  if (hour === 0 || hour === 10 || hour === 15 || hour === 20) return 0.6;
  return 0.8;
}

/** Basal segments of 30 minutes over `hours` hours up to `end`, oldest first. */
export function basal(end: number, hours: number): DemoBasal[] {
  const rows: DemoBasal[] = [];
  if (!Number.isFinite(end) || !Number.isFinite(hours)) return rows;
  for (let time = slot(end) - hours * HOUR_MS; time < end; time += 30 * MINUTE_MS) {
    rows.push({ timestamp: time, rate: basalRate(time), duration: 30 });
  }
  return rows;
}

/** One point of the loop's forecast in a person summary. */
export type DemoForecastPoint = {
  timestamp: number;
  time: string;
  sgv: number;
  minutesAhead: number;
  source: 'loop';
};

/** Number of forecast points (six hours). */
export const FORECAST_POINTS = 72;

const CLOCK_OPTIONS: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/**
 * The clock text of forecast points, in the device's own locale like the parsers' reading times:
 * the text `toLocaleTimeString` gives, from one formatter for a whole summary (a formatter made
 * for each of the 72 points cost more than the rest of the person list's reply).
 */
function deviceClock(): (time: number) => string {
  let format: Intl.DateTimeFormat | null = null;
  try {
    format = new Intl.DateTimeFormat(undefined, CLOCK_OPTIONS);
  } catch {
    format = null;
  }
  return (time) => {
    try {
      if (format && Number.isFinite(time)) return format.format(time);
      return new Date(time).toLocaleTimeString(undefined, CLOCK_OPTIONS);
    } catch {
      return '';
    }
  };
}

/** A person summary (`ChildSummary`) as the platform's person list gives it, for the clock `now`. */
export function childSummary(person: DemoPerson, now: number = Date.now()) {
  const lastSyncTimestamp = slot(now - 1);
  const sgv = sgvAt(person, lastSyncTimestamp);
  const day = entries(person, now, 24);
  const tir = pct(countInRange(day.map((e) => e.sgv)), day.length);
  const common = {
    id: person.id,
    familyId: DEMO_FAMILY_ID,
    subdomain: person.id,
    childName: person.name,
    cgmType: 'Dexcom ONE+',
    status: 'active',
    lastGlucose: `${sgv} mg/dL`,
    sgv,
    direction: day[0]?.direction ?? 'Flat',
    trend: '',
    tir,
    lastSyncTime: t('Az önce'),
    lastSyncTimestamp,
    hasNightscout: true,
    phoneBattery: 64,
    sensorAge: ageText(SENSOR_CHANGED_AGO_MS),
  };
  if (person.loop) {
    // Only a person with a loop has a forecast.
    const clock = deviceClock();
    const forecast: DemoForecastPoint[] = [];
    for (let i = 0; i < FORECAST_POINTS; i++) {
      const timestamp = lastSyncTimestamp + (i + 1) * SLOT_MS;
      forecast.push({
        timestamp,
        time: clock(timestamp),
        sgv: sgvAt(person, timestamp),
        minutesAhead: (i + 1) * 5,
        source: 'loop',
      });
    }
    const { iob, cob } = onBoard(person, now);
    return {
      ...common,
      iob,
      cob,
      isLoopConnected: true,
      loopType: person.loopType ?? 'Loop',
      currentBasal: 0.8,
      pumpBattery: 78,
      reservoir: 96,
      cannulaAge: ageText(SITE_CHANGED_AGO_MS),
      lastLoopTime: new Date(now - 120_000).toISOString(),
      eventualBG: forecast[forecast.length - 1].sgv,
      loopPredictedPoints: forecast,
    };
  }
  return {
    ...common,
    iob: null,
    cob: null,
    isLoopConnected: false,
    currentBasal: null,
    pumpBattery: null,
    reservoir: null,
    lastLoopTime: null,
    eventualBG: null,
    loopPredictedPoints: [] as DemoForecastPoint[],
  };
}

/** The summary's shape, for the backend's replies. */
export type DemoChildSummary = ReturnType<typeof childSummary>;
