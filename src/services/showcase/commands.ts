/**
 * The fictional remote-command history of the showcase: a fortnight of commands for each person with
 * a loop, every action and every outcome the remote tab tells apart, placed back from the clock of the
 * request. The Loop person's history holds nothing still on its way (so a new bolus is never locked);
 * the Trio person's newest carbs still waits for Trio's answer, so the countdown can be seen. A person
 * without a loop has no history: nothing was ever applied to a CGM.
 */
import { t } from '@/i18n';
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

function override(key: string, agoMs: number, name: string, target: number, minutes: number, scale: number, outcome: Record<string, unknown>): Row {
  return {
    key,
    agoMs,
    fields: {
      action: 'override',
      title: name,
      details: targetDetails(target, minutes),
      params: { targetBg: target, durationMinutes: minutes, insulinNeedsScale: scale },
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
    override('o1', min(95), t('Spor & Aktivite'), 140, 60, 0.8, REJECTED(t('Loop komutu reddetti'))),
    bolus('b1', min(180), 1.5, DONE),
    snooze('s1', min(240), 30, { status: 'delivered' }),
    bolus('b2', days(1, 95), 2, TIMED_OUT),
    carbs('c2', days(1, 300), 15, 120, MISMATCH(t('Loop farklı bir miktar kaydetti')), t('Kurtarma Şekeri')),
    override('o2', days(2, 60), t('Yemek Öncesi'), 80, 45, 1, DONE),
    cancel('x1', days(2, 20), DONE),
    bolus('b3', days(3, 200), 1, REJECTED(t('Loop komutu reddetti'))),
    carbs('c3', days(4, 120), 45, 180, DONE),
    override('o3', days(5, 600), t('Gece Güvenliği'), 130, 480, 0.9, DONE),
    snooze('s2', days(6, 30), 60, { status: 'failed', ackStatus: 'failed', ackMessage: t('Loop’a ulaşılamadı') }),
    bolus('b4', days(7, 420), 0.5, DONE),
    carbs('c4', days(8, 90), 20, 120, TIMED_OUT),
    override('o4', days(9, 240), t('Direnç & Hastalık'), 110, 240, 1.2, MISMATCH(t('Loop farklı bir süre uyguladı'))),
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
    override('o1', min(150), title(t('Spor & Aktivite')), 150, 60, 0.7, DONE),
    bolus('b2', days(1, 60), 1.5, { status: 'delivered', ackStatus: 'timeout' }, title(t('Bolus'))),
    carbs('c2', days(2, 240), 30, 180, REJECTED(t('Trio komutu reddetti')), title(t('Karbonhidrat'))),
    snooze('s1', days(3, 100), 30, { status: 'delivered' }),
    cancel('x1', days(5, 30), DONE),
    carbs('c3', days(6, 200), 25, 180, DONE, title(t('Karbonhidrat'))),
    bolus('b3', days(9, 400), 0.6, REJECTED(t('Trio komutu reddetti')), title(t('Bolus'))),
    override('o2', days(12, 100), title(t('Gece Güvenliği')), 120, 480, 0.9, MISMATCH(t('Trio farklı bir süre uyguladı'))),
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
