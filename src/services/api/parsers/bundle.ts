/**
 * The treatment bundle the live store reads: assembled from a person's Nightscout site (treatment
 * and device-status rows) or taken from a platform reply.
 */
import { isRecord } from '@/lib/record';
import type { ActiveOverride, PumpStatus, TreatmentBundle } from '@/services/api/telemetryTypes';
import { readPumpStatuses } from './deviceStatus';
import { readSiteOverride } from './overrides';
import { basalScheduleOf } from './profile';
import { asRecord, present, readNumber } from './readers';
import { mapBasalList, mapSiteTreatments, mapTreatmentList } from './treatments';

/** The empty result of the treatment reads. */
export function emptyBundle(): TreatmentBundle {
  return { treatments: [], basal: [] };
}

/**
 * The treatment bundle built from a person's Nightscout site: its treatment rows and recent
 * device-status rows (both newest first), and its profile reply when there is one (the scheduled
 * basal that percent temps and cancelled temps stand on). Any error while building gives the
 * empty bundle.
 */
export function buildSiteBundle(
  treatmentRows: unknown,
  deviceStatusRows: unknown,
  now: number,
  profileBody?: unknown,
): TreatmentBundle {
  try {
    const basalAt = basalScheduleOf(profileBody) ?? undefined;
    const site = mapSiteTreatments(treatmentRows, now, basalAt);
    const pump = readPumpStatuses(deviceStatusRows, now, {
      sensorAge: site.sensorAge,
      cannulaAge: site.cannulaAge,
      podFromSiteChange: site.podFromSiteChange,
      scheduledBasal: basalAt ? basalAt(now) : null,
    });
    const bundle: TreatmentBundle = { treatments: site.treatments, basal: site.basal };
    if (pump) bundle.pump = pump;
    bundle.scheduledBasal = pump ? pump.currentBasal : null;
    bundle.activeOverride = readSiteOverride(treatmentRows, now);
    return bundle;
  } catch {
    return emptyBundle();
  }
}

/** The treatment bundle from a platform reply, or null when the reply carries nothing usable. */
export function platformBundle(body: unknown): TreatmentBundle | null {
  if (!isRecord(body)) return null;
  const hasList = (v: unknown) => Array.isArray(v) && v.length > 0;
  const pump = asRecord(body.pump);
  const override = asRecord(body.activeOverride);
  if (!hasList(body.treatments) && !hasList(body.basal) && !pump && !override) return null;
  const bundle: TreatmentBundle = {
    treatments: mapTreatmentList(body.treatments),
    basal: mapBasalList(body.basal),
  };
  if (pump) bundle.pump = pump as unknown as PumpStatus;
  const scheduled = present(body.scheduledBasal) ? readNumber(body.scheduledBasal) : null;
  bundle.scheduledBasal =
    scheduled ?? (pump && present(pump.currentBasal) ? readNumber(pump.currentBasal) : null);
  const pumpOverride = asRecord(pump?.activeOverride);
  bundle.activeOverride =
    override?.active === true
      ? (override as ActiveOverride)
      : pumpOverride?.active === true
        ? (pumpOverride as ActiveOverride)
        : null;
  return bundle;
}
