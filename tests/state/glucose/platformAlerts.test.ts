/*
 * Checks how alerts sent by the platform are merged with the alarms the app raised itself.
 * mergePlatformAlerts takes the local alarms, the raw alerts and a context, and returns the alarms
 * to list, the notifications to show and a count of skipped alerts. Listing and notifying are
 * separate: a snooze or the throttle stops the notification while the alarm stays listed. The
 * throttle remembers its times in the notifyTimes map, which the caller must pass again on the
 * next call for it to work.
 */
import { evaluateLocalRules } from '@/state/glucose/alarmRules';
import { alertTone, mergePlatformAlerts, type AlertMergeContext } from '@/state/glucose/platformAlerts';
import type { ClockReading } from '@/state/glucose/elapsed';
import type { ChildSummary } from '@/state/glucose/types';
import { useLanguage } from '../../fakes/glucoseLang';

beforeAll(() => useLanguage('tr'));

const NOW = Date.UTC(2025, 0, 10, 3, 0, 0);
/**
 * One minute old, so the readings of p1 and p2 are recent enough to contradict an alert.
 */
const READ_AT = NOW - 60_000;
/**
 * p1 at 65 is below the low threshold of 70, p2 at 120 is between both thresholds, and p3 has no
 * value. Only p1 has a tenant id, which the tests on naming a person use.
 */
const people: ChildSummary[] = [
  { id: 'p1', childName: 'Ada', lastGlucose: '65 mg/dL', tenantId: 't1', lastSyncTimestamp: READ_AT },
  { id: 'p2', childName: 'Bo', lastGlucose: '120 mg/dL', lastSyncTimestamp: READ_AT },
  { id: 'p3', childName: 'Cem', lastGlucose: '--' },
];
/**
 * The clock follows the given now, so both move together unless a test sets them apart. Each call
 * makes a new notifyTimes map, so the throttle carries over only where a test passes its own map.
 */
function ctx(extra: Partial<AlertMergeContext> = {}): AlertMergeContext {
  const now = extra.now ?? NOW;
  return {
    people,
    activeId: 'p2',
    activeHistory: [],
    lowThreshold: 70,
    highThreshold: 180,
    now,
    clock: { wall: now, mono: null },
    notifyTimes: new Map(),
    isSnoozed: () => false,
    bypassMute: true,
    ...extra,
  };
}
/**
 * Names no person by itself; a test that leaves out childId and tenantId gets an alert for the
 * active person.
 */
const alert = (extra: Record<string, unknown>) => ({
  id: 'a1',
  type: 'low',
  level: 'warning',
  title: 'T',
  message: 'M',
  timestamp: new Date(NOW - 60_000).toISOString(),
  ...extra,
});

