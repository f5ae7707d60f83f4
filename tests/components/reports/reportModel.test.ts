/*
 * Checks the pure functions that turn a raw report reply into what the report screen shows, opens
 * and shares. Most cases feed a partial reply through readReport or hand a small literal to one
 * function, then compare the whole result. Nothing is rendered and no request is sent. The
 * expected texts are Turkish unless a test switches the language, and that language is global
 * state shared by the tests.
 */
import {
  dailyBar,
  dailyRows,
  dayPartChips,
  patternTexts,
  personKeyOf,
  readReport,
  replyReport,
  shareRequest,
  sharedReportUrl,
  shownDay,
  tirMet,
  tirSegments,
  webReportUrl,
} from '@/components/reports/reportModel';
import { i18nInstance } from '@/i18n/lang';

// The share test ends in English. Without this reset, a test that ran after it would compare
// Turkish texts with English output.
afterEach(() => i18nInstance.changeLanguage('tr'));

/**
 * Builds one value per hour, with the array index as the hour from 0 to 23.
 */
const hours = (f: (h: number) => number | null) => Array.from({ length: 24 }, (_, h) => f(h));
/**
 * The number sets both the date and the percentage, so day(3) is 2025-01-03 with 63 % in range,
 * and rows can be told apart.
 */
const day = (n: number) => ({ isoDate: `2025-01-${String(n).padStart(2, '0')}`, date: `${n} Oca`, dayName: 'Cum', tir: 60 + n, mean: 130 });

describe('reading a report', () => {
  it('counts a reply as a report only with success true and data present', () => {
    // The flag alone is not enough, and neither is the data: the four replies below each lack one
    // of them or are null themselves.
    expect(replyReport({ success: true, data: { meanGlucose: 140 } })?.meanGlucose).toBe(140);
    expect(replyReport({ success: true })).toBeNull();
    expect(replyReport({ success: true, data: null })).toBeNull();
    expect(replyReport({ success: false, data: {} })).toBeNull();
    expect(replyReport(null)).toBeNull();
  });

  it('gives every missing field its honest fallback', () => {
    const v = readReport({});
    expect(v.tir).toEqual({ veryLow: 0, low: 0, target: 0, high: 0, veryHigh: 0 });
    // Unknown measurements stay null so they can be told from a real zero, while the standard
    // deviation and the reading count fall back to 0.
    expect(v).toEqual(expect.objectContaining({ inRange: null, meanGlucose: null, gmi: null, cv: null, stdDev: 0, sensorActiveDays: null }));
    expect(v).toEqual(expect.objectContaining({ pattern: null, insufficient: false, readings: 0, pentagon: null, days: [] }));
  });

  it('keeps only pentagon axes with a numeric ratio, and no pentagon below three', () => {
    const ax = (key: string, ratio: unknown) => ({ key, label: key, value: 1, unit: '%', targetLabel: 't', ratio });
    // The text ratio is dropped, which leaves two axes of three. That is below the minimum, so the
    // whole pentagon becomes null.
    expect(readReport({ pentagon: { axes: [ax('a', 1), ax('b', 'x'), ax('c', 2)] } }).pentagon).toBeNull();
    // Four axes go in and the one with a null ratio is dropped. The remaining three just reach the
    // minimum and keep their order.
    const p = readReport({ pentagon: { axes: [ax('a', 1), ax('b', null), ax('c', 2), ax('d', 0.5)], reference: 'ref' } }).pentagon;
    expect(p?.axes.map((a) => a.key)).toEqual(['a', 'c', 'd']);
    expect(p?.reference).toBe('ref');
    expect(readReport({ pentagon: { reference: 'r' } }).pentagon).toBeNull();
  });
});

describe('time in range', () => {
  // The target is inclusive: 70 meets it and 69 does not.
  it.each([
    [70, true],
    [69, false],
    [100, true],
  ])('%i %% in range meets the target: %p', (target, met) => {
    expect(tirMet({ veryLow: 0, low: 0, target, high: 0, veryHigh: 0 })).toBe(met);
  });

  it('gives a band of 0 no segment and the others widths in proportion, left to right', () => {
    // The bands add up to 100, so each width equals its own percentage. The empty veryLow band
    // disappears instead of leaving a segment of width 0.
    const segs = tirSegments({ veryLow: 0, low: 5, target: 70, high: 20, veryHigh: 5 });
    expect(segs.map((s) => s.key)).toEqual(['low', 'target', 'high', 'veryHigh']);
    expect(segs.map((s) => s.widthPct)).toEqual([5, 70, 20, 5]);
    // With all bands at 0 there is no total to share out, and the result is an empty list.
    expect(tirSegments({ veryLow: 0, low: 0, target: 0, high: 0, veryHigh: 0 })).toEqual([]);
  });
});

