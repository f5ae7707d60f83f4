/** The window summary, the clinical statistics and the telemetry texts of the cockpit. */
import { useLanguage } from '../../../fakes/glucoseLang';
import type { WindowPoint } from '@/components/home/chart/chartWindow';
import { clinicalStatsOf, inRangeDurationText, windowSummaryOf } from '@/components/home/cockpit/stats';
import {
  cobText,
  iobText,
  loopLastRunText,
  loopSystemName,
  reservoirLevel,
  telemetryTexts,
} from '@/components/home/cockpit/telemetryTexts';

beforeAll(() => useLanguage('tr'));

const T0 = Date.UTC(2025, 4, 12, 6, 0);
const MIN = 60_000;
const pts = (values: number[], times?: string[]): WindowPoint[] =>
  values.map((sgv, i) => ({ sgv, timestamp: T0 + i * 5 * MIN, direction: 'Flat', time: times?.[i] ?? `t${i}` }));

describe('windowSummaryOf', () => {
  it.each([
    [30, '83%', '2s 30dk'],
    [12, '33%', '1s'],
    [5, '14%', '25dk'],
    [0, '0%', '0dk'],
  ])('36 readings with %p in range: %p, %p', (inRange, tir, duration) => {
    const values = Array.from({ length: 36 }, (_, i) => (i < inRange ? 120 : 250));
    const s = windowSummaryOf(pts(values), [], 0, '--');
    expect([s.tir, s.inRangeDuration]).toEqual([tir, duration]);
  });

  it('the earliest of equal highs and lows wins; times fall back to the clock of the timestamp', () => {
    const s = windowSummaryOf(pts([150, 200, 90, 200, 90], ['06:00', '06:05', '--:--', '06:15', '06:20']), [], 0, '--');
    expect([s.max, s.maxTime, s.min]).toEqual([200, '06:05', 90]);
    expect(s.minTime).not.toBe('--:--');
    expect(s.minTime).not.toBe('');
  });

  it('the interpolated start anchor is no reading: not counted', () => {
    const withAnchor: WindowPoint[] = [{ ...pts([100])[0], isAnchor: true }, ...pts([250, 250])];
    expect(windowSummaryOf(withAnchor, [], 0, '--')).toMatchObject({ min: 250, tir: '0%' });
  });

  it('without window points it summarises the loaded history', () => {
    expect(windowSummaryOf([], pts([100, 140]), 0, '--')).toMatchObject({ max: 140, min: 100, tir: '100%' });
  });

  it('with no reading at all nothing is invented: "--", the current value when there is one', () => {
    expect(windowSummaryOf([], [], 0, '--')).toEqual({
      max: null,
      maxTime: '--:--',
      min: null,
      minTime: '--:--',
      tir: '--',
      inRangeDuration: '--',
    });
    expect(windowSummaryOf([], [], 134, '%71')).toMatchObject({ max: 134, min: 134, tir: '%71', inRangeDuration: '--' });
  });

  it.each([
    [0, '0dk'],
    [12, '1s'],
    [13, '1s 5dk'],
  ])('%p readings in range last %p', (n, text) => {
    expect(inRangeDurationText(n)).toBe(text);
  });
});

describe('clinicalStatsOf', () => {
  it('counts 70 and 180 in range, 69 low and 181 high', () => {
    expect(clinicalStatsOf(pts([69, 70, 180, 181]), [])).toMatchObject({ lowPercent: '25.0', tirPercent: '50', highPercent: '25.0' });
  });

  it('mean 120 and standard deviation 20 for 100 and 140', () => {
    expect(clinicalStatsOf(pts([100, 140]), [])).toMatchObject({ avgBg: 120, stdDev: '20', gmi: '6.2' });
  });

  it('a mean of 154 gives a GMI of 7.0', () => {
    expect(clinicalStatsOf(pts([154, 154]), [])?.gmi).toBe('7.0');
  });

  it('covers the loaded history, not the window, when there is one', () => {
    expect(clinicalStatsOf(pts([60, 60]), pts([200]))?.avgBg).toBe(60);
    expect(clinicalStatsOf([], pts([200]))?.avgBg).toBe(200);
  });

  it('with no reading there are no statistics (shown as "--"), whatever the current value', () => {
    expect(clinicalStatsOf([], [])).toBeNull();
    expect(clinicalStatsOf([], [{ ...pts([100])[0], isAnchor: true }])).toBeNull();
  });
});

