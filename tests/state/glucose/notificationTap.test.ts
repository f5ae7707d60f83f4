/*
 * Checks what a tap on a notification leads to: a route, a snooze, a mute, an alarm dialog or
 * nothing. decideNotificationTap gets the push data, the action id, whether it was the plain tap,
 * and a context with the people, the active person, the alarm switch and the time. It returns a
 * decision object, so the tests compare plain values. buildAlarmModalData is tested on its own at
 * the end, with the same people, for how it fills gaps in the dialog's data.
 */
import { buildAlarmModalData } from '@/state/glucose/alarmModal';
import { decideNotificationTap, type TapContext } from '@/state/glucose/notificationTap';
import type { ChildSummary } from '@/state/glucose/types';

const NOW = Date.UTC(2025, 0, 10, 3, 0, 0);
/**
 * A negative minutesAgo gives a stamp in the future, which the tests on recommendations ahead of
 * the clock rely on.
 */
const rec = (units: number, minutesAgo: number) => ({ units, at: new Date(NOW - minutesAgo * 60_000).toISOString(), source: 'Loop' });
/**
 * Each person stands for one dose case: 1.234 units 5 minutes old can be offered, 2 units 11
 * minutes old are too old, and 0 units are no dose. The id '7' is text so that a push with the
 * number 7 tests the matching.
 */
const people: ChildSummary[] = [
  { id: 'p1', childName: 'Ada', lastGlucose: '240 mg/dL', loopRecommendedBolus: rec(1.234, 5) },
  { id: 'p2', childName: 'Bo', lastGlucose: '60 mg/dL', loopRecommendedBolus: rec(2, 11) },
  { id: '7', childName: 'Cem', lastGlucose: '200 mg/dL', loopRecommendedBolus: rec(0, 1) },
];
/**
 * The active person is the second in the list, so falling back to the active one and falling back
 * to the first give different results.
 */
const ctx = (extra: Partial<TapContext> = {}): TapContext => ({ people, activeId: 'p2', alarmsEnabled: true, now: NOW, ...extra });
/**
 * isDefault follows the action unless a test passes it, so any named action counts as a button
 * press and not as a plain tap.
 */
const tap = (data: Record<string, unknown> | null, action = 'default', isDefault = action === 'default', c = ctx()) =>
  decideNotificationTap(data, action, isDefault, c);

describe('platform high-glucose push', () => {
  // Only p1 gets a dose in the route, with 1.234 cut to 1.23. The stale and the zero
  // recommendation still open the bolus form, but without an amount. An unknown child opens it too
  // and switches nobody.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ kind: 'glucose_alarm', alarmType: 'high', childId: 'p1' }, '/(tabs)/remote?action=bolus&bolus=1.23', 'p1'],
    [{ kind: 'glucose_alarm', alarmType: 'urgent_high', childId: 'p2' }, '/(tabs)/remote?action=bolus', 'p2'],
    [{ kind: 'glucose_alarm', alarmType: 'rapid_rise', childId: 7 }, '/(tabs)/remote?action=bolus', '7'],
    [{ kind: 'glucose_alarm', alarmType: 'high', childId: 'nobody' }, '/(tabs)/remote?action=bolus', undefined],
  ])('%p → %p', (data, route, activate) => {
    expect(tap(data)).toEqual({ kind: 'route', route, activate });
  });

  it('opens the remote tab even with the alarms off', () => {
    // The alarm switch does not hold back this push, whereas the app's own alerts further down do
    // nothing when it is off.
    expect(tap({ kind: 'glucose_alarm', alarmType: 'high', childId: 'p1' }, 'default', true, ctx({ alarmsEnabled: false }))).toMatchObject({ kind: 'route' });
  });

  it('a recommendation exactly 10 minutes old is still offered; rounding halves away from zero', () => {
    // 600,000 ms is exactly 10 minutes, so the age limit is inclusive. 0.125 is exact in binary
    // and therefore a true tie; rounding it to the even digit would give 0.12.
    const c = ctx({ people: [{ id: 'x', loopRecommendedBolus: { units: 0.125, at: new Date(NOW - 600_000).toISOString(), source: 'Loop' } }] });
    expect(tap({ kind: 'glucose_alarm', alarmType: 'high', childId: 'x' }, 'default', true, c)).toMatchObject({
      route: '/(tabs)/remote?action=bolus&bolus=0.13',
    });
  });

  it.each<[string, number]>([
    ['1 minute ahead', -1],
    ['30 minutes ahead', -30],
  ])('a recommendation stamped %s is no dose', (_label, minutesAgo) => {
    // A stamp ahead of the clock has a negative age, which a bare "at most 10 minutes" test would
    // let through. Even one minute ahead must drop the amount.
    const c = ctx({ people: [{ id: 'x', loopRecommendedBolus: rec(2, minutesAgo) }] });
    expect(tap({ kind: 'glucose_alarm', alarmType: 'high', childId: 'x' }, 'default', true, c)).toMatchObject({ route: '/(tabs)/remote?action=bolus' });
  });

  it('an action button or a low push is not a bolus route', () => {
    expect(tap({ kind: 'glucose_alarm', alarmType: 'high', childId: 'p1' }, 'snooze_15', false)).toEqual({ kind: 'none' });
    expect(tap({ kind: 'glucose_alarm', alarmType: 'low', childId: 'p1' })).toEqual({ kind: 'none' });
  });
});

