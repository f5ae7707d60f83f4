/*
 * Checks how treatment rows become what the history sheet shows: 24-hour totals, insulin awaiting
 * the loop, and a log of titled, badged entries that can be filtered and aged. Rows are built by
 * two small helpers and the current time is passed in, so results do not depend on the real clock.
 * A row's status and ackStatus together decide whether it counts as given, as waiting, or not at
 * all. Expected texts are Turkish, so a test that switches language must switch back.
 */
import { useLanguage } from '../../../fakes/glucoseLang';
import {
  buildTreatmentLog,
  cobLine,
  confirmationLine,
  dayTotals,
  filterCounts,
  filterEntries,
  iobLine,
  lastDayRows,
  pendingInsulin,
  relativeAge,
  treatmentState,
} from '@/components/home/sheets/treatmentHistory';
import type { ActiveOverride, TreatmentRecord } from '@/services/api/telemetryTypes';

const HOUR = 3_600_000;
// Local noon, so "today" and "yesterday" are local calendar days in any time zone.
const NOW = new Date(2025, 0, 10, 12, 0, 0).getTime();

/**
 * The extra fields are spread last, so they can override the defaults. A row built without them
 * has neither status nor ackStatus, which the log treats as done.
 */
const bolus = (id: string, timestamp: number, amount: number, extra: Partial<TreatmentRecord> = {}): TreatmentRecord => ({ id, type: 'bolus', timestamp, amount, ...extra });
const carb = (id: string, timestamp: number, amount: number, extra: Partial<TreatmentRecord> = {}): TreatmentRecord => ({ id, type: 'carb', timestamp, amount, ...extra });

beforeAll(() => useLanguage('tr'));

describe('24-hour totals', () => {
  it('count the day, not only the listed chart window, each row once, and nothing older than 24 h', () => {
    // Both rows here also appear in the day list below, so they reach dayTotals twice. Without
    // removal of duplicates, b1 alone would raise the insulin from 3.55 to 4.75.
    const window = [bolus('b1', NOW - HOUR, 1.2), carb('c1', NOW - HOUR, 20)];
    const day = [...window, bolus('b0', NOW - 20 * HOUR, 2.35), carb('c0', NOW - 23.9 * HOUR, 12.55), bolus('old', NOW - 24 * HOUR - 1, 5)];
    // Insulin is 1.2 + 2.35 = 3.55. Carbs are 20 + 12.55 = 32.55, rounded to one decimal as 32.6.
    // The 5 U row is one millisecond past 24 hours and drops out.
    expect(dayTotals([day, window], NOW)).toEqual({ insulin: 3.55, carbs: 32.6 });
  });

  it('cross local midnight: rows from yesterday evening count', () => {
    const midnight = new Date(2025, 0, 10, 0, 0, 0).getTime();
    const at0030 = new Date(2025, 0, 10, 0, 30).getTime();
    const rows = [bolus('a', midnight - 30 * 60_000, 1), bolus('b', at0030, 0.5)];
    // At 01:00 the 23:30 row is only 90 minutes old, so the total is 1 + 0.5. A total reset at
    // midnight would give 0.5.
    expect(dayTotals([rows], new Date(2025, 0, 10, 1, 0).getTime()).insulin).toBe(1.5);
  });

  // Only insulin known to be given may count. A 'delivered' status is not enough while ackStatus
  // still waits for the loop.
  it.each([
    ['ackStatus rejected', { ackStatus: 'rejected' }],
    ['status timeout', { status: 'timeout' }],
    ['status error', { status: 'error' }],
    ['isFailed', { isFailed: true }],
    ['still pending for the loop', { status: 'delivered', ackStatus: 'pending_loop_ack' }],
    ['queued', { status: 'pending' }],
  ])('a bolus that is %s adds nothing', (_l, extra) => {
    expect(dayTotals([[bolus('x', NOW - HOUR, 3, extra as Partial<TreatmentRecord>)]], NOW).insulin).toBe(0);
  });

  it('a row of another type is listed as carbs but adds nothing; zero or negative amounts add nothing', () => {
    const rows: TreatmentRecord[] = [{ id: 'n', type: 'note', timestamp: NOW - HOUR, amount: 40 }, carb('z', NOW - HOUR, -5), bolus('z2', NOW - HOUR, 0)];
    expect(dayTotals([rows], NOW)).toEqual({ insulin: 0, carbs: 0 });
    // Listing and counting are separate: the zero and negative rows stay in the log although they
    // add nothing. Sorting the types keeps this check independent of entry order.
    expect(buildTreatmentLog(rows, null, NOW).map((e) => e.type).sort()).toEqual(['bolus', 'carbs', 'carbs']);
  });
});

