/**
 * The fictional remote-command history of the showcase: a fortnight of commands for each person with
 * a loop, every action and every outcome the remote tab tells apart, placed back from the clock of the
 * request. The Loop person's history holds nothing still on its way (so a new bolus is never locked);
 * the Trio person's newest carbs still waits for Trio's answer, so the countdown can be seen. A person
 * without a loop has no history: nothing was ever applied to a CGM.
 */
import { t, tKey } from '@/i18n';
import { DAY_MS, MINUTE_MS } from '@/lib/time';
import type { DemoPerson } from './people';

type Row = {
  key: string;
  /** How long before the request the command was sent. */
  agoMs: number;
  fields: Record<string, unknown>;
};

const min = (m: number) => m * MINUTE_MS;
const days = (d: number, extraMinutes = 0) => d * DAY_MS + extraMinutes * MINUTE_MS;

/** "Doz: 1.5 U" in the language of the request. */
const dose = (units: number) => t('Doz: {{units}} U', { units: units.toFixed(1) });
const carbDetails = (grams: number, absorption: number) => t('{{grams}} g • Emilim Süresi: {{minutes}} dk', { grams, minutes: absorption });
const targetDetails = (target: number, minutes: number) => t('Hedef {{target}} mg/dL • {{minutes}} dk', { target, minutes });

function bolus(key: string, agoMs: number, units: number, outcome: Record<string, unknown>, title = t('Bolus')): Row {
  return { key, agoMs, fields: { action: 'bolus', title, details: dose(units), amount: units, ...outcome } };
}

function carbs(key: string, agoMs: number, grams: number, absorption: number, outcome: Record<string, unknown>, title = t('Uzaktan Karbonhidrat')): Row {
  return {
    key,
    agoMs,
    fields: { action: 'carbs', title, details: carbDetails(grams, absorption), amount: grams, params: { carbs: grams, absorptionTime: absorption }, ...outcome },
  };
}

/** One of a person's temporary-target presets as their loop holds it; the name is a dictionary key. */
type Preset = { id: string; name: string; symbol: string; targetBg: number; durationMinutes: number; insulinNeedsScale: number };

// Each loop person's own presets: the targets tab offers them and the history's overrides applied them.
// The family named them in the page's language, so the names are served translated like the history.
const LOOP_PRESETS = {
  sports: { id: 'sports', name: tKey('Spor & Aktivite'), symbol: '🏃', targetBg: 140, durationMinutes: 60, insulinNeedsScale: 0.8 },
  premeal: { id: 'premeal', name: tKey('Yemek Öncesi'), symbol: '🍽️', targetBg: 80, durationMinutes: 45, insulinNeedsScale: 1 },
  sleep: { id: 'sleep', name: tKey('Gece Güvenliği'), symbol: '🌙', targetBg: 130, durationMinutes: 480, insulinNeedsScale: 0.9 },
  sick: { id: 'sick', name: tKey('Direnç & Hastalık'), symbol: '🤒', targetBg: 110, durationMinutes: 240, insulinNeedsScale: 1.2 },
} as const satisfies Record<string, Preset>;

const TRIO_PRESETS = {
  sports: { id: 'sports', name: tKey('Spor & Aktivite'), symbol: '🏃', targetBg: 150, durationMinutes: 60, insulinNeedsScale: 0.7 },
  sleep: { id: 'sleep', name: tKey('Gece Güvenliği'), symbol: '🌙', targetBg: 120, durationMinutes: 480, insulinNeedsScale: 0.9 },
} as const satisfies Record<string, Preset>;

function override(key: string, agoMs: number, preset: Preset, outcome: Record<string, unknown>, title = t(preset.name)): Row {
  return {
    key,
    agoMs,
    fields: {
      action: 'override',
      title,
      details: targetDetails(preset.targetBg, preset.durationMinutes),
      params: { targetBg: preset.targetBg, durationMinutes: preset.durationMinutes, insulinNeedsScale: preset.insulinNeedsScale },
      ...outcome,
    },
  };
}

const snooze = (key: string, agoMs: number, minutes: number, outcome: Record<string, unknown>): Row => ({
  key,
  agoMs,
  fields: { action: 'snooze', title: t('Alarm Susturma'), details: t('{{minutes}} dakika', { minutes }), amount: minutes, ...outcome },
});

const cancel = (key: string, agoMs: number, outcome: Record<string, unknown>): Row => ({
  key,
  agoMs,
  fields: { action: 'cancel_override', title: t('Hedef İptali'), details: t('Geçici hedef sonlandırıldı'), ...outcome },
});

