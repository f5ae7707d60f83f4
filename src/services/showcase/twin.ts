/**
 * The showcase's digital twin: the Loop person has it on, with what it learned over the last weeks,
 * an AI weekly summary, a few closed events and one open event (a rise with no carbs entered) whose
 * timeline and carbs suggestion come from that person's own synthetic curve at the request's clock.
 * Everything is computed when a request asks for it; closing an event or asking for a new summary is
 * refused like every other write of the showcase.
 */
import { t } from '@/i18n';
import { roundHalfUp } from '@/i18n/round';
import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import { entries, onBoard, sgvAt, slot, SLOT_MS } from './generate';
import { DEMO_PEOPLE, type DemoPerson } from './people';

/** The one person with the twin on. */
export const TWIN_PERSON_ID = 'ada';

const RISE_SPAN_MS = 20 * MINUTE_MS;
const SEARCH_MS = 3 * HOUR_MS;

function twinPerson(): DemoPerson | null {
  return DEMO_PEOPLE.find((p) => p.id === TWIN_PERSON_ID) ?? null;
}

/** The open event's id at a clock: one per detection slot, so a reply never names a stale one. */
function openEventId(detectedAt: number): string {
  return `demo-twin-${TWIN_PERSON_ID}-${detectedAt}`;
}

type Detection = { detectedAt: number; onsetAt: number; bg: number; rise: number; rate: number };

/** The steepest 20-minute rise of the last three hours of the person's curve: the open event. */
function detect(person: DemoPerson, now: number): Detection {
  const newest = slot(now - 1);
  let best: Detection | null = null;
  for (let at = newest; at > newest - SEARCH_MS; at -= SLOT_MS) {
    const bg = sgvAt(person, at);
    const rise = bg - sgvAt(person, at - RISE_SPAN_MS);
    if (!best || rise > best.rise) best = { detectedAt: at, onsetAt: at - RISE_SPAN_MS, bg, rise, rate: roundHalfUp((rise / 20) * 10) / 10 };
  }
  return best as Detection;
}

/** The twin's carbs suggestion for a rise: about 1 g per 3 mg/dL, in steps of 5 g, 10 to 30 g. */
function suggestion(rise: number): number {
  return Math.min(30, Math.max(10, Math.round(rise / 3 / 5) * 5));
}

/** GET "/api/twin/children". */
export function twinChildren(now: number): Record<string, unknown> {
  const person = twinPerson();
  if (!person) return { success: true, children: [], canSend: false };
  const d = detect(person, now);
  return {
    success: true,
    canSend: true,
    children: [{ id: person.id, name: person.name, openEvent: { id: openEventId(d.detectedAt), status: 'suggested_caregiver', bg: d.bg, rise: d.rise } }],
  };
}

// The closed events of the last fortnight: days and hours back, the outcome and the curve's values.
const CLOSED = [
  { key: 'r1', ago: 26 * HOUR_MS, outcome: 'patient_entered', bg: 176, rise: 48, rate: 2.4, peakBg: 214 },
  { key: 'r2', ago: 3 * 24 * HOUR_MS + 5 * HOUR_MS, outcome: 'caregiver_sent', bg: 188, rise: 61, rate: 3, peakBg: 232, sentCarbs: 20 },
  { key: 'r3', ago: 6 * 24 * HOUR_MS + 2 * HOUR_MS, outcome: 'not_eaten', bg: 161, rise: 39, rate: 1.9, peakBg: 170 },
  { key: 'r4', ago: 9 * 24 * HOUR_MS + 7 * HOUR_MS, outcome: 'settled', bg: 158, rise: 35, rate: 1.7, peakBg: 166 },
] as const;

function closedEvent(person: DemoPerson, row: (typeof CLOSED)[number], now: number): Record<string, unknown> {
  const detectedAt = slot(now - row.ago);
  return {
    id: `demo-twin-${person.id}-${row.key}`,
    childId: person.id,
    childName: person.name,
    appName: 'Loop',
    status: row.outcome === 'caregiver_sent' ? 'sent' : 'closed',
    outcome: row.outcome,
    detectedAt: new Date(detectedAt).toISOString(),
    onsetAt: new Date(detectedAt - RISE_SPAN_MS).toISOString(),
    detection: { bg: row.bg, rise: row.rise, rate: row.rate },
    bg: row.bg,
    rise: row.rise,
    rate: row.rate,
    peakBg: row.peakBg,
    suggestCarbs: row.outcome === 'caregiver_sent',
    suggestedCarbs: 'sentCarbs' in row ? row.sentCarbs : undefined,
    sentCarbs: 'sentCarbs' in row ? row.sentCarbs : undefined,
    timeline: [
      { at: new Date(detectedAt).toISOString(), type: 'alerted_patient', note: t('{{name}} uygulamasına bildirim gitti', { name: person.name.split(' ')[0] }) },
      { at: new Date(detectedAt + 15 * MINUTE_MS).toISOString(), type: row.outcome },
    ],
  };
}