describe('telemetry texts', () => {
  it.each([
    [-0.3, false, '-0.30 U'],
    [0, false, '0.00 U'],
    [1.254, false, '+1.25 U'],
    [null, true, '0.00 U'],
    [undefined, false, '--'],
  ])('iob %p (loop %p) reads %p', (iob, loop, text) => {
    expect(iobText(iob, loop)).toBe(text);
  });

  it('cob, basal, reservoir, ages and battery; each missing value "--"', () => {
    expect([cobText(12.6, false), cobText(null, true), cobText(null, false)]).toEqual(['13 g', '0 g', '--']);
    expect(
      telemetryTexts({ currentBasal: 0.85, reservoir: 84.4, sensorAge: '4g 6s', cannulaAge: '', phoneBattery: 57, isLoopConnected: true }),
    ).toEqual({ iob: '0.00 U', cob: '0 g', basal: '0.85 U', reservoir: '84 U', sensorAge: '4g 6s', cannulaAge: '--', phoneBattery: '57%' });
    expect(telemetryTexts(null)).toEqual({
      iob: '--',
      cob: '--',
      basal: '--',
      reservoir: '--',
      sensorAge: '--',
      cannulaAge: '--',
      phoneBattery: '--',
    });
  });

  it('ages are written in the current language', async () => {
    await useLanguage('en');
    expect(telemetryTexts({ sensorAge: '4g 6s' }).sensorAge).toBe('4d 6h');
    await useLanguage('tr');
  });

  const NOW = Date.UTC(2025, 4, 12, 12, 0);
  it.each([
    [0.5, 'Şimdi'],
    [59, '59 dk. önce'],
    [60, '1 sa. önce'],
    [25 * 60, '1 gün önce'],
  ])('the loop ran %p minutes ago: %p', (minutes, text) => {
    expect(loopLastRunText({ lastLoopTime: new Date(NOW - minutes * MIN).toISOString() }, NOW)).toBe(text);
  });

  it('the last-run text ages with the clock it is given, and uses the sync time only for a connected loop', () => {
    const ran = new Date(NOW - 2 * MIN).toISOString();
    expect(loopLastRunText({ lastLoopTime: ran }, NOW)).toBe('2 dk. önce');
    expect(loopLastRunText({ lastLoopTime: ran }, NOW + 30 * MIN)).toBe('32 dk. önce');
    expect(loopLastRunText({ lastSyncTime: ran, isLoopConnected: true }, NOW)).toBe('2 dk. önce');
    expect(loopLastRunText({ lastSyncTime: ran, isLoopConnected: false }, NOW)).toBeNull();
    expect(loopLastRunText({ lastLoopTime: 'dün' }, NOW)).toBeNull();
  });

  it.each([
    [{ loopType: 'Trio 0.2.3' }, 'Trio'],
    [{ loopType: 'Loop (Omnipod Dash)' }, 'Omnipod Dash'],
    [{ loopType: 'Omnipod Eros' }, 'Omnipod'],
    [{ loopType: 'OpenAPS 0.7' }, 'OpenAPS'],
    [{ loopType: 'AndroidAPS' }, 'AndroidAPS'],
    [{ loopType: '', isLoopConnected: true }, 'Loop'],
    [{ loopType: '' }, 'Bağlı Değil'],
  ])('%p is %p', (person, name) => {
    expect(loopSystemName(person)).toBe(name);
  });

  it.each([
    ['tr', 'Yok (Yalnızca CGM)', 'Bağlı Değil'],
    ['en', 'None (CGM only)', 'Not connected'],
  ])('a person without a loop reads in the page\'s language (%s)', async (lang, noLoop, notConnected) => {
    await useLanguage(lang);
    try {
      expect(loopSystemName({ loopType: 'Yok (Yalnızca CGM)', isLoopConnected: false })).toBe(noLoop);
      expect(loopSystemName({ loopType: '' })).toBe(notConnected);
    } finally {
      await useLanguage('tr');
    }
  });

  it.each([
    [12, true, true, '#b91c1c'],
    [25, false, true, '#b45309'],
    [31, false, false, 'muted'],
  ])('reservoir %p U: critical %p, warning %p', (units, critical, warning, color) => {
    expect(reservoirLevel(units, false, 'muted')).toEqual({ text: `${units} U`, isCritical: critical, isWarning: warning, color });
  });

  it('no reservoir level without a positive reservoir; dark colours in the dark theme', () => {
    expect(reservoirLevel(0, false, 'muted')).toBeNull();
    expect(reservoirLevel(null, false, 'muted')).toBeNull();
    expect(reservoirLevel(12, true, 'muted')?.color).toBe('#f87171');
  });
});