const DONE = { status: 'completed', ackStatus: 'confirmed' };
const REJECTED = (message: string) => ({ status: 'failed', ackStatus: 'rejected', ackMessage: message });
const TIMED_OUT = { status: 'timeout', ackStatus: 'timeout' };
const MISMATCH = (message: string) => ({ status: 'completed', ackStatus: 'mismatch', ackMessage: message });

/** The Loop person's fortnight: every action, every final outcome, nothing pending. */
function loopHistory(): Row[] {
  return [
    carbs('c1', min(35), 30, 180, DONE),
    override('o1', min(95), LOOP_PRESETS.sports, REJECTED(t('Loop komutu reddetti'))),
    bolus('b1', min(180), 1.5, DONE),
    snooze('s1', min(240), 30, { status: 'delivered' }),
    bolus('b2', days(1, 95), 2, TIMED_OUT),
    carbs('c2', days(1, 300), 15, 120, MISMATCH(t('Loop farklı bir miktar kaydetti')), t('Kurtarma Şekeri')),
    override('o2', days(2, 60), LOOP_PRESETS.premeal, DONE),
    cancel('x1', days(2, 20), DONE),
    bolus('b3', days(3, 200), 1, REJECTED(t('Loop komutu reddetti'))),
    carbs('c3', days(4, 120), 45, 180, DONE),
    override('o3', days(5, 600), LOOP_PRESETS.sleep, DONE),
    snooze('s2', days(6, 30), 60, { status: 'failed', ackStatus: 'failed', ackMessage: t('Loop’a ulaşılamadı') }),
    bolus('b4', days(7, 420), 0.5, DONE),
    carbs('c4', days(8, 90), 20, 120, TIMED_OUT),
    override('o4', days(9, 240), LOOP_PRESETS.sick, MISMATCH(t('Loop farklı bir süre uyguladı'))),
    bolus('b5', days(10, 30), 1.2, DONE),
    cancel('x2', days(11, 180), REJECTED(t('Loop komutu reddetti'))),
    carbs('c5', days(12, 300), 35, 180, DONE),
    bolus('b6', days(13, 500), 0.8, DONE),
  ];
}

/** The Trio person's fortnight: the newest carbs still awaits Trio, the rest has ended. */
function trioHistory(): Row[] {
  const title = (what: string) => t('Trio {{what}}', { what });
  return [
    carbs('c1', min(4), 20, 120, { status: 'delivered', ackStatus: 'pending_loop_ack' }, title(t('Karbonhidrat'))),
    bolus('b1', min(70), 1, DONE, title(t('Bolus'))),
    override('o1', min(150), TRIO_PRESETS.sports, DONE, title(t(TRIO_PRESETS.sports.name))),
    bolus('b2', days(1, 60), 1.5, { status: 'delivered', ackStatus: 'timeout' }, title(t('Bolus'))),
    carbs('c2', days(2, 240), 30, 180, REJECTED(t('Trio komutu reddetti')), title(t('Karbonhidrat'))),
    snooze('s1', days(3, 100), 30, { status: 'delivered' }),
    cancel('x1', days(5, 30), DONE),
    carbs('c3', days(6, 200), 25, 180, DONE, title(t('Karbonhidrat'))),
    bolus('b3', days(9, 400), 0.6, REJECTED(t('Trio komutu reddetti')), title(t('Bolus'))),
    override('o2', days(12, 100), TRIO_PRESETS.sleep, MISMATCH(t('Trio farklı bir süre uyguladı')), title(t(TRIO_PRESETS.sleep.name))),
  ];
}

/** The person's command history, newest first, as "/api/remote/commands" answers it. */
export function demoRemoteCommands(person: DemoPerson, now: number): Record<string, unknown> {
  const rows = !person.loop ? [] : person.loopType === 'Trio' ? trioHistory() : loopHistory();
  const systemType = person.loopType === 'Trio' ? 'trio' : 'loop';
  const commands = rows
    .map((r) => ({
      id: `demo_${person.id}_${r.key}`,
      childId: person.id,
      timestamp: new Date(now - r.agoMs).toISOString(),
      systemType,
      ...r.fields,
    }))
    .sort((a, b) => Date.parse(b.timestamp) - Date.parse(a.timestamp));
  return { success: true, commands };
}

/**
 * The person's own temporary-target presets, as "/api/remote/presets" answers them, named in the
 * language of the request; a person without a loop has none (the tab then offers none either).
 */
export function demoRemotePresets(person: DemoPerson): Record<string, unknown> {
  if (!person.loop) return { success: true };
  const presets = Object.values(person.loopType === 'Trio' ? TRIO_PRESETS : LOOP_PRESETS).map((p) => ({ ...p, name: t(p.name) }));
  return { success: true, isLoop: person.loopType !== 'Trio', hasCustomPresets: true, allPresets: presets };
}