describe('the listed span and insulin awaiting the loop', () => {
  it('lists the last 24 hours of every source once, the sheet\'s own (reloaded) row first', () => {
    const reloaded = bolus('b1', NOW - HOUR, 1.2, { ackStatus: 'confirmed' });
    // The second source holds an older copy of b1 that is still pending. The first source given
    // wins for a repeated id, so the order of the lists matters. Rows older than 24 hours or dated
    // in the future are dropped.
    const day = [bolus('b1', NOW - HOUR, 1.2, { ackStatus: 'pending_loop_ack' }), carb('c0', NOW - 23 * HOUR, 10), bolus('old', NOW - 25 * HOUR, 4), bolus('ahead', NOW + HOUR, 1)];
    const rows = lastDayRows([[reloaded], day], NOW);
    expect(rows.map((r) => r.id)).toEqual(['b1', 'c0']);
    // Identity, not equality, shows that the reloaded object itself was kept rather than a merged
    // copy.
    expect(rows[0]).toBe(reloaded);
  });

  it.each([
    ['sent and awaiting the loop', { status: 'delivered', ackStatus: 'pending_loop_ack' }, 1.2],
    ['queued', { status: 'pending' }, 1.2],
    ['confirmed (counted as given instead)', { ackStatus: 'confirmed' }, 0],
    ['rejected', { ackStatus: 'rejected' }, 0],
    ['written by the loop itself', {}, 0],
  ])('a bolus %s counts %s U as awaiting', (_l, extra, units) => {
    // The two extra rows must never add to the result: pending carbs are not insulin, and the 3 U
    // bolus is pending but 30 hours old.
    const rows = [bolus('x', NOW - HOUR, 1.2, extra as Partial<TreatmentRecord>), carb('c', NOW - HOUR, 20, { status: 'pending' }), bolus('y', NOW - 30 * HOUR, 3, { status: 'pending' })];
    expect(pendingInsulin(rows, NOW)).toBe(units);
  });
});

describe('badge per command state', () => {
  // A missing status means done, because such rows are not commands waiting for an answer. Where
  // both fields are present, ackStatus decides: 'delivered' is done with 'confirmed' but pending
  // with 'pending_loop_ack'.
  it.each([
    ['a loop or site row without status', {}, 'done', '✓ Uygulandı'],
    ['ackStatus confirmed', { status: 'delivered', ackStatus: 'confirmed' }, 'done', '✓ Uygulandı'],
    ['status completed', { status: 'completed' }, 'done', '✓ Uygulandı'],
    ['queued', { status: 'pending' }, 'pending', '⏳ Teyit Bekleniyor'],
    ['delivered, awaiting the loop', { status: 'delivered', ackStatus: 'pending_loop_ack' }, 'pending', '⏳ Teyit Bekleniyor'],
    ['executing', { status: 'executing' }, 'pending', '⏳ Teyit Bekleniyor'],
  ])('%s', (_l, extra, state, badge) => {
    const row = bolus('b', NOW - HOUR, 1, extra as Partial<TreatmentRecord>);
    expect(treatmentState(row)).toBe(state);
    expect(buildTreatmentLog([row], null, NOW)[0].badgeLabel).toBe(badge);
  });

  it('failed, rejected and timed-out commands are listed nowhere', () => {
    // The failure can sit in either field: these three carry it in ackStatus, the row added below
    // in status.
    const rows = ['failed', 'rejected', 'timeout'].map((a, i) => bolus(`f${i}`, NOW - HOUR, 1, { ackStatus: a }));
    expect(buildTreatmentLog([...rows, bolus('s', NOW, 1, { status: 'failed' })], null, NOW)).toEqual([]);
  });

  it('the card reads "Loop Teyitli" only while no command waits for the loop', () => {
    const done = buildTreatmentLog([bolus('a', NOW - HOUR, 1)], null, NOW);
    expect(confirmationLine(done)).toEqual({ text: '✓ Loop Teyitli', pending: false });
    const waiting = buildTreatmentLog([bolus('a', NOW - HOUR, 1), bolus('b', NOW, 2, { status: 'pending' })], null, NOW);
    // The number counts waiting entries, not units: one 2 U bolus is pending, so the text says 1.
    expect(confirmationLine(waiting)).toEqual({ text: '⏳ 1 Teyit Bekleniyor', pending: true });
  });
});

