/**
 * A simulated day of the live store: 5,760 cycles of 15 s, three people, faults seeded from one
 * number. The platform fails (empty replies as the client gives them, rejected and hung reads, HTML
 * and truncated lists, a two-hour outage), an uploader stamps readings ahead and another stops, the
 * clocks are set back and forward, the phone sleeps, the keystore refuses and hangs, and the
 * caregiver signs out and into another account, snoozes and mutes. After every cycle the day's
 * rules are checked:
 * - every current low is listed in that cycle, and notified in it unless snoozed or still inside its
 *   throttle;
 * - nothing is listed or sounded from a reading older than 15 minutes or stamped more than 5 ahead;
 * - no person and rule is notified twice within its throttle (in real time);
 * - snoozes run their minutes and mutes end when the low is over (12 hours at most);
 * - the heap is flat between cycle 1,000 and 5,000.
 *
 * Real time is the monotonic clock plus the phone's sleep; a clock change moves the phone's wall
 * clock and the platform's stamps alike (a network time fix). A clock set forward may end a throttle
 * or a snooze early (the two clocks cannot tell it from a night asleep): such spans are not counted
 * as early, only as never too long.
 */
import { createGlucoseEngine, type GlucoseEngine } from '@/state/glucose/engine';
import { RULE_INTERVAL_MS } from '@/state/glucose/alarmRules';
import type { ChildSummary, GlucoseEntry, LocalAlarmType } from '@/state/glucose/types';
import { useLanguage } from '../../fakes/glucoseLang';
import { makeFakePlatform, parent, type FakePlatform } from '../../fakes/glucosePlatform';

const SEED = 37;
const CYCLES = 5_760;
const STEP = 15_000;
const MIN = 60_000;
const T0 = Date.UTC(2025, 0, 10, 0, 0, 0);
const IDS = ['p1', 'p2', 'p3'] as const;
const LOW = 70;

/** mulberry32: a small seeded generator, so a failing day can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Each person's glucose at a real time: slow waves that cross both thresholds several times a day. */
function truth(index: number, real: number): number {
  const h = (real - T0) / 3_600_000;
  const v = 125 + 75 * Math.sin((h / (3 + index)) * 2 * Math.PI + index) + 20 * Math.sin(h * 2.1 + index * 2);
  return Math.max(40, Math.min(400, Math.round(v)));
}

