/*
 * Checks how raw glucose rows become readings with a value, a timestamp, a direction and a clock
 * text. Single rows go through parseGlucoseEntry, which answers null for a row it can't use; whole
 * replies go through parseGlucoseList, which leaves such rows out and sorts the rest by time.
 * Times are built as offsets from the shared NOW, so expected ages don't depend on when the tests
 * run. The last group follows fixture rows on to the arrow symbol drawn for their direction.
 */
import entries from '../../../fixtures/nightscout/entries.json';
import trendRows from '../../../fixtures/uploaders/entries-trend.json';

import { getTrendSymbol } from '@/components/home/readingTexts';
import { i18nInstance } from '@/i18n/lang';
import { parseGlucoseEntry, parseGlucoseList } from '@/services/api/parsers/entries';
import { MIN, NOW, iso } from './support';

beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
});

describe('parseGlucoseEntry', () => {
  const at = NOW - 5 * MIN;
  // 500 is the last value taken as it stands. Above it the number counts as tenths: 1456 gives
  // 145.6, rounded to 146, and 501 gives 50.1, rounded to 50. 5000 is dropped rather than read as
  // 500, and values below 20 are dropped too.
  it.each([
    ['1456 is tenths', 1456, 146],
    ['501 is tenths', 501, 50],
    ['500 stays', 500, 500],
    ['20 stays', 20, 20],
    ['5000 is dropped', 5000, null],
    ['19 is dropped', 19, null],
    ['a number as text', '138', 138],
    ['a decimal with a comma (5,6 is below 20)', '5,6', null],
    ['a decimal text', '125.6 mg/dl', 126],
    ['text without a number', 'HIGH', null],
    ['null', null, null],
    ['a record', { v: 120 }, null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
  ])('%s', (_label, sgv, expected) => {
    // The date is valid in each case, so a null result can come from the sgv value alone.
    const e = parseGlucoseEntry({ sgv, date: at });
    expect(e?.sgv ?? null).toBe(expected);
  });

  // A date of exactly 1,000,000,000 is still too small to count as a time, so mills takes over. An
  // unreadable date doesn't reject the row while another time field can be read.
  it.each([
    ['a numeric date', { date: at }, at],
    ['a fractional date (rounded to whole ms)', { date: at + 0.6 }, at + 1],
    ['mills when date is exactly 1,000,000,000', { date: 1_000_000_000, mills: at }, at],
    ['mills as text', { mills: String(at) }, at],
    ['dateString only', { dateString: iso(at) }, at],
    ['sysTime only', { sysTime: iso(at) }, at],
    ['a date text', { date: iso(at) }, at],
    ['a broken date, then a good dateString', { date: 'yesterday', dateString: iso(at) }, at],
  ])('time from %s', (_label, fields, expected) => {
    expect(parseGlucoseEntry({ sgv: 120, ...fields })?.timestamp).toBe(expected);
  });

  // The value and direction are good here, so the missing time is the sole reason for null.
  // Stamping such a row with the current time would show an old reading as a fresh one.
  it.each([
    ['no time field at all', {}],
    ['an unparsable date text', { dateString: 'not a date' }],
    ['a time in 1970', { date: 5, mills: 12 }],
    ['null fields', { date: null, mills: null, dateString: null }],
  ])('drops an undated reading (%s) instead of stamping it now', (_label, fields) => {
    expect(parseGlucoseEntry({ sgv: 120, direction: 'Flat', ...fields })).toBeNull();
  });

  // A non-empty direction text wins over trend and is kept as written, even when it names no
  // arrow. Trend is consulted when direction is missing, and a number outside the known codes ends
  // as 'None'.
  it.each([
    ['a direction name', { direction: 'SingleUp' }, 'SingleUp'],
    ['an uploader text, unchanged', { direction: 'NOT COMPUTABLE' }, 'NOT COMPUTABLE'],
    ['no direction and no trend', {}, 'None'],
    ['a direction that is not text', { direction: 7 }, 'None'],
    ['an empty direction', { direction: '' }, 'None'],
    ['a trend number only', { trend: 6 }, 'SingleDown'],
    ['trend 0 (none)', { trend: 0 }, 'None'],
    ['trend 9', { trend: 9 }, 'RATE OUT OF RANGE'],
    ['a trend number as text', { trend: '2' }, 'SingleUp'],
    ['a trend number out of range', { trend: 12 }, 'None'],
    ['a trend name', { trend: 'FortyFiveDown' }, 'FortyFiveDown'],
    ['a direction beside a trend', { direction: 'Flat', trend: 1 }, 'Flat'],
  ])('direction from %s', (_label, fields, expected) => {
    expect(parseGlucoseEntry({ sgv: 120, date: at, ...fields })?.direction).toBe(expected);
  });

  it('gives a clock text', () => {
    expect(parseGlucoseEntry({ sgv: 120, date: at })?.time).toMatch(/\d{1,2}:\d{2}/);
  });

  // Jest spreads each inner array into arguments, so [[]] passes an empty array and the last case
  // passes a list holding a valid row. A list is rejected even then.
  it.each([[null], [undefined], [5], ['sgv'], [[]], [[{ sgv: 120, date: at }]]])('rejects %p without throwing', (row) => {
    expect(parseGlucoseEntry(row)).toBeNull();
  });
});

describe('parseGlucoseList with uploader rows', () => {
  it('reads xDrip, Dexcom, Loop and Medtronic rows and drops calibrations, meter rows and undated rows', () => {
    const list = parseGlucoseList(entries);
    // The 1 / MIN term is one millisecond in minutes: that reading lies 1 ms after the ten-minute
    // mark.
    expect(list.map((e) => [e.sgv, (e.timestamp - NOW) / MIN, e.direction])).toEqual([
      [39, -30, 'DoubleDown'],
      [146, -25, 'SingleUp'],
      [126, -20, 'None'],
      [131, -15, 'NOT COMPUTABLE'],
      [138, -10 + 1 / MIN, 'FortyFiveDown'],
      [142, -5, 'Flat'],
    ]);
  });

  // The rows 100 and 102 share a timestamp and must come out in input order, so the sort has to be
  // stable and must not merge equal times.
  it('sorts by rising time and keeps duplicates', () => {
    const rows = [
      { sgv: 100, date: NOW - 2 * MIN },
      { sgv: 101, date: NOW - 10 * MIN },
      { sgv: 102, date: NOW - 2 * MIN },
      { sgv: 103, date: NOW - 5 * MIN },
    ];
    expect(parseGlucoseList(rows).map((e) => e.sgv)).toEqual([101, 103, 100, 102]);
  });

  it.each([[null], [{}], ['[]'], [{ entries: [] }], [42]])('gives [] for a non-list %p', (v) => {
    expect(parseGlucoseList(v)).toEqual([]);
  });

  it('survives a 10,000-row reply full of junk and fabricates nothing', () => {
    const rows: unknown[] = [];
    // One row in five is usable, i = 4, 9, 14 and so on, which gives 10,000 / 5 = 2,000 readings
    // with values from 104 to 149.
    for (let i = 0; i < 10_000; i++) {
      const k = i % 5;
      if (k === 0) rows.push(null);
      else if (k === 1) rows.push({ sgv: 'x', date: NOW });
      else if (k === 2) rows.push({ sgv: 120 });
      else if (k === 3) rows.push('{"sgv":120}');
      else rows.push({ sgv: 100 + (i % 50), date: NOW - i * MIN });
    }
    const list = parseGlucoseList(rows);
    expect(list).toHaveLength(2_000);
    expect(list.every((e) => e.sgv >= 100 && e.sgv < 150 && e.timestamp <= NOW)).toBe(true);
  });
});

describe('uploader rows with an unknown or missing trend', () => {
  // A describe body runs while tests are collected, before beforeAll has set the language. Just
  // the direction is used from this list; the clock text is checked on rows parsed inside a test.
  const read = parseGlucoseList(trendRows.rows);
  // An id absent from the fixture makes find return undefined, which parses to null and fails the
  // match.
  const entry = (id: string) => parseGlucoseEntry(trendRows.rows.find((row) => row._id === id));

  // Every field the screens show, against the raw row; the arrow is the one the home tab draws.
  it.each([
    ['tr-1', 'xDrip+ NOT COMPUTABLE', 134, -5, 'NOT COMPUTABLE'],
    ['tr-2', 'xDrip+ RATE OUT OF RANGE', 201, -10, 'RATE OUT OF RANGE'],
    ['tr-3', 'xDrip+ NONE', 180, -15, 'NONE'],
    ['tr-4', 'Share trend 3', 176, -20, 'FortyFiveUp'],
    ['tr-5', 'Share trend 0', 170, -25, 'None'],
    ['tr-6', 'no trend at all', 168, -30, 'None'],
  ])('%s (%s): %p mg/dL, %p min, %p', (id, _label, sgv, minutes, direction) => {
    const e = entry(id);
    expect(e).toMatchObject({ sgv, timestamp: NOW + minutes * MIN, direction });
    expect(e?.time).toMatch(/\d{1,2}:\d{2}/);
  });

  // The third symbol belongs to tr-4, whose trend 3 became FortyFiveUp. Trend 0, a missing trend
  // and the uploader's special texts give an empty string.
  it('draws no arrow for any of them but the one that sent a trend', () => {
    // Rising time: tr-6 first.
    expect(read.map((e) => getTrendSymbol(e.direction))).toEqual(['', '', '↗', '', '', '']);
  });
});
