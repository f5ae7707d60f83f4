/*
 * Follows one calendar day from its ISO date to the drawing. The local day bounds select readings
 * and treatment records, which then feed the statistics, the entry texts and reviewGeometry; a
 * separate step function picks the day to open on. Bounds are local midnights, so a day may last
 * 23 or 25 hours. Several texts depend on the active language, which is shared state in
 * i18nInstance and is set back after each test.
 */
import {
  dayBounds,
  dayEntries,
  dayPosition,
  dayReadings,
  dayStartMs,
  dayStats,
  entryText,
  entryTime,
  isPendingCommand,
  nextDayStartMs,
  openingDayStep,
  reviewGeometry,
  reviewWidth,
} from '@/components/reports/dailyReview';
import { execFileSync } from 'child_process';
import * as path from 'path';

import { i18nInstance } from '@/i18n/lang';
import type { GlucoseEntry, TreatmentRecord } from '@/services/api/telemetryTypes';

const ISO = '2025-01-10';
/**
 * Local midnight, not UTC, with months counted from 0. It has to agree with the bounds made from
 * ISO, or fixtures would fall outside the day.
 */
const START = new Date(2025, 0, 10).getTime();
const reading = (ts: number, sgv: number): GlucoseEntry => ({ timestamp: ts, sgv, time: '', direction: 'Flat' });
/**
 * Five minutes between readings makes 288 a full day, which the coverage figures below rest on.
 */
const every5 = (n: number, sgv: number | ((i: number) => number)) =>
  Array.from({ length: n }, (_, i) => reading(START + i * 300_000, typeof sgv === 'number' ? sgv : sgv(i)));
const tr = (minutes: number, type: string, amount: number, extra: Partial<TreatmentRecord> = {}): TreatmentRecord => ({
  timestamp: START + minutes * 60_000,
  type,
  amount,
  ...extra,
});

// Tests that switch to English would otherwise leak it into later ones that expect Turkish texts.
afterEach(() => i18nInstance.changeLanguage('tr'));

describe('day bounds', () => {
  // A date part that is missing, zero or not a number falls back to 1, while the valid parts are
  // kept: '2024-x-7' gives 7 January.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024', new Date(2024, 0, 1).getTime()],
    ['2024-00-00', new Date(2024, 0, 1).getTime()],
    ['2024-x-7', new Date(2024, 0, 7).getTime()],
  ])('dayStartMs(%s) is that local midnight', (iso, expected) => {
    expect(dayStartMs(iso)).toBe(expected);
  });

  it('ends at the next date, across a month end', () => {
    expect(nextDayStartMs('2024-01-31')).toBe(new Date(2024, 1, 1).getTime());
  });

  // Jest's environment keeps its own copy of process.env, so a time zone is set for a child process.
  it.each([
    ['2024-03-31', 23],
    ['2024-10-27', 25],
    ['2024-06-01', 24],
  ])('in Berlin %s lasts %i hours and 12:00 stands on the local clock', (iso, hours) => {
    // Noon is measured in elapsed hours since midnight. When the clock skips an hour in March,
    // local 12:00 comes after 11 of them; when an hour repeats in October, after 13. Adding 12
    // fixed hours to the start would miss both.
    const script = [
      "const b = require('./src/components/reports/dayBounds.ts');",
      `const iso = ${JSON.stringify(iso)};`,
      'const { start, end } = b.dayBounds(iso);',
      "process.stdout.write(JSON.stringify({ hours: (end - start) / 3600000, noon: (b.localHourMs(iso, 12) - start) / 3600000, last: b.localHourMs(iso, 24) === end }));",
    ].join(' ');
    // The zone goes in through the child's environment, and the working directory is three levels
    // up so that the relative require in the script resolves.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.join(__dirname, '../../..'),
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    const spring = iso === '2024-03-31';
    expect(JSON.parse(out)).toEqual({ hours, noon: spring ? 11 : iso === '2024-10-27' ? 13 : 12, last: true });
  });
});

