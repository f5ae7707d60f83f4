/*
 * Checks how one call of evaluateLocalRules turns a list of people and a context into two lists:
 * alarms to show and notifications to sound. Each case builds people with person() and a context
 * with ctx(), then compares the type, level, tone and text that come back. The notifyTimes map is
 * the one thing that lives from cycle to cycle, so the throttle cases create it once and pass it
 * to successive calls whose time moves on. The later groups cover snoozing, list order, the age a
 * reading may have, and clocks that jump or stand still.
 */
import { evaluateLocalRules, RULE_INTERVAL_MS, type RuleContext } from '@/state/glucose/alarmRules';
import type { ClockReading } from '@/state/glucose/elapsed';
import type { ChildSummary } from '@/state/glucose/types';
import { useLanguage } from '../../fakes/glucoseLang';

// The arrow returns the result of useLanguage, so Jest waits for it if it is a promise. The texts
// below are compared in Turkish, so the language must be set before any case runs.
beforeAll(() => useLanguage('tr'));

const T0 = Date.UTC(2025, 0, 10, 3, 0, 0);
/**
 * A number becomes text such as "50 mg/dL", while a string goes in unchanged so that malformed
 * values can be tested. The stamp T0 equals the default time of ctx(), which makes the reading
 * current. Since extra is spread last, even an explicit undefined in it replaces a default.
 */
const person = (g: string | number, extra: Partial<ChildSummary> = {}): ChildSummary => ({
  id: 'p1',
  childName: 'Ada Y',
  lastGlucose: typeof g === 'number' ? `${g} mg/dL` : g,
  trend: '→',
  direction: 'Flat',
  lastSyncTimestamp: T0,
  ...extra,
});

function ctx(extra: Partial<RuleContext> = {}): RuleContext {
  // Resolved before the object is built so that the wall clock follows an overridden now. A case
  // that needs the two clocks to disagree passes its own clock as well.
  const now = extra.now ?? T0;
  return {
    lowThreshold: 70,
    highThreshold: 180,
    now,
    clock: { wall: now, mono: null },
    notifyTimes: new Map(),
    // With the fresh map above and nobody snoozed, a matching reading notifies at once. A case
    // about waiting has to hand in a map of its own, or each call would start with no wait
    // recorded.
    isSnoozed: () => false,
    bypassMute: true,
    activeId: '',
    activeHistory: [],
    ...extra,
  };
}

describe('which rule matches', () => {
  // The rows sit on the edges of the rules. 54 is still urgent and 55 is not; 70 and 180 equal the
  // thresholds and raise nothing. A high is a warning at 240 and urgent at 250, under the same
  // type and tone. A fall is reported at 90 but not at 100, and at 60 the low takes precedence
  // over it, so a person gets one alarm.
  it.each<[number, Partial<ChildSummary>, string | null, string | null, string | null]>([
    // value, arrows, type, level, tone
    [50, {}, 'urgent_low', 'urgent', 'urgent_low'],
    [54, {}, 'urgent_low', 'urgent', 'urgent_low'],
    [55, {}, 'low', 'warning', 'low_risk'],
    [65, {}, 'low', 'warning', 'low_risk'],
    [70, {}, null, null, null],
    [180, {}, null, null, null],
    [200, {}, 'high', 'warning', 'high_alert'],
    [240, {}, 'high', 'warning', 'high_alert'],
    [250, {}, 'high', 'urgent', 'high_alert'],
    [90, { trend: '↓' }, 'rapid_fall', 'warning', 'low_risk'],
    [90, { trend: '↓↓' }, 'rapid_fall', 'warning', 'low_risk'],
    [90, { trend: '', direction: 'SingleDown' }, 'rapid_fall', 'warning', 'low_risk'],
    [90, { trend: '', direction: 'DoubleDown' }, 'rapid_fall', 'warning', 'low_risk'],
    [90, { trend: '↘', direction: 'FortyFiveDown' }, null, null, null],
    [100, { trend: '↓' }, null, null, null],
    [60, { trend: '↓' }, 'low', 'warning', 'low_risk'],
  ])('%p mg/dL %p → %p', (g, arrows, type, level, tone) => {
    const out = evaluateLocalRules([person(g, arrows)], ctx());
    // A null type means that both lists must be empty. The early return is needed because the
    // checks below read the first element of each.
    if (type === null) {
      expect(out.alarms).toEqual([]);
      expect(out.notifications).toEqual([]);
      return;
    }
    expect(out.alarms).toHaveLength(1);
    expect(out.alarms[0]).toMatchObject({ id: `local_${type}_p1`, type, level, childId: 'p1', tenantId: 'p1', glucose: g });
    // isUrgent follows the level, not the type: a high of 250 is urgent and one of 200 is not,
    // though both carry the tone high_alert.
    expect(out.notifications[0]).toMatchObject({
      tone,
      isUrgent: level === 'urgent',
      data: { childId: 'p1', childName: 'Ada Y', glucose: g, alarmId: `local_${type}_p1` },
    });
  });

  it('a corrupt or missing value raises nothing', () => {
    // 6000 is a number, so person() turns it into "6000 mg/dL"; the other values arrive as they
    // are, null included. The low ones matter most: if "0 mg/dL" or "6 mg/dL" were accepted as
    // readings, they would fall in the urgent range.
    for (const g of ['--', '6 mg/dL', '0 mg/dL', 6000, '', null]) {
      const out = evaluateLocalRules([person(g as string)], ctx());
      expect(out.alarms).toEqual([]);
    }
  });

  it('follows the thresholds', () => {
    // 95 is in range under the default 70 but below 100 here, so the low rule must take its limit
    // from the context.
    const out = evaluateLocalRules([person(95)], ctx({ lowThreshold: 100, highThreshold: 180 }));
    expect(out.alarms[0].type).toBe('low');
  });
});