describe('platform alerts', () => {
  it('a low alert for a person at or above the low threshold is dropped', () => {
    // p2 reads 120, not below 70, so the reading contradicts the alert. p1 reads 65 and confirms
    // it.
    expect(mergePlatformAlerts([], [alert({ childId: 'p2' })], ctx()).alarms).toEqual([]);
    expect(mergePlatformAlerts([], [alert({ childId: 'p1' })], ctx()).alarms).toHaveLength(1);
  });

  it('a high alert for a person at or under the high threshold is dropped; a person without a value cannot contradict', () => {
    expect(mergePlatformAlerts([], [alert({ type: 'urgent_high', childId: 'p2' })], ctx()).alarms).toEqual([]);
    expect(mergePlatformAlerts([], [alert({ type: 'high', childId: 'p3' })], ctx()).alarms).toHaveLength(1);
  });

  it("an old reading of the person's does not contradict the platform's alert", () => {
    // The same 120 as before, but 40 minutes old. It no longer says anything about now, so the
    // platform's low alert is kept.
    const old = [{ ...people[1], lastSyncTimestamp: NOW - 40 * 60_000 }];
    expect(mergePlatformAlerts([], [alert({ childId: 'p2' })], ctx({ people: old })).alarms).toHaveLength(1);
  });

  it('its throttle counts real minutes when the phone clock is set back', () => {
    const times = new Map<string, ClockReading>();
    // Wall time and monotonic time are passed separately. The alert and the reading are stamped
    // with the shifted wall time, so neither is dropped for its age and only the throttle decides.
    const run = (wall: number, mono: number) =>
      mergePlatformAlerts([], [alert({ childId: 'p1', timestamp: wall })], ctx({ now: wall, clock: { wall, mono }, notifyTimes: times, people: [{ ...people[0], lastSyncTimestamp: wall }] }));
    expect(run(NOW, 0).notifications).toHaveLength(1);
    // An hour back on the wall clock, 15 real minutes later: due again, not 75 minutes later.
    expect(run(NOW - 3_600_000 + 600_000, 600_000).notifications).toHaveLength(0);
    // By the wall clock this call lies 45 minutes before the first one, and a throttle on wall
    // time would hold it back. The monotonic difference of 900,000 ms makes it due.
    expect(run(NOW - 3_600_000 + 900_000, 900_000).notifications).toHaveLength(1);
  });

  it.each<[number, number]>([
    [25 * 60_000, 1],
    [26 * 60_000, 0],
  ])('an alert %p ms old is kept %p times', (age, n) => {
    const out = mergePlatformAlerts([], [alert({ childId: 'p1', timestamp: NOW - age })], ctx());
    expect(out.alarms).toHaveLength(n);
  });

  it('an alert with neither childId nor tenantId belongs to the active person', () => {
    const out = mergePlatformAlerts([], [alert({ type: 'stale_sensor' })], ctx());
    // The 120 in the data is p2's own reading, filled in because the alert itself brought no
    // glucose.
    expect(out.alarms[0]).toMatchObject({ childId: 'p2', tenantId: 'p2' });
    expect(out.notifications[0].data).toMatchObject({ childId: 'p2', childName: 'Bo', glucose: 120 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['tenantId', { tenantId: 't1' }],
    ['childId holding the tenant id', { childId: 't1' }],
  ])("an alert naming its person by %s goes under the person's own id", (_label, ids) => {
    // The tenantId is rewritten as well: 't1' becomes 'p1', so later comparisons need just one id
    // per person.
    const out = mergePlatformAlerts([], [alert({ ...ids, type: 'predictive_hypo' })], ctx());
    expect(out.alarms[0]).toMatchObject({ childId: 'p1', tenantId: 'p1', title: 'T', message: 'M' });
    expect(out.notifications[0].data).toMatchObject({ childId: 'p1', childName: 'Ada' });
  });

  it("an alert by tenant id is covered by the person's local alarm and silenced by the person's snooze", () => {
    // The local rules raise local_low_p1 from the reading of 65. The platform's low names the same
    // person as 't1', so it is recognised as a duplicate only once the id is resolved.
    const local = evaluateLocalRules(people, ctx()).alarms;
    const covered = mergePlatformAlerts(local, [alert({ tenantId: 't1' })], ctx());
    expect(covered.alarms.map((a) => a.id)).toEqual(['local_low_p1']);
    // isSnoozed answers true for 'p1' alone, so it has to be asked with the resolved id. The type
    // is urgent_low, and the snooze still silences it.
    const snoozed = mergePlatformAlerts([], [alert({ tenantId: 't1', type: 'urgent_low' })], ctx({ isSnoozed: (id) => id === 'p1' }));
    expect(snoozed.alarms.map((a) => a.childId)).toEqual(['p1']);
    expect(snoozed.notifications).toEqual([]);
  });

  it('an alert naming nobody listed keeps its own id and name, and is never tied to the active person', () => {
    // Here only the active person p2 is snoozed. That a notification still comes out shows the
    // alert was not checked under p2, and the glucose of 0 shows it did not borrow Bo's 120.
    const out = mergePlatformAlerts([], [alert({ tenantId: 't9', childName: 'Eda', type: 'urgent_low' })], ctx({ isSnoozed: (id) => id === 'p2' }));
    expect(out.alarms[0]).toMatchObject({ childId: 't9', childName: 'Eda' });
    expect(out.notifications[0].data).toMatchObject({ childId: 't9', childName: 'Eda', glucose: 0 });
  });

  it('an alert whose fields are not text is still read; one that cannot be read is skipped, the rest merged', () => {
    // The childId cannot be turned into text, so the tenantId has to identify the person. The
    // unusable title is left undefined on the alarm but becomes empty text in the notification,
    // and the name comes from the person's record.
    const odd = alert({ id: 'odd', childId: Object.create(null), tenantId: 't1', title: { x: 1 }, childName: ['x'] });
    // The getter throws when type is read. It is placed first in the list, so the test also shows
    // that the alerts after it are still handled.
    const broken = Object.defineProperty(alert({ id: 'broken', childId: 'p1' }), 'type', {
      enumerable: true,
      get() {
        throw new Error('unreadable');
      },
    });
    const out = mergePlatformAlerts([], [broken, odd, alert({ id: 'ok', childId: 'p3', type: 'stale_sensor' })], ctx());
    expect(out.skipped).toBe(1);
    expect(out.alarms.map((a) => [a.id, a.childId])).toEqual([['odd', 'p1'], ['ok', 'p3']]);
    expect(out.alarms[0].title).toBeUndefined();
    expect(out.alarms[0].childName).toBeUndefined();
    expect(out.notifications[0]).toMatchObject({ title: '', data: { childName: 'Ada' } });
  });

  it('a local low hides the platform low of that person but not its urgent_low', () => {
    const local = evaluateLocalRules(people, ctx()).alarms;
    expect(local.map((a) => a.id)).toEqual(['local_low_p1']);
    // The local low covers only the platform alert of the same kind. The urgent_low tells
    // something more serious and must get through, and it is the source of the single
    // notification.
    const out = mergePlatformAlerts(local, [alert({ childId: 'p1' }), alert({ id: 'a2', type: 'urgent_low', childId: 'p1', level: 'urgent' })], ctx());
    expect(out.alarms.map((a) => a.id)).toEqual(['local_low_p1', 'a2']);
    expect(out.notifications).toHaveLength(1);
    expect(out.notifications[0]).toMatchObject({ isUrgent: true, tone: 'urgent_low' });
  });

  it('an alert id already listed is dropped', () => {
    // Both alerts carry the id 'a1', so the second is dropped even though it names another person.
    const out = mergePlatformAlerts([], [alert({ childId: 'p1' }), alert({ childId: 'p9' })], ctx());
    expect(out.alarms).toHaveLength(1);
  });

  it('notifies each person and type at most every 15 minutes, and never while snoozed', () => {
    const times = new Map<string, ClockReading>();
    // The alert's stamp moves along with now, so it never grows old and only the shared map can
    // hold it back. 899,999 ms is one short of 15 minutes and is held; 900,000 is let through.
    const at = (ms: number) => mergePlatformAlerts([], [alert({ childId: 'p1', timestamp: NOW + ms })], ctx({ now: NOW + ms, notifyTimes: times }));
    expect(at(0).notifications).toHaveLength(1);
    expect(at(899_999).notifications).toHaveLength(0);
    expect(at(900_000).notifications).toHaveLength(1);
    // The stored time is that of the latest notification shown, under a key of person and type, so
    // the next 15 minutes count from there.
    expect(times.get('p1_sentinel_low')?.wall).toBe(NOW + 900_000);
    // This call gets a new map, so the throttle cannot be what keeps it quiet; the snooze alone
    // does.
    const snoozed = mergePlatformAlerts([], [alert({ childId: 'p1' })], ctx({ isSnoozed: () => true }));
    expect(snoozed.alarms).toHaveLength(1);
    expect(snoozed.notifications).toHaveLength(0);
  });

  it("names another person's alert after that person, never after the active one", () => {
    const out = mergePlatformAlerts([], [alert({ childId: 'p3', type: 'stale_sensor' })], ctx());
    expect(out.notifications[0].data.childName).toBe('Cem');
    // For an id nobody has, the general name and 0 are used. A name and glucose sent with the
    // alert take their place, as the next case shows with Eda and 77.
    const unknown = mergePlatformAlerts([], [alert({ childId: 'zz', type: 'stale_sensor' })], ctx());
    expect(unknown.notifications[0].data).toMatchObject({ childName: 'Diyabetli Birey', glucose: 0 });
    const named = mergePlatformAlerts([], [alert({ childId: 'zz', type: 'stale_sensor', childName: 'Eda', glucose: 77 })], ctx());
    expect(named.notifications[0].data).toMatchObject({ childName: 'Eda', glucose: 77 });
  });

  it('ignores anything but a list of records', () => {
    // Neither a missing list nor entries that are not objects may throw; both simply add no
    // alarms.
    expect(mergePlatformAlerts([], null, ctx()).alarms).toEqual([]);
    expect(mergePlatformAlerts([], [null, 3, 'x'], ctx()).alarms).toEqual([]);
  });

  // The falling types share one tone and both high types share another. A type that is not known
  // gets the urgent_low tone, so a new kind of alert is not played down.
  it.each([
    ['low', 'low_risk'],
    ['rapid_fall', 'low_risk'],
    ['predictive_hypo', 'low_risk'],
    ['rapid_rise', 'rapid_rise'],
    ['high', 'high_alert'],
    ['urgent_high', 'high_alert'],
    ['stale_sensor', 'stale_sensor'],
    ['urgent_low', 'urgent_low'],
    ['whatever', 'urgent_low'],
  ])('tone of %p is %p', (type, tone) => {
    expect(alertTone(type)).toBe(tone);
  });
});