/** The heap after a collection (the collector is exposed for the measure only). */
function heapUsed(): number {
  require('v8').setFlagsFromString('--expose_gc');
  const gc = require('vm').runInNewContext('gc') as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const isLowType = (t: string) => t === 'urgent_low' || t === 'low';

beforeAll(() => useLanguage('tr'));
afterEach(() => jest.useRealTimers());

it('a day of faults: every current low alarmed, nothing from old or future readings, no duplicate, snoozes on time, flat heap', async () => {
  jest.useFakeTimers({ now: T0 });
  const rnd = seeded(SEED);
  const p: FakePlatform = makeFakePlatform();
  let sleptMs = 0;
  let offset = 0;
  const mono0 = performance.now();
  const real = () => T0 + (performance.now() - mono0) + sleptMs;
  let forwardJumpAt = -Infinity;
  let cycleNo = 0;

  // ---- the simulated platform ------------------------------------------------------------------
  const ahead = { id: 'p2', from: 3_800, to: 3_900 }; // p2's uploader stamps 30 minutes ahead
  const silent = { id: 'p3', from: 900, to: 1_100 }; // p3's uploader stops
  const stampOf = (id: string, cycle: number, gridReal: number) =>
    gridReal + offset + (id === ahead.id && cycle >= ahead.from && cycle < ahead.to ? 30 * MIN : 0);
  function readingOf(index: number, cycle: number): { at: number; value: number } {
    const id = IDS[index];
    let r = real();
    if (id === silent.id && cycle >= silent.from && cycle < silent.to) r = Math.min(r, T0 + silent.from * STEP);
    const grid = Math.floor((r - T0) / (5 * MIN)) * 5 * MIN + T0;
    return { at: stampOf(id, cycle, grid), value: truth(index, grid) };
  }
  function personRecord(index: number, cycle: number): ChildSummary {
    const { at, value } = readingOf(index, cycle);
    return {
      id: IDS[index],
      subdomain: IDS[index],
      childName: `Name ${IDS[index]}`,
      lastGlucose: `${value} mg/dL`,
      lastSyncTimestamp: at,
      direction: 'Flat',
      trend: '→',
    };
  }
  function historyFor(index: number, cycle: number): GlucoseEntry[] {
    const last = readingOf(index, cycle);
    return Array.from({ length: 6 }, (_, i) => {
      const at = last.at - (5 - i) * 5 * MIN;
      return { time: '', timestamp: at, sgv: truth(index, at - offset), direction: 'Flat' };
    }).map((e, i, all) => (i === all.length - 1 ? { ...e, sgv: last.value } : e));
  }

  // What the platform served in this step's person-list read, and when.
  let served: { people: ChildSummary[]; at: number } | null = null;
  let fault = '';
  p.deps.api.getChildren = async () => {
    p.log.getChildren += 1;
    if (fault === 'hang') return new Promise(() => undefined);
    if (fault === 'reject') throw new Error('HTTP 500');
    if (fault === 'empty') return [];
    if (fault === 'html') return '<html><body>502 Bad Gateway</body></html>';
    const people = IDS.map((_, i) => personRecord(i, cycleNo));
    const reply: unknown[] = fault === 'truncated' ? [...people.slice(0, 2), { id: null, childName: 'cut' }] : people;
    served = { people: reply.filter((r): r is ChildSummary => !!(r as ChildSummary).id), at: Date.now() };
    return reply;
  };
  p.deps.api.getGlucoseHistory = async (_sub, id) => {
    if (fault === 'hang') return new Promise(() => undefined);
    if (fault === 'empty' || fault === 'reject' || fault === 'html') return [];
    return historyFor(IDS.indexOf(id as (typeof IDS)[number]), cycleNo);
  };
  p.deps.api.getTreatments = async () => (fault === 'hang' ? new Promise(() => undefined) : { treatments: [], basal: [] });
  p.deps.api.getSentinelStatus = async () => (fault === 'hang' ? new Promise(() => undefined) : { activeAlerts: [] });

  // ---- what the day must hold ------------------------------------------------------------------
  const failures: string[] = [];
  const fail = (msg: string) => {
    if (failures.length < 20) failures.push(`cycle ${cycleNo}: ${msg}`);
  };
  const figures = { currentLows: 0, lowsNotified: 0, posts: 0, snoozes: 0, mutes: 0, mutesEndedByValue: 0, faults: 0 };

  // Current at the phone's clock: its time known, at most 15 whole minutes old, at most 5 ahead.
  const isCurrent = (at: number, now: number) => at > 0 && at <= now + 5 * MIN && Math.floor(Math.max(0, now - at) / MIN) <= 15;
  const readingTimes = (id: string): number[] => {
    const s = engine.getState();
    const listedAt = Number(s.childrenList.find((c) => c.id === id)?.lastSyncTimestamp ?? 0);
    const hist = id === s.activeId ? s.glucoseHistory.filter((e) => e.timestamp <= Date.now() + 5 * MIN) : [];
    return [listedAt, hist.length > 0 ? hist[hist.length - 1].timestamp : 0];
  };

  const lastPost = new Map<string, { real: number; cycle: number }>();
  let forwardJumpCycle = -1;
  const lastInRange = new Map<string, number>(IDS.map((id) => [id, -1]));
  const postedThisStep = new Set<string>();
  // A stored snooze of p1 for the first hour, which a keystore refusing at start must not lose.
  const storedSnoozeEnds = T0 + 60 * MIN;
  p.storage.set('brenvik_snoozed_alarms', JSON.stringify({ p1: { until: storedSnoozeEnds, minutes: 60, childId: 'p1', childName: 'Name p1', isMuted: false } }));
  p.storage.set('tovrilo_low_threshold', '75');
  p.deps.notifications.sendLocalEmergencyAlert = async (_title, _body, _urgent, _tone, data) => {
    figures.posts += 1;
    const id = String(data.childId);
    const type = String(data.alarmId).replace(/^local_/, '').replace(new RegExp(`_${id}$`), '') as LocalAlarmType;
    if (!readingTimes(id).some((at) => isCurrent(at, Date.now()))) fail(`${data.alarmId} sounded from a reading that is not current`);
    const key = `${id}_${type}`;
    const prev = lastPost.get(key);
    const interval = RULE_INTERVAL_MS[type];
    // A return into range between the two clears the wait; the throttle is only a floor.
    if (prev && real() - prev.real < interval - 1 && prev.cycle > (lastInRange.get(id) ?? -1) && prev.cycle >= forwardJumpCycle) {
      fail(`${key} notified again after ${Math.round((real() - prev.real) / 1000)} s`);
    }
    lastPost.set(key, { real: real(), cycle: cycleNo });
    postedThisStep.add(id);
    if (isLowType(type)) figures.lowsNotified += 1;
    if (id === 'p1' && cycleNo > keystore.refuse[0][1] && real() < storedSnoozeEnds - STEP) fail('p1 notified during its stored snooze');
  };

  // Snoozes and mutes the caregiver took: when (real time), how long, and for a mute whether its low ended.
  type Silence = { id: string; from: number; minutes: number; muted: boolean; recovered: boolean };
  const silences: Silence[] = [];

  // Sheds the fake platform's own records, which would otherwise grow all day.
  const shed = () => {
    p.posted.length = 0;
    p.statuses.length = 0;
    p.widgetSyncs.length = 0;
    p.widgetAuth.length = 0;
    p.calls.length = 0;
    p.haptics.length = 0;
    p.log.history.length = 0;
    p.log.treatments.length = 0;
    p.log.warn.length = 0;
  };

  // ---- the seeded day --------------------------------------------------------------------------
  const outage = { from: 2_000, to: 2_480 };
  // The keystore refuses at start and around the sign-in to the other account, and hangs once.
  const keystore = { refuse: [[0, 40], [4_605, 4_640]], hang: [3_000, 3_020] };
  const refusing = (cycle: number) => keystore.refuse.some(([a, b]) => cycle >= a && cycle < b);
  const sleeps = new Set([800, 4_200]);
  const clockBack = 1_500;
  const clockForward = 3_500;
  const signOut = 4_600;
  const signIn = 4_610;

  p.storageFault = { mode: 'refuse' };
  const engine: GlucoseEngine = createGlucoseEngine(p.deps, parent('u1', [...IDS]));
  engine.mount();
  engine.setUser(parent('u1', [...IDS]));
  let heapAt1000 = 0;
  let heapAt5000 = 0;

  for (cycleNo = 1; cycleNo <= CYCLES; cycleNo += 1) {
    // Faults of this step.
    const roll = rnd();
    fault = '';
    if (cycleNo >= outage.from && cycleNo < outage.to) fault = 'empty';
    else if (roll < 0.02) fault = 'empty';
    else if (roll < 0.03) fault = 'reject';
    else if (roll < 0.04) fault = 'html';
    else if (roll < 0.05) fault = 'truncated';
    else if (roll < 0.06) fault = 'hang';
    if (fault) figures.faults += 1;
    p.stalled = fault === 'hang';
    const hanging = cycleNo >= keystore.hang[0] && cycleNo < keystore.hang[1];
    p.storageFault = refusing(cycleNo) ? { mode: 'refuse' } : hanging ? { mode: 'hang' } : null;
    if (cycleNo === clockBack) {
      offset -= 60 * MIN;
      jest.setSystemTime(Date.now() - 60 * MIN);
    }
    if (cycleNo === clockForward) {
      offset += 60 * MIN;
      jest.setSystemTime(Date.now() + 60 * MIN);
      forwardJumpCycle = cycleNo;
      forwardJumpAt = real();
    }
    if (sleeps.has(cycleNo)) {
      // Asleep for 20 minutes: the wall clock and the world go on, the timers and the monotonic clock do not.
      sleptMs += 20 * MIN;
      jest.setSystemTime(Date.now() + 20 * MIN);
    }
    if (cycleNo === signOut) engine.setUser(null);
    if (cycleNo === signIn) engine.setUser(parent('u2', [...IDS]));

    served = null;
    postedThisStep.clear();
    await jest.advanceTimersByTimeAsync(STEP);
    const s = engine.getState();
    const now = Date.now();
    const signedIn = !!s.user;

    // Listed alarms act only on current readings.
    if (!signedIn && s.activeAlarms.length > 0) fail('alarms listed while signed out');
    for (const a of s.activeAlarms) {
      if (String(a.id).startsWith('local_') && !readingTimes(a.childId).some((at) => isCurrent(at, now))) {
        fail(`${a.id} listed from a reading that is not current`);
      }
    }

    // Every current low the platform served in this step is listed, and notified unless silenced or
    // throttled. The stored low threshold (75) holds, except while the keystore cannot say what it is.
    const low = refusing(cycleNo) ? LOW : 75;
    const delivered = served as { people: ChildSummary[]; at: number } | null;
    const settled = !!delivered && signedIn && !s.isLoading;
    const currentOf = (id: string): number | null => {
      const mine = settled ? delivered!.people.find((x) => x.id === id) : undefined;
      if (!mine || !isCurrent(Number(mine.lastSyncTimestamp), now)) return null;
      return Number.parseInt(String(mine.lastGlucose), 10);
    };
    for (const id of IDS) {
      const g = currentOf(id);
      if (g === null) continue;
      if (g >= low && g <= 180) lastInRange.set(id, cycleNo);
      if (g >= low) continue;
      figures.currentLows += 1;
      if (!s.activeAlarms.some((a) => a.childId === id && isLowType(String(a.type)))) fail(`current low ${g} of ${id} not listed`);
      const type = g < 55 ? 'urgent_low' : 'low';
      const prev = lastPost.get(`${id}_${type}`);
      const throttled = prev !== undefined && real() - prev.real < RULE_INTERVAL_MS[type] + STEP;
      if (!engine.isChildSnoozed(id) && !throttled && !postedThisStep.has(id)) fail(`current low ${g} of ${id} not notified`);
      // The caregiver sometimes silences a low that just sounded.
      if (postedThisStep.has(id) && !engine.isChildSnoozed(id)) {
        const r = rnd();
        if (r < 0.2) {
          const minutes = r < 0.07 ? 15 : r < 0.14 ? 30 : 720;
          if (minutes === 720) {
            await engine.muteAlarm(id);
            figures.mutes += 1;
          } else {
            await engine.snoozeAlarm(id, minutes);
            figures.snoozes += 1;
          }
          silences.push({ id, from: real(), minutes, muted: minutes === 720, recovered: false });
        }
      }
    }

    // Snoozes run their minutes in real time (a forward jump may end one early, never late); a mute
    // ends at the first current value at or above the low threshold, and not before.
    for (const id of IDS) {
      const sl = silences.filter((x) => x.id === id).pop();
      if (!sl) continue;
      const ran = real() - sl.from;
      const on = engine.isChildSnoozed(id);
      if (on && ran > sl.minutes * MIN + STEP) fail(`${sl.muted ? 'mute' : 'snooze'} of ${id} still on after ${Math.round(ran / MIN)} min`);
      if (!sl.muted && !on && forwardJumpAt < sl.from && ran < sl.minutes * MIN - STEP) {
        fail(`snooze of ${id} ended after ${Math.round(ran / MIN)} of ${sl.minutes} min`);
      }
      if (!sl.muted || ran < 1) continue;
      const g = currentOf(id);
      if (on && g !== null && g >= low) fail(`mute of ${id} still on at a current ${g}`);
      if (!on && !sl.recovered) {
        if (settled && ran < 12 * 60 * MIN - STEP && forwardJumpAt < sl.from && !(g !== null && g >= low)) {
          fail(`mute of ${id} ended with no end to its low`);
        }
        sl.recovered = true;
        figures.mutesEndedByValue += 1;
      }
    }

    shed();
    if (cycleNo === 1_000) heapAt1000 = heapUsed();
    if (cycleNo === 5_000) heapAt5000 = heapUsed();
  }
  engine.dispose();

  const growthMb = (heapAt5000 - heapAt1000) / 1024 / 1024;
  // The figures of the day, for the record.
  process.stdout.write(
    `soak seed ${SEED}: ${CYCLES} cycles, ${figures.faults} platform faults, ${figures.currentLows} current-low checks, ` +
      `${figures.lowsNotified} low notifications of ${figures.posts}, ${figures.snoozes} snoozes, ${figures.mutes} mutes ` +
      `(${figures.mutesEndedByValue} ended by their low's end), heap ${growthMb.toFixed(2)} MB from cycle 1000 to 5000\n`,
  );
  expect(failures).toEqual([]);
  expect(figures.currentLows).toBeGreaterThan(300);
  expect(figures.snoozes + figures.mutes).toBeGreaterThan(3);
  expect(growthMb).toBeLessThan(8);
});