describe('texts', () => {
  it('builds the Turkish texts with their values', () => {
    const [urgent] = evaluateLocalRules([person(50)], ctx()).alarms;
    expect(urgent.title).toBe('🚨 Acil Hipoglisemi: Ada Y');
    // The limit quoted here is 55, the first value that is no longer urgent, whereas the low
    // message below quotes the context's threshold of 70.
    expect(urgent.message).toBe('Glukoz değeri 50 mg/dL seviyesine düştü (<55 mg/dL). Hemen 15g hızlı etkili karbonhidrat veriniz!');
    expect(urgent.formattedTime).toBe('Şimdi');
    expect(urgent.timestamp).toBe(new Date(T0).toISOString());
    const [low] = evaluateLocalRules([person(65)], ctx()).alarms;
    expect(low.title).toBe('🟡 Düşük Glukoz: Ada Y');
    expect(low.message).toBe('Glukoz hedef aralığın altına indi: 65 mg/dL (<70 mg/dL).');
    const [fall] = evaluateLocalRules([person(90, { trend: '↓↓' })], ctx()).alarms;
    // The escape writes out the invisible variation selector after the arrow; without it the
    // strings would look alike but differ.
    expect(fall.title).toBe('↘\uFE0F Hızlı Düşüş: Ada Y');
    expect(fall.message).toBe('Glukoz hızla düşüyor (90 mg/dL ↓↓).');
    const [fall2] = evaluateLocalRules([person(90, { trend: '', direction: 'SingleDown' })], ctx()).alarms;
    // With no trend arrow the message draws one from the direction: SingleDown becomes ↓.
    expect(fall2.message).toBe('Glukoz hızla düşüyor (90 mg/dL ↓).');
  });

  it('translates into English; the urgent title stays Turkish', async () => {
    // The language is shared by the whole test file, so it is switched back before the
    // expectations; a failing one then can't leave English behind for later cases. The English
    // texts still match afterwards because they were fixed when the alarms were evaluated.
    await useLanguage('en');
    const [urgent] = evaluateLocalRules([person(50)], ctx()).alarms;
    const [high] = evaluateLocalRules([person(250)], ctx()).alarms;
    await useLanguage('tr');
    expect(urgent.title).toBe('🚨 Acil Hipoglisemi: Ada Y');
    expect(urgent.message).toContain('Give 15 g');
    expect(high.title).toBe('📈 High Glucose: Ada Y');
    expect(high.message).toBe('Glucose is running at 250 mg/dL (>180 mg/dL).');
  });
});