describe('readings, entries and statistics', () => {
  it('keeps readings from the start up to but not including the end, in time order', () => {
    const { start, end } = dayBounds(ISO);
    // The list is out of order on purpose and has one reading on each bound: the one at the start
    // stays, the one at the end belongs to the next day.
    const list = [reading(end, 1), reading(start + 10, 3), reading(start, 2), reading(start - 1, 4)];
    expect(dayReadings(list, start, end).map((r) => r.sgv)).toEqual([2, 3]);
  });

  it('lists given entries with an amount, leaves out failed commands and marks pending ones', () => {
    const { start, end } = dayBounds(ISO);
    // The carb at minute 600 comes first here and last in the result, which proves the sorting. A
    // zero amount is dropped, as is the row at minute 1440, which is already the next midnight. A
    // failure can show in status, ackStatus or isFailed, and each form has to be recognised.
    const rows = [
      tr(600, 'carb', 30),
      tr(60, 'bolus', 1.5),
      tr(90, 'bolus', 0),
      tr(120, 'bolus', 2, { remote: true, status: 'failed' }),
      tr(121, 'bolus', 2, { remote: true, ackStatus: 'rejected' }),
      tr(122, 'bolus', 2, { remote: true, ackStatus: 'timeout' }),
      tr(123, 'bolus', 2, { isFailed: true }),
      tr(130, 'bolus', 1, { remote: true, status: 'pending' }),
      tr(131, 'carb', 20, { remote: true }),
      tr(140, 'bolus', 1, { remote: true, status: 'delivered' }),
      tr(141, 'bolus', 1, { remote: true, ackStatus: 'pending_loop_ack' }),
      tr(24 * 60, 'carb', 10),
    ];
    const out = dayEntries(rows, start, end);
    // A remote row with no status at all still counts as pending, whereas 'delivered' and the ack
    // 'pending_loop_ack' don't.
    expect(out.map((e) => [e.kind, e.amount, e.pending])).toEqual([
      ['bolus', 1.5, false],
      ['bolus', 1, true],
      ['carb', 20, true],
      ['bolus', 1, false],
      ['bolus', 1, false],
      ['carb', 30, false],
    ]);
    expect(dayEntries(null, start, end)).toEqual([]);
  });

  // An empty row isn't pending, but a status such as 'queued' makes it so even without the remote
  // flag.
  it.each([
    [{}, false],
    [{ remote: true }, true],
    [{ status: 'executing' }, false],
    [{ status: 'completed' }, false],
    [{ ackStatus: 'confirmed' }, false],
    [{ status: 'queued' }, true],
  ] as const)('command status %p pending: %p', (row, pending) => {
    expect(isPendingCommand(row)).toBe(pending);
  });

  it('gives no statistics below 12 readings', () => {
    expect(dayStats(every5(11, 100))).toBeNull();
  });

  // Twelve readings out of 288 are 4.17 %, shown as 4, and 300 are held at 100. In the mixed row,
  // 1, 2 and 9 of 12 give 8.33, 16.67 and 75, hence 8, 17 and 75; the mean is 1540 / 12 = 128.33,
  // so 128.
  it.each([
    ['12 readings at 100', every5(12, 100), { tir: 100, low: 0, high: 0, mean: 100, min: 100, max: 100, coverage: 4 }],
    ['300 readings', every5(300, 120), expect.objectContaining({ coverage: 100 })],
    [
      'shares rounded one by one',
      every5(12, (i) => (i < 1 ? 60 : i < 3 ? 200 : 120)),
      { tir: 75, low: 8, high: 17, mean: roundMean([60, 200, 200, ...Array(9).fill(120)]), min: 60, max: 200, coverage: 4 },
    ],
    ['70 and 180 are in range', every5(12, (i) => (i % 2 ? 70 : 180)), expect.objectContaining({ tir: 100, low: 0, high: 0 })],
  ])('%s', (_name, list, stats) => {
    expect(dayStats(list)).toEqual(stats);
  });

  // Halves go up: 12.5 g is written as 13 and 0.125 U as 0.13.
  it.each([
    ['tr', { kind: 'carb', amount: 12.6 }, 'Karbonhidrat 13 g'],
    ['tr', { kind: 'bolus', amount: 1.5 }, 'Bolus 1.50 U'],
    ['en', { kind: 'carb', amount: 12.5 }, 'Carbs 13 g'],
    ['en', { kind: 'bolus', amount: 0.125 }, 'Bolus 0.13 U'],
  ] as const)('entry text in %s', async (lang, e, text) => {
    await i18nInstance.changeLanguage(lang);
    expect(entryText(e)).toBe(text);
  });

  it('writes the time with two-digit hours in the language clock', async () => {
    const e = { timestamp: new Date(2025, 0, 10, 7, 5).getTime() };
    expect(entryTime(e)).toBe('07:05');
  });
});

/**
 * Has to stay a hoisted function declaration: the table above calls it while the tests are still
 * being collected, before a const at this place would have a value.
 */
function roundMean(values: number[]): number {
  return Math.floor(values.reduce((a, b) => a + b, 0) / values.length + 0.5);
}