function openEvent(person: DemoPerson, d: Detection): Record<string, unknown> {
  const first = person.name.split(' ')[0];
  const grams = suggestion(d.rise);
  return {
    id: openEventId(d.detectedAt),
    childId: person.id,
    childName: person.name,
    appName: 'Loop',
    status: 'suggested_caregiver',
    detectedAt: new Date(d.detectedAt).toISOString(),
    onsetAt: new Date(d.onsetAt).toISOString(),
    detection: { bg: d.bg, rise: d.rise, rate: d.rate, latest: { rate: d.rate } },
    suggestCarbs: true,
    suggestedCarbs: grams,
    timeline: [
      { at: new Date(d.detectedAt).toISOString(), type: 'alerted_patient', note: `${t('Karbonhidrat girilmeden yükseliş başladı')}; ${t('{{name}} uygulamasına bildirim gitti', { name: first })}` },
      { at: new Date(d.detectedAt + 5 * MINUTE_MS).toISOString(), type: 'suggested_caregiver', note: t('Aileye ~{{grams}} g önerildi', { grams }) },
    ],
  };
}

/** GET "/api/twin/event": the open event or a closed one, with the readings around it; null for an unknown id. */
export function twinEvent(id: string, now: number): Record<string, unknown> | null {
  const person = twinPerson();
  if (!person) return null;
  const d = detect(person, now);
  let event: Record<string, unknown> | null = null;
  let around = now;
  // An open event named a little earlier (the steepest rise may have moved on since) is still served.
  const named = /^demo-twin-[a-z]+-(\d+)$/.exec(id);
  const at = named ? Number(named[1]) : NaN;
  if (id === openEventId(d.detectedAt)) event = openEvent(person, d);
  else if (Number.isFinite(at) && at <= now && at > now - 2 * SEARCH_MS && at % SLOT_MS === 0) {
    const bg = sgvAt(person, at);
    const rise = bg - sgvAt(person, at - RISE_SPAN_MS);
    event = openEvent(person, { detectedAt: at, onsetAt: at - RISE_SPAN_MS, bg, rise, rate: roundHalfUp((rise / 20) * 10) / 10 });
  } else {
    const row = CLOSED.find((r) => `demo-twin-${person.id}-${r.key}` === id);
    if (row) {
      event = closedEvent(person, row, now);
      around = slot(now - row.ago) + 90 * MINUTE_MS;
    }
  }
  if (!event) return null;
  const readings = entries(person, Math.min(now, around), 3)
    .map((e) => ({ t: e.date, sgv: e.sgv }))
    .reverse();
  // On board at the end of the readings shown, from the same meals as every other screen.
  const { iob, cob } = onBoard(person, Math.min(now, around));
  return { success: true, event, live: { readings, iob, cob }, canSend: event.status === 'suggested_caregiver' };
}

/** GET "/api/twin/insights" for the twin person; null for anyone else. */
export function twinInsights(childId: string, now: number): Record<string, unknown> | null {
  const person = twinPerson();
  if (!person || childId !== person.id) return null;
  const hours = Array.from({ length: 24 }, (_, h) => ({ count: h === 8 ? 12 : h === 13 ? 13 : h === 19 ? 11 : h === 16 ? 4 : h === 10 || h === 21 ? 2 : 0 }));
  const riseCurve = Array.from({ length: 13 }, (_, i) => {
    const m = i * 10;
    return { min: m, delta: roundHalfUp(92 * (1 - Math.exp(-m / 22)) * Math.exp(-Math.max(0, m - 55) / 90)) };
  });
  return {
    events: {
      total: 5,
      open: 1,
      closed: 4,
      selfEnteredPct: 25,
      falseAlarmPct: 25,
      avgSelfEntryMin: 9,
      avgCaregiverSendMin: 6,
      outcomes: { patient_entered: 1, caregiver_sent: 1, not_eaten: 1, settled: 1 },
    },
    model: { mealCount: 42, typicalMealRise: 1.8 },
    hours,
    lateEntry: { meals: 42, pct: 21, medianDelayMin: 12 },
    peak: { min: 55, delta: 92 },
    riseCurve,
    // The remote tab's own fortnight of this person: six boluses (median 1.1 U), five carbs entries.
    remote: { bolusCount: 6, medianBolus: 1.1, carbsCount: 5, twinCarbsCount: 1, sinceTwin: { interventions: 8, caughtByTwin: 3 } },
    recentEvents: CLOSED.map((row) => closedEvent(person, row, now)),
  };
}

/** GET "/api/twin/weekly": one AI summary of the week that ended yesterday. */
export function twinWeekly(childId: string, now: number): Record<string, unknown> {
  const person = twinPerson();
  if (!person || childId !== person.id) return { success: true, summaries: [], canGenerate: false };
  const day = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const end = now - 24 * HOUR_MS;
  return {
    success: true,
    canGenerate: true,
    summaries: [
      {
        weekStart: day(end - 6 * 24 * HOUR_MS),
        weekEnd: day(end),
        source: 'ai',
        text: t(
          '{{name}} bu hafta öğünlerinin çoğunu kendisi girdi. İkiz iki kez girilmemiş öğün fark etti: biri kendiliğinden durdu, birinde aile 20 g gönderdi. Öğle yemeğinden sonraki yükselişler akşamdakilerden daha dik; öğle bolusunu yemekten 10–15 dakika önce vermek denenebilir.',
          { name: person.name.split(' ')[0] },
        ),
      },
    ],
  };
}