describe('re-notify intervals', () => {
  // One person held at a value; cycles every 15 s; count notifications over a window.
  function notifyTimesOver(g: number, arrows: Partial<ChildSummary>, windowMs: number): number[] {
    // One map serves the whole run, so each cycle sees when the earlier ones notified.
    const times = new Map<string, ClockReading>();
    const out: number[] = [];
    for (let t = 0; t <= windowMs; t += 15_000) {
      // The reading is stamped with the cycle's own time. Were it left at T0, it would grow too
      // old during the longer windows and the alarm would vanish.
      const r = evaluateLocalRules([person(g, { ...arrows, lastSyncTimestamp: T0 + t })], ctx({ now: T0 + t, notifyTimes: times }));
      // The throttle holds back only the notification; the alarm itself stays listed in each
      // cycle.
      expect(r.alarms).toHaveLength(1);
      if (r.notifications.length) out.push(t);
    }
    return out;
  }

  it.each<[string, number, Partial<ChildSummary>, number]>([
    ['urgent_low', 50, {}, RULE_INTERVAL_MS.urgent_low],
    ['low', 65, {}, RULE_INTERVAL_MS.low],
    ['high', 250, {}, RULE_INTERVAL_MS.high],
    ['high', 200, {}, RULE_INTERVAL_MS.high],
    ['rapid_fall', 90, { trend: '↓' }, RULE_INTERVAL_MS.rapid_fall],
  ])('%s at %p notifies every %p ms exactly', (_type, g, arrows, interval) => {
    // A wait is over when the elapsed time equals the interval, not one cycle later. For
    // urgent_low the window is 600000 ms, giving notifications at 0, 300000 and 600000. The
    // intervals are multiples of the 15 s step, so a cycle lands exactly on each of them.
    expect(notifyTimesOver(g, arrows, interval * 2)).toEqual([0, interval, interval * 2]);
  });

  it('intervals are 5, 15, 20 and 15 minutes', () => {
    // Pins the actual numbers, since the case above takes its expectations from the same constants
    // and would pass with any multiple of 15 s.
    expect(RULE_INTERVAL_MS).toEqual({ urgent_low: 300_000, low: 900_000, high: 1_200_000, rapid_fall: 900_000 });
  });

  it('a return into range clears the low key: 65 → 120 → 65 notifies again at once', () => {
    const times = new Map<string, ClockReading>();
    const run = (g: number, t: number) =>
      evaluateLocalRules([person(g, { lastSyncTimestamp: T0 + t })], ctx({ now: T0 + t, notifyTimes: times }));
    expect(run(65, 0).notifications).toHaveLength(1);
    expect(run(65, 15_000).notifications).toHaveLength(0);
    // Nothing is notified for 120, but this cycle drops the recorded low. Without that, the 65 at
    // 45 s would still be inside its 15-minute wait.
    expect(run(120, 30_000).notifications).toHaveLength(0);
    expect(run(65, 45_000).notifications).toHaveLength(1);
  });

  it('a reading in range without a fall clears the rapid-fall key; a continuing fall keeps it', () => {
    const times = new Map<string, ClockReading>();
    const run = (trend: string, t: number) =>
      evaluateLocalRules([person(90, { trend, lastSyncTimestamp: T0 + t })], ctx({ now: T0 + t, notifyTimes: times }));
    expect(run('↓', 0).notifications).toHaveLength(1);
    expect(run('↓', 15_000).notifications).toHaveLength(0);
    // Keys are the person's id and the rule type joined by an underscore, so each rule waits
    // separately for each person.
    expect(times.has('p1_rapid_fall')).toBe(true);
    expect(run('→', 30_000).alarms).toHaveLength(0);
    expect(times.has('p1_rapid_fall')).toBe(false);
    expect(run('↓', 45_000).notifications).toHaveLength(1);
  });

  it('a value below the low threshold does not clear keys: 65 → 50 → 65 keeps the low wait', () => {
    const times = new Map<string, ClockReading>();
    const run = (g: number, t: number) =>
      evaluateLocalRules([person(g, { lastSyncTimestamp: T0 + t })], ctx({ now: T0 + t, notifyTimes: times }));
    expect(run(65, 0).notifications[0].tone).toBe('low_risk');
    // The urgent low has its own key and sounds at once, 15 s after the low. Back at 65 only 30 s
    // of the low's 900 s have passed, so it stays quiet; a value swinging around 55 therefore
    // doesn't restart the low's wait.
    expect(run(50, 15_000).notifications[0].tone).toBe('urgent_low');
    expect(run(65, 30_000).notifications).toHaveLength(0);
  });
});

describe('snoozed people', () => {
  it('are listed but not notified, and their wait is not touched', () => {
    const times = new Map<string, ClockReading>();
    const people = [person(50), person(65, { id: 'p2', childName: 'Bo' })];
    const out = evaluateLocalRules(people, ctx({ notifyTimes: times, isSnoozed: (id) => id === 'p1' }));
    expect(out.alarms.map((a) => a.id)).toEqual(['local_urgent_low_p1', 'local_low_p2']);
    expect(out.notifications.map((n) => n.data.childId)).toEqual(['p2']);
    // No time is recorded for a notification that was held back. Otherwise the first one after the
    // snooze could be delayed by a wait that began in silence.
    expect(times.has('p1_urgent_low')).toBe(false);
  });
});

describe('one alarm per person, people in order', () => {
  it('keeps list order and passes the mute bypass', () => {
    const people = [person(250, { id: 'a' }), person(120, { id: 'b' }), person(40, { id: 'c' })];
    const out = evaluateLocalRules(people, ctx({ bypassMute: false }));
    expect(out.alarms.map((a) => `${a.childId}:${a.type}`)).toEqual(['a:high', 'c:urgent_low']);
    expect(out.notifications.every((n) => n.bypassMute === false)).toBe(true);
  });
});

