/*
 * Checks the plain functions behind the alarms screen: texts and colours for display, the snooze
 * countdown, and the snoozing of a listed alarm. None of them needs a rendered component. The
 * countdown is a value passed from one call to the next together with the time, so the tests move
 * the clock by passing a number instead of using fake timers. Snoozing gets its platform and
 * device calls as arguments, and the tests use mocks there to see who was called and whose answer
 * counts.
 */
import { useAlarmsLanguage } from '../../fakes/alarmsTabLang';
import {
  COUNTDOWN_SECONDS,
  IDLE_COUNTDOWN,
  TONE_TESTS,
  alarmKind,
  cancelCountdown,
  countdownEnded,
  formatTimer,
  isLocalAlarm,
  isVolumeSelected,
  snoozeListedAlarm,
  startCountdown,
  statusBadge,
  tickCountdown,
  volumePercent,
  type Countdown,
} from '@/components/alarms/alarmsLogic';
import type { ActiveAlarm } from '@/state/glucose/types';
import { DARK_COLORS, LIGHT_COLORS } from '@/state/theme';

// The expected texts are Turkish, so the language is set before the first test. Returning the
// call's result makes Jest wait for it if it is a promise.
beforeAll(() => useAlarmsLanguage('tr'));

describe('formatTimer', () => {
  // Minutes are not carried over into hours, so 3600 seconds read 60:00. A negative number or NaN
  // reads as zero and never reaches the screen as such.
  it.each([
    [900, '15:00'],
    [899, '14:59'],
    [61, '01:01'],
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [3600, '60:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('volume pills', () => {
  // Levels run from 0 to 1 and are rounded to whole percent, halves upwards: 0.245 is 24.5 percent
  // and shows 25, and 0.005 shows 1.
  it.each([
    [1, 100],
    [0.75, 75],
    [0.6, 60],
    [0.005, 1],
    [0.245, 25],
  ])('level %p shows %p percent', (level, pct) => {
    expect(volumePercent(level)).toBe(pct);
  });

  it('selects only a pill within 0.05 of the level', () => {
    expect(isVolumeSelected(0.75, 0.75)).toBe(true);
    expect(isVolumeSelected(0.75, 0.79)).toBe(true);
    // A level of 0.6 lies 0.1 from the nearest pill, so no pill is selected at all; the function
    // does not pick the closest one.
    expect([1, 0.75, 0.5, 0.25].filter((v) => isVolumeSelected(v, 0.6))).toEqual([]);
    // In floating point 0.55 - 0.5 comes out slightly above 0.05, so this pair falls just outside
    // the tolerance.
    expect(isVolumeSelected(0.5, 0.55)).toBe(false);
  });
});

describe('statusBadge', () => {
  // The order of the checks matters. With alarms on, a listed alarm wins, for a clinician too.
  // With alarms off the count is ignored: three listed alarms still give a clinician the silent
  // badge. `raw` is true in the rows whose text carries the count.
  it.each([
    [true, 2, false, '2 Alarm', true, 'red'],
    [true, 1, true, '1 Alarm', true, 'red'],
    [true, 0, false, 'Aktif Koruma', false, 'green'],
    [false, 3, true, 'Hekim (Sessiz)', false, 'grey'],
    [false, 0, false, 'Alarmlar Kapalı', false, 'grey'],
  ])('alarms %p, %p listed, clinician %p: %p', (on, count, clinician, text, raw, tone) => {
    expect(statusBadge(on, count, clinician)).toEqual({ text, raw, tone });
  });
});

describe('alarmKind', () => {
  // The level defaults to warning, so a row that names just a type shows what the type does by
  // itself.
  const alarm = (type: string, level = 'warning') => ({ type, level });
  // An urgent level beats the type: `high` with urgent gets the alert icon, not the up arrow.
  // `urgent_low` gets it even at warning level, whereas `urgent_high` at that level is drawn like
  // `high`. The last column says whether the row also has a border colour.
  it.each([
    [alarm('low', 'urgent'), 'alert-circle', LIGHT_COLORS.urgentHypo, true],
    [alarm('urgent_low'), 'alert-circle', LIGHT_COLORS.urgentHypo, true],
    [alarm('high', 'urgent'), 'alert-circle', LIGHT_COLORS.urgentHypo, true],
    [alarm('rapid_rise'), 'trending-up', LIGHT_COLORS.tones.violet, true],
    [alarm('low'), 'arrow-down-circle', LIGHT_COLORS.tones.amber, false],
    [alarm('rapid_fall'), 'arrow-down-circle', LIGHT_COLORS.tones.amber, false],
    [alarm('high'), 'arrow-up-circle', LIGHT_COLORS.tones.orange, false],
    [alarm('urgent_high'), 'arrow-up-circle', LIGHT_COLORS.tones.orange, false],
    [alarm('stale_sensor'), 'warning', LIGHT_COLORS.hyper, false],
  ])('%p is drawn with %p', (a, icon, color, tinted) => {
    const kind = alarmKind(a, LIGHT_COLORS);
    expect(kind.icon).toBe(icon);
    expect(kind.color).toBe(color);
    expect(!!kind.border).toBe(tinted);
  });

  // The palette is an argument, so the dark colours must come from the one passed in, not from a
  // fixed light set.
  it('takes the urgent colours from the palette of the mode', () => {
    expect(alarmKind(alarm('urgent_low'), DARK_COLORS)).toMatchObject({
      border: DARK_COLORS.urgentHypo,
      background: DARK_COLORS.urgentHypoBg,
    });
  });
});

describe('tone tests', () => {
  it('are four, in order, with their tones, urgency and the rapid-rise arrow with its selector', () => {
    // Compares key, urgency and first step in list order; swapping two entries fails here even if
    // their contents are right. The title check below relies on `rapid_rise` being third.
    expect(TONE_TESTS.map((x) => [x.key, x.urgent, x.firstStep])).toEqual([
      ['low_risk', false, 'warning_haptic'],
      ['urgent_low', true, 'siren'],
      ['rapid_rise', false, 'medium_haptic'],
      ['high_alert', false, 'light_haptic'],
    ]);
    // Written as escapes because the variation selector after the arrow is invisible in source. It
    // asks for the emoji form of the arrow, and losing it would be hard to notice by eye.
    expect(TONE_TESTS[2].alertTitle).toBe('\u2197\uFE0F Hızlı Yükseliş (Test)');
  });
});

describe('countdown', () => {
  const T = Date.UTC(2025, 0, 10, 9, 0, 0);
  // Ticks a countdown as if the clock stood `ms` after the start; nothing waits for real time.
  const at = (c: Countdown, ms: number) => tickCountdown(c, T + ms);

  it('runs 900 seconds from the clock, stops at 0 and never goes below it', () => {
    const started = startCountdown(IDLE_COUNTDOWN, T);
    // The end is stored as a moment, start plus 900,000 ms, and the seconds are worked out from it
    // at each tick.
    expect(started).toEqual({ endsAt: T + 900_000, seconds: COUNTDOWN_SECONDS, running: true, run: 1 });
    expect(at(started, 1000).seconds).toBe(899);
    // Part of a second still counts as a second left.
    expect(at(started, 1).seconds).toBe(900);
    // 999 ms are left here and round up to 1, so 0 is shown only once the end is really reached.
    expect(at(started, 899_001).seconds).toBe(1);
    const ended = at(started, 900_000);
    expect(ended).toEqual({ endsAt: T + 900_000, seconds: 0, running: false, run: 1 });
    expect(countdownEnded(ended)).toBe(true);
    // `toBe` asks for the same object: a tick after the end changes nothing and does not end the
    // run a second time.
    expect(at(ended, 2_000_000)).toBe(ended);
  });

  // After ten minutes of sleep, 900 - 600 leaves 300 seconds from a single tick. With the clock
  // one minute back, 960 seconds would remain, so the value is capped at 900.
  it.each([
    ['a phone that slept ten minutes', 600_000, 300, true],
    ['a phone that slept past the end', 3_600_000, 0, false],
    ['a clock set back', -60_000, 900, true],
  ])('counts %s from the clock, not from missed ticks', (_case, ms, seconds, running) => {
    const c = at(startCountdown(IDLE_COUNTDOWN, T), ms);
    expect([c.seconds, c.running]).toEqual([seconds, running]);
  });

  it('keeps the same state while the second has not changed', () => {
    const started = startCountdown(IDLE_COUNTDOWN, T);
    // 898.5 seconds are left at this tick and 898.1 at the next. Both round up to 899, so the
    // second tick must hand back the very same object.
    const one = at(started, 1500);
    expect(tickCountdown(one, T + 1900)).toBe(one);
  });

  it('cancel goes back to idle, which is no end', () => {
    const c = cancelCountdown(at(startCountdown(IDLE_COUNTDOWN, T), 10_000));
    // `seconds` becomes null, not 0, which is how a cancelled countdown differs from one that ran
    // out. The run number stays, and a later tick past the old end has no end time to act on.
    expect(c).toEqual({ endsAt: null, seconds: null, running: false, run: 1 });
    expect(countdownEnded(c)).toBe(false);
    expect(tickCountdown(c, T + 900_000)).toBe(c);
  });

  // The run number rises with each start, so the end of run 2 can be told from the end of run 1
  // although both show 0 seconds.
  it('a restart after an end is a new run', () => {
    const ended = at(startCountdown(IDLE_COUNTDOWN, T), 900_000);
    expect(startCountdown(ended, T + 1_000_000)).toMatchObject({ seconds: 900, running: true, run: 2 });
  });
});

describe('snoozeListedAlarm', () => {
  const local: ActiveAlarm = {
    id: 'local_urgent_low_p1',
    tenantId: 'p1',
    childId: 'p1',
    childName: 'Ada',
    level: 'urgent',
    type: 'urgent_low',
    title: 'x',
    message: 'y',
  };
  const platformAlert: ActiveAlarm = { ...local, id: 'srv-9', type: 'low', level: 'warning' };

  it('tells local and platform alarms apart by the id', () => {
    expect(isLocalAlarm(local)).toBe(true);
    expect(isLocalAlarm(platformAlert)).toBe(false);
  });

  // The platform answers false here and the result is still true: for a local alarm the device
  // decides. The platform is nevertheless told, with the same id and duration.
  it('snoozes a local alarm on the device for its person and tells the platform, whatever it answers', async () => {
    const snoozeOnPlatform = jest.fn().mockResolvedValue(false);
    const snoozeLocally = jest.fn().mockResolvedValue(undefined);
    await expect(snoozeListedAlarm(local, { snoozeOnPlatform, snoozeLocally })).resolves.toBe(true);
    expect(snoozeLocally).toHaveBeenCalledWith('p1', 15, 'Ada');
    expect(snoozeOnPlatform).toHaveBeenCalledWith('local_urgent_low_p1', 15);
  });

  it('does not wait for a slow platform before a local alarm is silenced', async () => {
    // This promise never settles. If the function waited for the platform, the test would time out
    // instead of getting its answer.
    const snoozeOnPlatform = jest.fn(() => new Promise<boolean>(() => undefined));
    const snoozeLocally = jest.fn().mockResolvedValue(undefined);
    await expect(snoozeListedAlarm(local, { snoozeOnPlatform, snoozeLocally })).resolves.toBe(true);
  });

  // The platform says yes in all three rows, so a false result can come only from the device side:
  // a rejected call, no function to call, or neither id naming a person.
  it.each([
    ['the store refuses', { snoozeLocally: jest.fn().mockRejectedValue(new Error('x')) }, local],
    ['there is no store', {}, local],
    ['the alarm names no person', { snoozeLocally: jest.fn() }, { ...local, childId: '', tenantId: '' }],
  ])('reports a local snooze as refused when %s', async (_why, extra, alarm) => {
    const snoozeOnPlatform = jest.fn().mockResolvedValue(true);
    await expect(snoozeListedAlarm(alarm, { snoozeOnPlatform, ...extra })).resolves.toBe(false);
  });

  // Here the platform's word is final, both ways. A rejected call becomes false instead of an
  // error thrown at the caller, and the device is never asked to snooze.
  it('leaves a platform alert to the platform and reports its answer; a failed call counts as refused', async () => {
    const snoozeLocally = jest.fn();
    await expect(snoozeListedAlarm(platformAlert, { snoozeOnPlatform: async () => true, snoozeLocally })).resolves.toBe(true);
    await expect(snoozeListedAlarm(platformAlert, { snoozeOnPlatform: async () => false, snoozeLocally })).resolves.toBe(false);
    await expect(
      snoozeListedAlarm(platformAlert, { snoozeOnPlatform: () => Promise.reject(new Error('net')), snoozeLocally }),
    ).resolves.toBe(false);
    expect(snoozeLocally).not.toHaveBeenCalled();
  });
});
