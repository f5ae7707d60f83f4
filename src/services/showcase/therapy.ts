/**
 * The one source of each fictional person's standing facts: therapy settings (carb ratio,
 * sensitivity, target range, insulin action time) and when the sensor and the infusion set were
 * last changed. Every reply that states one of them (the person list, the pump status, the
 * reminders, the profile, the care records, the meal boluses) reads it here, so no two screens can
 * disagree about it.
 */
import { t } from '@/i18n';
import { roundHalfAway } from '@/i18n/round';
import { DAY_MS, HOUR_MS } from '@/lib/time';
import type { DemoPerson } from './people';

/** Therapy settings in mg/dL: carb ratio g/U, sensitivity mg/dL per U, target range, action time h. */
export type DemoTherapy = { cr: number; isf: number; low: number; high: number; dia: number };

// The action time is the one the app's insulin-on-board curve assumes (4 hours), so the profile the
// showcase serves and the on-board figures it computes tell the same story.
const THERAPY: Readonly<Record<string, DemoTherapy>> = Object.freeze({
  ada: Object.freeze({ cr: 12, isf: 45, low: 100, high: 120, dia: 4 }),
  deniz: Object.freeze({ cr: 15, isf: 60, low: 100, high: 110, dia: 4 }),
  efe: Object.freeze({ cr: 14, isf: 50, low: 100, high: 120, dia: 4 }),
});

/** The person's therapy settings (an unknown person gets the first person's). */
export function therapyOf(person: Pick<DemoPerson, 'id'>): DemoTherapy {
  return THERAPY[person.id] ?? THERAPY.ada;
}

/** The insulin a meal's bolus gives: its carbohydrates over the person's carb ratio, to 0.1 U. */
export function mealBolus(person: Pick<DemoPerson, 'id'>, carbs: number): number {
  return roundHalfAway(carbs / therapyOf(person).cr, 1);
}

/** A sensor's life and an infusion set's, hours (the reminders state them; the app assumes the same). */
export const SENSOR_LIFE_HOURS = 240;
export const SITE_LIFE_HOURS = 72;

// Whole hours, so the age text ("9g 4s") and the hours left that the reminders give agree exactly.
const SENSOR_AGE_HOURS = 220; // 20 hours left: the reminder's "change soon" can be seen
const SITE_AGE_HOURS = 30;

/** How long ago the sensor and the set were changed, ms. */
export const SENSOR_CHANGED_AGO_MS = SENSOR_AGE_HOURS * HOUR_MS;
export const SITE_CHANGED_AGO_MS = SITE_AGE_HOURS * HOUR_MS;

/** An age as the platform writes it ("9g 4s"): whole days and the hours past them, in the request's language. */
export function ageText(ms: number): string {
  const hours = Math.max(0, Math.floor(ms / HOUR_MS));
  return t('{{d}}g {{h}}s', { d: Math.floor((hours * HOUR_MS) / DAY_MS), h: hours % 24 });
}

/** The device reminders' view of the sensor and the set at `now`. */
export function deviceAges(now: number) {
  return {
    sensor: {
      changeTs: now - SENSOR_CHANGED_AGO_MS,
      lifeHours: SENSOR_LIFE_HOURS,
      remainingHours: SENSOR_LIFE_HOURS - SENSOR_AGE_HOURS,
      leadHours: 24,
    },
    site: { changeTs: now - SITE_CHANGED_AGO_MS, lifeHours: SITE_LIFE_HOURS, remainingHours: SITE_LIFE_HOURS - SITE_AGE_HOURS, leadHours: 12 },
  };
}