describe('only a current reading alarms', () => {
  const MIN = 60_000;
  // Both limits are inclusive: 15 minutes old and 5 minutes ahead still count. The value is an
  // urgent low in each row, so only its time can decide the outcome.
  it.each<[string, Partial<ChildSummary>, boolean]>([
    ['read 15 minutes ago: alarmed', { lastSyncTimestamp: T0 - 15 * MIN }, true],
    ['read 16 minutes ago: not current', { lastSyncTimestamp: T0 - 16 * MIN }, false],
    ['stamped 5 minutes ahead: alarmed', { lastSyncTimestamp: T0 + 5 * MIN }, true],
    ['stamped 6 minutes ahead: not current', { lastSyncTimestamp: T0 + 6 * MIN }, false],
    ['its time as numeric text: alarmed', { lastSyncTimestamp: String(T0 - MIN) }, true],
    ['of unknown age: not current', { lastSyncTimestamp: undefined }, false],
  ])('a 50 %s', (_label, extra, alarmed) => {
    const out = evaluateLocalRules([person(50, extra)], ctx());
    expect(out.alarms.length > 0).toBe(alarmed);
    expect(out.notifications.length > 0).toBe(alarmed);
  });

  it("the active person's newer history point counts; an old list value of another person does not", () => {
    const old = { lastSyncTimestamp: T0 - 40 * MIN };
    const history = [{ time: '', timestamp: T0 - MIN, sgv: 52, direction: 'Flat' }];
    const people = [person(58, old), person(58, { ...old, id: 'p2' })];
    const out = evaluateLocalRules(people, ctx({ activeId: 'p1', activeHistory: history }));
    // The glucose shows which source was used: the list's 58 would have been a plain low, while
    // the history's 52 is urgent. p2 has only the 40-minute-old value and is left out.
    expect(out.alarms.map((a) => `${a.childId}:${a.type}:${a.glucose}`)).toEqual(['p1:urgent_low:52']);
  });

  it('an old in-range value does not clear a wait: the next fresh low of the same episode stays throttled', () => {
    const times = new Map<string, ClockReading>();
    expect(evaluateLocalRules([person(65)], ctx({ notifyTimes: times })).notifications).toHaveLength(1);
    // Called only for its effect on the map. The 120 would clear the low key if it were current,
    // but it is over 20 minutes old and says nothing about the present.
    evaluateLocalRules([person(120, { lastSyncTimestamp: T0 - 20 * MIN })], ctx({ now: T0 + 15_000, notifyTimes: times }));
    expect(times.has('p1_low')).toBe(true);
  });
});

describe('the throttle against a clock that changes', () => {
  const at = (wall: number, mono: number | null): Partial<RuleContext> => ({ now: wall, clock: { wall, mono } });

  // With a monotonic clock the jump is ignored and the reminder comes at 300000. Without one, the
  // cycle at 15000 finds a wall time earlier than the recorded one, treats the wait as over and
  // notifies; the next follows 300000 later, at 315000.
  it.each<[string, number | null, number[]]>([
    // The phone's clock set back an hour after the first alarm; readings stamped by the same clock.
    ['with a monotonic clock the urgent low is reminded 5 real minutes later', 0, [0, 300_000]],
    ['without one the first cycle after the change counts as the wait over', null, [0, 15_000, 315_000]],
  ])('%s', (_label, mono0, expected) => {
    const times = new Map<string, ClockReading>();
    const out: number[] = [];
    for (let t = 0; t <= 330_000; t += 15_000) {
      // Wall time jumps back 1 h after the first cycle; the monotonic clock goes on.
      const wall = t === 0 ? T0 : T0 - 3_600_000 + t;
      // The reading takes the same shifted wall time as the context, so its age stays zero and
      // only the throttle is under test.
      const r = evaluateLocalRules(
        [person(50, { lastSyncTimestamp: wall })],
        ctx({ ...at(wall, mono0 === null ? null : mono0 + t), notifyTimes: times }),
      );
      if (r.notifications.length) out.push(t);
    }
    expect(out).toEqual(expected);
  });

  it('a wall clock that runs on while the monotonic one stood still (the phone asleep) counts', () => {
    const times = new Map<string, ClockReading>();
    expect(evaluateLocalRules([person(50)], ctx({ ...at(T0, 1000), notifyTimes: times })).notifications).toHaveLength(1);
    const later = T0 + 300_000;
    // The wall clock has moved 300000 ms and the monotonic one only 15000. With the case above,
    // this shows that a full interval on either clock is enough to end the wait.
    const r = evaluateLocalRules([person(50, { lastSyncTimestamp: later })], ctx({ ...at(later, 1000 + 15_000), notifyTimes: times }));
    expect(r.notifications).toHaveLength(1);
  });
});