describe('entries', () => {
  // The notes alone mark a micro bolus, by 'SMB' or 'mikro', and are then shown unchanged as
  // details. Without notes, both title and details use the general bolus texts.
  it.each([
    ['SMB in capitals', 'SMB by Trio', 'Otomatik Mikro Bolus (SMB)', 'SMB by Trio'],
    ['mikro', 'mikro doz', 'Otomatik Mikro Bolus (SMB)', 'mikro doz'],
    ['no notes', undefined, 'İnsülin Bolusu', 'Öğün / Düzeltme Bolusu'],
  ])('bolus with %s', (_l, notes, title, details) => {
    const [e] = buildTreatmentLog([bolus('b', NOW, 0.3, { notes })], null, NOW);
    expect(e).toMatchObject({ title, details, amountText: '0.30 U' });
  });

  // Title and amount agree at the limit: 15.04 g displays as 15 g and is still rescue sugar, while
  // 15.1 g is an ordinary entry.
  it.each([
    [15, 'Kurtarma Şekeri (Hızlı KH)', '15 g'],
    [15.04, 'Kurtarma Şekeri (Hızlı KH)', '15 g'],
    [15.1, 'Karbonhidrat Girişi', '15.1 g'],
  ])('carbs %s g', (amount, title, amountText) => {
    const [e] = buildTreatmentLog([carb('c', NOW, amount)], null, NOW);
    expect(e).toMatchObject({ title, amountText });
  });

  it('carbs without notes describe themselves', () => {
    expect(buildTreatmentLog([carb('c', NOW, 15)], null, NOW)[0].details).toBe('15g Karbonhidrat besin girişi');
  });

  // A site row without notes comes from the reader with its fixed Turkish note; on an English page
  // the log writes its own English text instead.
  it.each([
    ['carbs', carb('c', NOW, 20, { notes: 'Karbonhidrat' }), '20 g carb food entry'],
    ['a micro bolus', bolus('b', NOW, 0.2, { notes: 'Otomatik Mikro Bolus (SMB)' }), 'Automatic micro bolus (SMB)'],
    ['own notes', carb('c', NOW, 20, { notes: 'pizza' }), 'pizza'],
  ])('%s with the reader\'s note read in English', async (_l, row, details) => {
    await useLanguage('en');
    try {
      expect(buildTreatmentLog([row], null, NOW)[0].details).toBe(details);
    } finally {
      // The language is shared by the tests in this file, so it is restored even when the
      // expectation fails. Otherwise later Turkish texts would not match.
      await useLanguage('tr');
    }
  });

  it('day headers: 00:30 today is Bugün, 23:30 yesterday is Dün', () => {
    const now = new Date(2025, 0, 10, 1, 0).getTime();
    const log = buildTreatmentLog([bolus('a', new Date(2025, 0, 10, 0, 30).getTime(), 1), bolus('b', new Date(2025, 0, 9, 23, 30).getTime(), 1)], null, now);
    // The rows are one hour apart, yet midnight lies between them. Headers follow the calendar
    // day, not the age.
    expect(log.map((e) => e.dateLabel)).toEqual(['Bugün', 'Dün']);
    expect(log[0].dateKey).not.toBe(log[1].dateKey);
  });

  it('a running target without fields falls back and is newest; an inactive one adds nothing', () => {
    // The cast leaves out every field but active, which forces the defaults: 140 mg/dL, 100 % and
    // 60 minutes.
    const o = { active: true } as ActiveOverride;
    const log = buildTreatmentLog([bolus('a', NOW - HOUR, 1)], o, NOW);
    expect(log[0]).toMatchObject({ type: 'override', amountText: '140 mg/dL', title: '🎯 Geçici Hedef (Aktif)', details: 'İnsülin Katsayısı: %100 • Süre: 60 dk kaldı', badgeLabel: '⚡ Devam Ediyor' });
    expect(relativeAge(log[0], NOW)).toBe('Şimdi');
    const none = buildTreatmentLog([], { ...o, active: false }, NOW);
    // Targets are counted under the 'basal' filter, so zero here means that no target entry was
    // made.
    expect(filterCounts(none).basal).toBe(0);
  });

  it('a target without an end (Loop\'s indefinite override) says it runs until cancelled, not "0 dk"', () => {
    // The indefinite flag must take precedence over the zero remainingMinutes. The scale of 0.7 is
    // shown as %70.
    const o = { active: true, name: 'Spor', targetBg: 160, scale: 0.7, durationMinutes: 0, remainingMinutes: 0, indefinite: true, startedAt: NOW - 3 * HOUR } as ActiveOverride;
    expect(buildTreatmentLog([], o, NOW)[0]).toMatchObject({ amountText: '160 mg/dL', details: 'İnsülin Katsayısı: %70 • Süre: iptal edilene kadar' });
  });

  it('filters and counts', () => {
    const log = buildTreatmentLog([bolus('a', NOW - HOUR, 1), carb('b', NOW - 2 * HOUR, 30), carb('c', NOW - 3 * HOUR, 10)], { active: true, name: 'Spor', targetBg: 150, scale: 0.8, remainingMinutes: 40 } as ActiveOverride, NOW);
    // The running target supplies both the single basal entry and the fourth entry in the full
    // count.
    expect(filterCounts(log)).toEqual({ all: 4, bolus: 1, carbs: 2, basal: 1 });
    expect(filterEntries(log, 'carbs').map((e) => e.id)).toEqual(['b', 'c']);
    expect(filterEntries(log, 'basal')[0].details).toBe('İnsülin Katsayısı: %80 • Süre: 40 dk kaldı');
  });

  // Hours are rounded down, so 90 minutes reads as one hour. The dummy timeStr 'x' would show up
  // if the clock time were used too early.
  it.each([
    [0, 'Şimdi'],
    [30, '30 dk önce'],
    [90, '1s önce'],
  ])('age %s min', (mins, text) => {
    expect(relativeAge({ timestamp: NOW - mins * 60_000, timeStr: 'x' }, NOW)).toBe(text);
  });

  it('25 hours old shows its clock time again', () => {
    const [e] = buildTreatmentLog([bolus('a', NOW - 25 * HOUR, 1)], null, NOW);
    expect(relativeAge(e, NOW)).toBe(e.timeStr);
  });

  // Only a positive value gets a plus sign. Zero is a real value with two decimals, while
  // undefined gives a dash.
  it.each([
    [1.5, '+1.50U'],
    [0, '0.00U'],
    [-0.3, '-0.30U'],
    [undefined, '--'],
  ])('iob %s', (v, text) => expect(iobLine(v)).toBe(text));

  it('cob', () => {
    expect(cobLine(12.6)).toBe('13g');
    expect(cobLine(null)).toBe('--');
  });
});
