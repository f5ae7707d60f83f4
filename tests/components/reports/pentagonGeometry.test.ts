/*
 * Checks how five ratios to target become a pentagon around the centre (130, 136). measureRadius
 * turns a ratio into a distance, axisPoint turns an axis index and a distance into a point, and
 * pentagonGeometry joins both into dots, an outline and labels. The summary and short labels
 * follow the active language, so it is reset after each test.
 */
import {
  axisPoint,
  measureRadius,
  overCount,
  pentagonColors,
  pentagonGeometry,
  pentagonSummary,
  shortLabel,
} from '@/components/reports/pentagonGeometry';
import type { PentagonAxis } from '@/components/reports/reportModel';
import { i18nInstance } from '@/i18n/lang';

const axis = (key: string, ratio: number): PentagonAxis => ({ key, label: `label ${key}`, value: 1, unit: '%', targetLabel: '', ratio });
/**
 * Ratios are matched to keys by position, so the first is always 'tor', the axis that points
 * straight up.
 */
const five = (ratios: number[]) => ['tor', 'cv', 'mean', 'below', 'above'].map((k, i) => axis(k, ratios[i]));

afterEach(() => i18nInstance.changeLanguage('tr'));

describe('pentagon geometry', () => {
  // Ratio 1 lies at 46 and the limit is 92, so 3.4 isn't drawn at 156.4. Ratio 0 keeps 1.84,
  // slightly off the centre.
  it.each([
    [1, 46],
    [2, 92],
    [3.4, 92],
    [0, 1.84],
    [0.5, 23],
  ])('a ratio of %p lies at radius %p', (ratio, r) => {
    expect(measureRadius(ratio)).toBeCloseTo(r, 6);
  });

  it('puts axis 0 straight up and the others clockwise', () => {
    expect(axisPoint(0, 5, 92)).toEqual({ x: 130, y: 44 });
    // Five axes stand 72° apart, starting at -90°. As y grows downwards, a positive angle lies
    // below the centre.
    const p1 = axisPoint(1, 5, 92); // −18°
    expect(p1.x).toBeCloseTo(130 + Math.cos((-18 * Math.PI) / 180) * 92, 6);
    expect(p1.y).toBeLessThan(136);
    expect(axisPoint(2, 5, 92).y).toBeGreaterThan(136); // 54°
  });

  it('marks only ratios above 1 as beyond target, in the dots and the count', () => {
    // Exactly 1 is still within target while 1.01 is beyond. The flag comes from the ratio, so 3.4
    // counts although its dot is held at the outer ring.
    const axes = five([1, 3.4, 0.8, 1.01, 0]);
    const g = pentagonGeometry(axes);
    expect(g.dots.map((d) => d.beyond)).toEqual([false, true, false, true, false]);
    expect(overCount(axes)).toBe(2);
    // Ratio 1 on the target ring, 3.4 on the outer ring.
    expect(g.dots[0]).toEqual(expect.objectContaining({ x: 130, y: 90 }));
    const outer1 = axisPoint(1, 5, 92);
    expect(g.dots[1].x).toBeCloseTo(outer1.x, 6);
    expect(g.measures.split(' ')).toHaveLength(5);
    // Labels sit at radius 112, outside the outer ring, moved down by 4: 136 - 112 + 4 = 28.
    expect(g.labels[0]).toEqual({ x: 130, y: 136 - 112 + 4, text: 'Hedef dışı' });
  });

  // No measure over the limit gets a sentence of its own instead of a count of 0.
  it.each([
    ['tr', [1, 1, 0.5, 0.2, 0.9], 'Beş ölçümün tamamı hedef sınırı içinde.'],
    ['tr', [1.2, 2, 1, 1, 1], 'Beş ölçümden 2 tanesi hedef sınırının dışında.'],
    ['en', [1, 1, 0.5, 0.2, 0.9], 'All five measures are within the target limit.'],
    ['en', [1.2, 2, 1, 1, 1], '2 of the five measures are outside the target limit.'],
  ])('summary in %s', async (lang, ratios, text) => {
    await i18nInstance.changeLanguage(lang);
    expect(pentagonSummary(five(ratios))).toBe(text);
  });

  it('labels an unknown key with its full name and translates the short labels', async () => {
    // Only an unknown key uses the label passed in; for known keys the 'x' below is ignored.
    expect(shortLabel({ key: 'other', label: 'Başka ölçü' })).toBe('Başka ölçü');
    await i18nInstance.changeLanguage('en');
    expect(shortLabel({ key: 'tor', label: 'x' })).toBe('Off target');
    expect(shortLabel({ key: 'mean', label: 'x' })).toBe('Mean');
  });

  it('switches every colour with the dark theme', () => {
    const light = pentagonColors('light');
    const dark = pentagonColors('dark');
    // A colour shared by both themes fails here, so a new one needs its own dark value.
    for (const k of Object.keys(light) as (keyof typeof light)[]) expect(dark[k]).not.toBe(light[k]);
    expect(light.beyond).toBe('#b45309');
    expect(dark.measure).toBe('#22d3ee');
  });
});