describe('time-of-day chips', () => {
  it('are the means of the median over hours 0-5, 6-11, 12-17 and 18-23', () => {
    const chips = dayPartChips({ p50: hours((h) => (h < 6 ? 100 : h < 12 ? 150 + h : h < 18 ? 121 : 90)) });
    expect(chips.map((c) => [c.key, c.mgdl])).toEqual([
      ['night', 100],
      ['morning', 159], // (156 + ... + 161) / 6 = 158.5, halves upward
      ['afternoon', 121],
      ['evening', 90],
    ]);
  });

  it('are left out without a median, and a part without any value is left out', () => {
    expect(dayPartChips(undefined)).toEqual([]);
    // Another percentile does not stand in for the missing median.
    expect(dayPartChips({ p25: hours(() => 100) })).toEqual([]);
    // Hours 0 to 5 are null, so the night part has nothing to average and gets no chip, rather
    // than one showing 0.
    const chips = dayPartChips({ p50: hours((h) => (h < 6 ? null : 130)) });
    expect(chips.map((c) => c.key)).toEqual(['morning', 'afternoon', 'evening']);
  });
});

describe('days', () => {
  it('lists the 14 newest days newest first, and the bar is held within 5..100', () => {
    // The report lists days oldest first. Fourteen rows counted back from day 30 end at day 17.
    const days = Array.from({ length: 30 }, (_, i) => day(i + 1));
    const rows = dailyRows(days);
    expect(rows).toHaveLength(14);
    expect(rows[0].isoDate).toBe('2025-01-30');
    expect(rows[13].isoDate).toBe('2025-01-17');
    // A value of 2 is raised to 5 so that the bar stays visible, and null gets the same minimum
    // width without counting as met.
    expect(dailyBar(2)).toEqual({ widthPct: 5, met: false });
    expect(dailyBar(70)).toEqual({ widthPct: 70, met: true });
    expect(dailyBar(null)).toEqual({ widthPct: 5, met: false });
  });

  it('shows the chosen day when the report has it, else the newest, else none', () => {
    const days = [day(1), day(2), day(3)];
    expect(shownDay(days, '2025-01-02')).toBe('2025-01-02');
    // A date the report does not hold, such as one chosen in another period, gives way to the last
    // day in the list.
    expect(shownDay(days, '2024-12-31')).toBe('2025-01-03');
    expect(shownDay(days, null)).toBe('2025-01-03');
    expect(shownDay([], '2025-01-02')).toBeNull();
  });

  it('falls back to the default pattern without one', () => {
    expect(patternTexts(readReport({}))).toEqual({ title: 'Desen bilgisi yok', description: 'Bu dönem için desen özeti oluşturulamadı.', recommendation: '' });
  });
});

describe('person key, web report and share', () => {
  it('takes the id, else the subdomain', () => {
    expect(personKeyOf({ id: 'p1', subdomain: 's1' })).toBe('p1');
    // An empty id counts as missing, so the subdomain is used.
    expect(personKeyOf({ id: '', subdomain: 's1' })).toBe('s1');
    expect(personKeyOf({})).toBeNull();
    expect(personKeyOf(undefined)).toBeNull();
  });

  it('opens the printable report with the token encoded as the last key; the shared link never carries it', () => {
    // The space, &, = and / would each break or split the query if they were left unencoded, and é
    // checks the UTF-8 form %C3%A9.
    const token = 'a b&c=d/é';
    expect(webReportUrl('kid 1&x', 30, token, 'https://app.example')).toBe(
      'https://app.example/rapor?patient=kid%201%26x&days=30&token=a%20b%26c%3Dd%2F%C3%A9',
    );
    // A bare host gets https, and in the next case http is replaced and the trailing slash
    // removed, so both give the same address.
    expect(webReportUrl('p1', 14, null, 'app.example')).toBe('https://app.example/rapor?patient=p1&days=14');
    expect(webReportUrl('p1', 14, null, 'http://app.example/')).toBe('https://app.example/rapor?patient=p1&days=14');
    expect(sharedReportUrl('kid 1&x', 30, 'https://app.example')).toBe('https://app.example/rapor?patient=kid%201%26x&days=30');
  });

  it('builds the nine-line share text from the report on screen', async () => {
    // The two zeros are read differently: 0 % in range is a real result and is printed, while a
    // mean glucose of 0 cannot be a measurement and becomes two dashes.
    const view = readReport({ tir: { target: 0 }, gmi: '6.8%', meanGlucose: 0 });
    const req = shareRequest('Ada', 30, view, 'p1', 'https://app.example');
    expect(req.title).toBe('Ada - 30 Günlük AGP Raporu');
    expect(req.url).toBe('https://app.example/rapor?patient=p1&days=30');
    expect(req.message.split('\n')).toEqual([
      '📊 Maravel AGP & Glisemik Raporu',
      '👤 Ada',
      '📅 Dönem: 30 Gün',
      '🎯 TIR (%70-180): %0',
      '📈 GMI (Tahmini HbA1c): 6.8%',
      '⏱️ Ortalama Glukoz: -- mg/dL',
      '',
      'Resmi Hekim Raporu Bağlantısı:',
      'https://app.example/rapor?patient=p1&days=30',
    ]);
    await i18nInstance.changeLanguage('en');
    // Without a name or a report, the text uses a general name and dashes, and it keeps all nine
    // lines.
    const en = shareRequest(null, 7, null, 'p1', 'https://app.example');
    expect(en.title).toBe('Person with diabetes - 7-day AGP report');
    expect(en.message).toContain('TIR (70-180%): --%');
    expect(en.message.split('\n')).toHaveLength(9);
    expect(en.message).not.toContain('token');
  });
});
