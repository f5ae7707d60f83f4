/** The fake backend's telemetry replies: the read window, treatments with the pump summary, and the therapy profile. */
import { NIGHTSCOUT_DOMAIN } from '@/config';
import { HOUR_MS } from '@/lib/time';
import { basal, childSummary, mealsBetween } from './generate';
import { hostOf } from './hosts';
import { DEMO_PEOPLE, type DemoPerson } from './people';
import { queryText } from './replyKit';
import { therapyOf } from './therapy';

/**
 * The end and span of a telemetry read: with a readable `before`, that time and min(72, hours) hours
 * (24 when `hours` is missing or not a positive number); without it, now and 48 hours.
 * The window never reaches past `now`: a `before` in the future is cut back to the present (and the span
 * shortened so the window keeps its start), since a synthetic series must not show readings or meals
 * that have not happened yet.
 */
export function telemetryWindow(q: URLSearchParams, now: number): { end: number; hours: number; paged: boolean } {
  const beforeRaw = queryText(q, 'before');
  const before = beforeRaw === null ? NaN : Number(beforeRaw);
  if (!Number.isFinite(before)) return { end: now, hours: 48, paged: false };
  const hoursRaw = queryText(q, 'hours');
  const asked = hoursRaw === null ? NaN : Number(hoursRaw);
  const hours = Number.isFinite(asked) && asked > 0 ? Math.min(72, asked) : 24;
  if (before <= now) return { end: before, hours, paged: true };
  return { end: now, hours: Math.max(0, hours - (before - now) / HOUR_MS), paged: true };
}

export function treatmentsReply(person: DemoPerson, q: URLSearchParams, now: number) {
  const { end, hours, paged } = telemetryWindow(q, now);
  const treatments = mealsBetween(person, end - hours * HOUR_MS, end);
  const basalRows = person.loop && hours > 0 ? basal(end, hours) : [];
  if (paged) return { success: true, treatments, basal: basalRows };
  const reply: Record<string, unknown> = {
    success: true,
    treatments,
    basal: basalRows,
    scheduledBasal: person.loop ? 0.8 : null,
  };
  if (person.loop) {
    const s = childSummary(person, now) as Record<string, unknown>;
    reply.pump = {
      iob: s.iob,
      cob: s.cob,
      currentBasal: s.currentBasal,
      pumpBattery: s.pumpBattery,
      reservoir: s.reservoir,
      isLoopConnected: true,
      loopType: person.loopType ?? 'Loop',
      lastLoopTime: s.lastLoopTime,
      eventualBG: s.eventualBG,
      sensorAge: s.sensorAge,
      cannulaAge: s.cannulaAge,
      phoneBattery: s.phoneBattery,
      recommendedBolus: { units: 0.85, at: new Date(now - 120_000).toISOString(), source: 'Loop' },
    };
  }
  return reply;
}

/** The person whose hosted site an address names ("ada.<site domain>"), or null for any other host. */
export function siteOwner(url: URL): DemoPerson | null {
  const domain = hostOf(NIGHTSCOUT_DOMAIN);
  const host = url.hostname.toLowerCase();
  if (domain === '' || !host.endsWith(`.${domain}`)) return null;
  const label = host.slice(0, -domain.length - 1);
  return DEMO_PEOPLE.find((p) => p.id === label) ?? null;
}

/** A Nightscout profile document for the person, with one flat schedule per setting. */
export function demoProfile(person: DemoPerson): Record<string, unknown>[] {
  const s = therapyOf(person);
  const flat = (value: number) => [{ time: '00:00', value, timeAsSeconds: 0 }];
  return [
    {
      _id: `demo-profile-${person.id}`,
      defaultProfile: 'Default',
      startDate: '2025-01-01T00:00:00.000Z',
      units: 'mg/dl',
      store: {
        Default: {
          dia: s.dia,
          carbratio: flat(s.cr),
          sens: flat(s.isf),
          target_low: flat(s.low),
          target_high: flat(s.high),
          basal: flat(0.8),
          timezone: 'Europe/Istanbul',
          units: 'mg/dl',
        },
      },
    },
  ];
}
