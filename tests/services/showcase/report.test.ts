/** The showcase's period report: statistics agree with the readings, shapes follow the platform's. */
import i18n from '@/i18n';
import { roundHalfAway, roundHalfUp } from '@/i18n/round';
import { DAY_MS } from '@/lib/time';
import { entries, pct } from '@/services/showcase/generate';
import { DEMO_PEOPLE } from '@/services/showcase/people';
import { report } from '@/services/showcase/report';

const [FIRST, SECOND] = DEMO_PEOPLE;
const NOW = Date.UTC(2025, 2, 12, 10, 7, 31, 250);

afterEach(async () => {
  await i18n.changeLanguage('tr');
});

describe('report', () => {
  it('computes mean, spread, CV, GMI and time in range from the readings', () => {
    const r = report(FIRST, 14, NOW);
    const values = entries(FIRST, NOW, 14 * 24).map((e) => e.sgv);
    const n = values.length;
    const mean = roundHalfUp(values.reduce((a, b) => a + b, 0) / n);
    const sd = roundHalfUp(Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / n));
    expect(r.meanGlucose).toBe(mean);
    expect(r.stdDev).toBe(sd);
    expect(r.cv).toBe(`${roundHalfAway((sd / mean) * 100, 1).toFixed(1)}%`);
    expect(r.gmi).toBe(`${roundHalfAway(3.31 + 0.02392 * mean, 1).toFixed(1)}%`);
    const share = (f: (v: number) => boolean) => pct(values.filter(f).length, n);
    expect(r.tir).toEqual({
      veryLow: share((v) => v < 54),
      low: share((v) => v >= 54 && v < 70),
      target: share((v) => v >= 70 && v <= 180),
      high: share((v) => v > 180 && v <= 250),
      veryHigh: share((v) => v > 250),
    });
    expect(r.dataQuality).toEqual({ readings: n, expected: 14 * 288, coveragePct: 100, insufficient: false });
    expect(r.pentagon.readings).toBe(n);
  });

  it('builds an hourly profile whose percentiles are ordered', () => {
    const { modalCurve } = report(SECOND, 7, NOW);
    expect(modalCurve.hours).toEqual(Array.from({ length: 24 }, (_, h) => h));
    for (const key of ['p5', 'p25', 'p50', 'p75', 'p95'] as const) expect(modalCurve[key]).toHaveLength(24);
    for (let h = 0; h < 24; h++) {
      const col = [modalCurve.p5[h], modalCurve.p25[h], modalCurve.p50[h], modalCurve.p75[h], modalCurve.p95[h]] as number[];
      expect(col.every((v) => typeof v === 'number')).toBe(true);
      expect([...col].sort((a, b) => a - b)).toEqual(col);
    }
  });

  it('gives one thumbnail per local day, oldest first, keyed by the local date', () => {
    const r = report(FIRST, 5, NOW);
    expect(r.dailyThumbnails).toHaveLength(5);
    const iso = r.dailyThumbnails.map((d) => d.isoDate);
    expect([...iso].sort()).toEqual(iso);
    const today = new Date(NOW);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(iso[4]).toBe(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
    for (const d of r.dailyThumbnails) {
      expect(Number.isInteger(d.tir)).toBe(true);
      expect(Number.isInteger(d.mean)).toBe(true);
      expect(d.date).not.toContain('.');
    }
  });

  it('writes day names and dates in the current language', async () => {
    const tr = report(FIRST, 1, NOW).dailyThumbnails[0];
    await i18n.changeLanguage('en');
    const en = report(FIRST, 1, NOW).dailyThumbnails[0];
    const midnight = new Date(NOW);
    midnight.setHours(0, 0, 0, 0);
    expect(en.dayName).toBe(midnight.toLocaleDateString('en-US', { weekday: 'short' }));
    expect(en.date).toBe(midnight.toLocaleDateString('en-US', { day: 'numeric', month: 'short' }));
    expect(tr.dayName).toBe(midnight.toLocaleDateString('tr-TR', { weekday: 'short' }).replace('.', ''));
    expect(en.isoDate).toBe(tr.isoDate);
  });

  it('scores the five pentagon axes against their targets', async () => {
    await i18n.changeLanguage('en');
    const r = report(FIRST, 14, NOW);
    const { axes } = r.pentagon;
    expect(axes.map((a) => a.key)).toEqual(['tor', 'cv', 'mean', 'below', 'above']);
    expect(axes.map((a) => a.target)).toEqual([432, 36, 154, 58, 360]);
    expect(axes.map((a) => a.unit)).toEqual(['dk/gün', '%', 'mg/dL', 'dk/gün', 'dk/gün']);
    for (const a of axes) expect(a.ratio).toBe(roundHalfAway(a.value / a.target, 2));
    expect(axes[2].value).toBe(r.meanGlucose);
    expect(axes[1].value).toBe(roundHalfAway((r.stdDev / r.meanGlucose) * 100, 1));
    // Minutes out of range per day are the minutes below plus above, up to rounding.
    expect(Math.abs(axes[0].value - (axes[3].value + axes[4].value))).toBeLessThanOrEqual(1);
    expect(axes[1]).toMatchObject({ label: 'Variability (CV)', targetLabel: '≤ 36%' });
    expect(r.pentagon.reference).toMatch(/2019/);
  });

  it('labels the period and its dates', async () => {
    await i18n.changeLanguage('en');
    const r = report(SECOND, 30, NOW);
    expect(r.dateRange).toEqual({
      days: 30,
      startDate: new Date(NOW - 30 * DAY_MS).toISOString().slice(0, 10),
      endDate: '2025-03-12',
      label: '30 days (demo data)',
    });
    expect(r.sensorActiveDays).toBe('30/30 days');
    expect(r).toMatchObject({ id: 'deniz', name: SECOND.name, category: 'Type 1 diabetes', device: 'Dexcom ONE+', sensorActivePct: '100%' });
    expect(r.pattern.recommendation).toBe('');
  });
});