describe('review geometry', () => {
  it('is the window less 64, at most 620', () => {
    expect(reviewWidth(360)).toBe(296);
    expect(reviewWidth(1000)).toBe(620);
  });

  it('raises the top to the highest reading plus 10 and places the target band', () => {
    // One reading of 350 lifts the top to 360; a flat 120 would only need 130, so the top stays at
    // its minimum of 300.
    const g = reviewGeometry(every5(12, (i) => (i === 3 ? 350 : 120)), [], ISO, 334);
    expect(g.top).toBe(360);
    expect(reviewGeometry(every5(12, 120), [], ISO, 334).top).toBe(300);
    // The scale restated on its own: 40 to 300 over 138 pixels, starting 22 from the top. For 180
    // that gives about 85.7, for 70 about 144.1.
    const y = (v: number) => 22 + (1 - (v - 40) / 260) * 138;
    const flat = reviewGeometry(every5(12, 120), [], ISO, 334);
    expect(flat.highY).toBeCloseTo(y(180), 6);
    expect(flat.lowY).toBeCloseTo(y(70), 6);
    expect(flat.hours.map((h) => [h.label, h.anchor])).toEqual([
      ['00:00', 'start'],
      ['06:00', 'middle'],
      ['12:00', 'middle'],
      ['18:00', 'middle'],
      ['00:00', 'end'],
    ]);
    expect(flat.hours[0].x).toBe(4);
  });

  it('writes the hour labels in the language\'s clock', async () => {
    await i18nInstance.changeLanguage('en');
    // Some ICU data puts a narrow no-break space before AM and PM, so it is replaced to keep the
    // comparison independent of that.
    const labels = reviewGeometry(every5(12, 120), [], ISO, 334).hours.map((h) => h.label.replace(/\u202f/g, ' '));
    expect(labels).toEqual(['12:00 AM', '6:00 AM', '12:00 PM', '6:00 PM', '12:00 AM']);
  });

  it('marks every entry, boluses below and carbohydrates above, and breaks the curve at a gap', () => {
    const entries = Array.from({ length: 31 }, (_, i) => ({ timestamp: START + i * 60_000, kind: i % 2 ? 'bolus' : 'carb', amount: 1, pending: false }) as const);
    const g = reviewGeometry(every5(12, 120), entries, ISO, 334);
    expect(g.markers).toHaveLength(31);
    // A triangle with its tip at y 9 and its base at y 18, reaching 5 to each side of x 4, where
    // the day starts.
    expect(g.markers[0].points).toBe('-1.0,18 9.0,18 4.0,9');
    expect(g.markers[1].points.endsWith(',157')).toBe(true);
    // Six readings end at minute 25 and the next six begin at minute 240, so the curve has to
    // restart instead of bridging the hours between.
    const gap = [...every5(6, 120), ...every5(6, 120).map((r) => ({ ...r, timestamp: r.timestamp + 4 * 3_600_000 }))];
    expect(reviewGeometry(gap, [], ISO, 334).curve.match(/M /g)).toHaveLength(2);
  });

  // Days a…f, f the newest (today). The search starts on f and looks back at most three days.
  const week = ['a', 'b', 'c', 'd', 'e', 'f'].map((isoDate) => ({ isoDate }));
  // With done false, the returned day is the next one to try. Thin days lead from f over e and d
  // to c; c is the third day back, so when it is thin too, the search settles on f instead of
  // going on to b.
  it.each<[string, string, number, { iso: string; done: boolean }]>([
    ['today has enough', 'f', 50, { iso: 'f', done: true }],
    ['today is thin: one day back', 'f', 5, { iso: 'e', done: false }],
    ['yesterday has enough', 'e', 96, { iso: 'e', done: true }],
    ['still thin, within the look-back', 'd', 0, { iso: 'c', done: false }],
    ['the look-back is spent: back to today', 'c', 10, { iso: 'f', done: true }],
    ['a day outside the list stays', 'z', 0, { iso: 'z', done: true }],
  ])('opening day: %s', (_name, iso, coverage, step) => {
    expect(openingDayStep(week, iso, coverage)).toEqual(step);
  });

  it('a single thin day has nowhere to go', () => {
    expect(openingDayStep([{ isoDate: 'a' }], 'a', 3)).toEqual({ iso: 'a', done: true });
  });

  it('finds the day in the list', () => {
    const days = [{ isoDate: 'a' }, { isoDate: 'b' }];
    expect(dayPosition(days, 'b')).toBe(1);
    expect(dayPosition(days, 'z')).toBe(-1);
  });
});