describe('twin push', () => {
  it('opens the twin screen with encoded ids', () => {
    // The ids are encoded because a raw & would end the query parameter: 'p&1' would arrive as
    // 'p'. The next case shows a number id turned into text and a missing child left as an empty
    // parameter.
    expect(tap({ kind: 'twin', twinEventId: 'e 1/2', childId: 'p&1' })).toEqual({ kind: 'route', route: '/ikiz?e=e%201%2F2&child=p%261' });
    expect(tap({ kind: 'twin', twinEventId: 5 }, 'default', true, ctx({ alarmsEnabled: false }))).toEqual({ kind: 'route', route: '/ikiz?e=5&child=' });
    expect(tap({ kind: 'twin' })).toEqual({ kind: 'none' });
  });
});

describe("the app's own alerts", () => {
  const own = { isUrgent: true, toneType: 'urgent_low', childId: 'p1', childName: 'Ada', glucose: 50, alarmId: 'local_urgent_low_p1' };

  it('do nothing with the alarms off, for status notifications, or without urgency or id', () => {
    expect(tap(own, 'default', true, ctx({ alarmsEnabled: false }))).toEqual({ kind: 'none' });
    expect(tap({ ...own, isPersistentStatus: true })).toEqual({ kind: 'none' });
    // A child id alone does not mark the data as an alert; it takes isUrgent or an alarmId as
    // well.
    expect(tap({ childId: 'p1' })).toEqual({ kind: 'none' });
    expect(tap(null)).toEqual({ kind: 'none' });
  });

  // The minutes come from the action id, 15 or 30. On a plain tap the tone 'urgent_low' is reduced
  // to the dialog type 'low'.
  it.each<[string, unknown]>([
    ['snooze_15', { kind: 'snooze', childId: 'p1', minutes: 15, childName: 'Ada' }],
    ['snooze_30', { kind: 'snooze', childId: 'p1', minutes: 30, childName: 'Ada' }],
    ['mute_alarm', { kind: 'mute', childId: 'p1', childName: 'Ada' }],
    ['default', { kind: 'modal', childId: 'p1', glucose: 50, childName: 'Ada', alarmType: 'low' }],
  ])('action %p', (action, decision) => {
    expect(tap(own, action)).toEqual(decision);
  });

  it("resolves a tenant id to the person's own id; an id nobody has never falls to the first person", () => {
    const c = ctx({ people: [...people, { id: 'p4', tenantId: 't4', childName: 'Dilek', lastGlucose: '52 mg/dL' }] });
    expect(tap({ alarmId: 'a', childId: 't4' }, 'mute_alarm', false, c)).toEqual({ kind: 'mute', childId: 'p4', childName: 'Dilek' });
    expect(tap({ alarmId: 'a', childId: 't4' }, 'default', true, c)).toEqual({ kind: 'modal', childId: 'p4', glucose: 52, childName: 'Dilek', alarmType: 'low' });
    // The unknown id is kept as it came, with the general name and 100. Taking Ada's 240 here
    // would show one person's reading under another's id.
    expect(tap({ alarmId: 'a', childId: 'zz' }, 'default', true, c)).toEqual({ kind: 'modal', childId: 'zz', glucose: 100, childName: 'Diyabetli Birey', alarmType: 'high' });
    expect(tap({ kind: 'glucose_alarm', alarmType: 'high', childId: 't4' }, 'default', true, c)).toEqual({ kind: 'route', route: '/(tabs)/remote?action=bolus', activate: 'p4' });
  });

  it('fills the dialog from the person when the data is thin', () => {
    // Without a childId the active person p2 is used. The value 60 makes the type 'low' although
    // the tone says high; two lines down a low tone makes it 'low' although the value is 240.
    // Either sign of a low is enough.
    expect(tap({ alarmId: 'x', toneType: 'high_alert' })).toEqual({ kind: 'modal', childId: 'p2', glucose: 60, childName: 'Bo', alarmType: 'low' });
    expect(tap({ alarmId: 'x', childId: 'p1', toneType: 'high_alert' })).toMatchObject({ glucose: 240, alarmType: 'high' });
    expect(tap({ alarmId: 'x', toneType: 'low_risk', childId: 'p1' })).toMatchObject({ alarmType: 'low' });
    expect(tap({ alarmId: 'x' }, 'default', true, ctx({ people: [], activeId: '' }))).toEqual({
      kind: 'modal',
      childId: '',
      glucose: 100,
      childName: 'Diyabetli Birey',
      alarmType: 'high',
    });
  });
});

describe('alarm dialog data', () => {
  // A given type passes through unchanged, and the text '55' becomes a number. Undefined, null and
  // empty text all count as not given, so the listed person's name and reading fill in: 240 yields
  // 'high', 60 yields 'low'.
  it.each<[string, unknown, string | null | undefined, string | null | undefined, unknown]>([
    ['p1', '55', 'X', 'urgent_low', { childId: 'p1', childName: 'X', glucose: 55, alarmType: 'urgent_low' }],
    ['p1', undefined, undefined, undefined, { childId: 'p1', childName: 'Ada', glucose: 240, alarmType: 'high' }],
    // An id nobody listed has never borrows the first person's name or value.
    ['zz', '', '', '', { childId: 'zz', childName: 'Diyabetli Birey', glucose: 100, alarmType: 'high' }],
    ['p2', null, null, null, { childId: 'p2', childName: 'Bo', glucose: 60, alarmType: 'low' }],
  ])('%p %p %p %p', (id, g, name, type, data) => {
    expect(buildAlarmModalData(people, id, g, name, type)).toEqual(data);
  });

  it('defaults to 100 and "Diyabetli Birey" without people', () => {
    expect(buildAlarmModalData([], 'p1', undefined)).toEqual({ childId: 'p1', childName: 'Diyabetli Birey', glucose: 100, alarmType: 'high' });
  });
});
