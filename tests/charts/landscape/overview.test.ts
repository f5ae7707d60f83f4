import { i18nInstance } from '@/i18n';
import {
  decimate,
  overviewDragLeft,
  overviewLegend,
  overviewLines,
  overviewLineValue,
  overviewTouchStart,
  overviewViewport,
  overviewY,
  viewportReport,
} from '@/charts/landscape/overview';
import { HOUR_MS as HOUR } from '@/lib/time';

const NOW = Date.UTC(2026, 0, 10, 12, 0);

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('viewport', () => {
  const base = { overviewHours: 48, P: 714, isLive: true, windowEndTime: NOW, nowMs: NOW };

  it.each([
    [3, 44.625],
    [1, 38],
    [48, 714],
  ])('%p hours of 48 on 714 px give a %p px viewport', (followHours, width) => {
    const vp = overviewViewport({ ...base, followHours });
    expect(vp.width).toBeCloseTo(width);
    expect(vp.maxLeft).toBeCloseTo(Math.max(1, 714 - width));
    expect(vp.left).toBe(vp.maxLeft);
  });

  it('takes 48 hours when the overview hours are absent or 0', () => {
    expect(overviewViewport({ ...base, overviewHours: 0, followHours: 3 }).width).toBeCloseTo(44.625);
    expect(overviewViewport({ ...base, overviewHours: undefined, followHours: 3 }).width).toBeCloseTo(44.625);
  });

  it('places a window in the past by its end time', () => {
    const vp = overviewViewport({ ...base, isLive: false, followHours: 3, windowEndTime: NOW - 24 * HOUR });
    expect(vp.left).toBeCloseTo(357 - 44.625);
    const old = overviewViewport({ ...base, isLive: false, followHours: 3, windowEndTime: NOW - 100 * HOUR });
    expect(old.left).toBe(0);
  });

  it('reports null within 4 px of the right end, else the fraction of the largest left edge', () => {
    expect(viewportReport(96, 100)).toBeNull();
    expect(viewportReport(95.9, 100)).toBeCloseTo(0.959);
    expect(viewportReport(0, 100)).toBe(0);
  });

  it('jumps to centre on a touch outside the viewport and drags from there', () => {
    const vp = { width: 40, left: 600, maxLeft: 674 };
    expect(overviewTouchStart(610, vp)).toEqual({ startLeft: 600, jumped: false });
    expect(overviewTouchStart(100, vp)).toEqual({ startLeft: 80, jumped: true });
    expect(overviewTouchStart(5, vp)).toEqual({ startLeft: 0, jumped: true });
    expect(overviewDragLeft(80, 30, 674)).toBe(110);
    expect(overviewDragLeft(80, -300, 674)).toBe(0);
    expect(overviewDragLeft(600, 300, 674)).toBe(674);
  });
});

describe('decimation', () => {
  it('keeps every third of 2,000 points and the last', () => {
    const pts = Array.from({ length: 2000 }, (_, i) => i);
    const kept = decimate(pts);
    expect(kept.slice(0, 4)).toEqual([0, 3, 6, 9]);
    expect(kept[kept.length - 2]).toBe(1998);
    expect(kept[kept.length - 1]).toBe(1999);
  });

  it.each([
    [800, 800],
    [801, 401],
    // Every third and the last: one point over the bound, as the rule is written.
    [2400, 801],
    [1, 1],
  ])('%p points keep %p', (n, count) => {
    expect(decimate(Array.from({ length: n }, (_, i) => i))).toHaveLength(count);
  });
});

describe('strip lines', () => {
  const pts = (vals: number[]) => vals.map((sgv, i) => ({ timestamp: NOW - (vals.length - 1 - i) * HOUR, sgv }));

  it('colours a piece by its high end, its low end, or its mean', () => {
    expect(overviewLineValue(170, 200)).toBe(200);
    expect(overviewLineValue(60, 200)).toBe(200);
    expect(overviewLineValue(60, 100)).toBe(60);
    expect(overviewLineValue(101, 120)).toBe(111);
  });

  it('spans the source from its first to its last point on the mini scale', () => {
    const lines = overviewLines(pts([40, 280, 160]), [], 100, true);
    expect(lines).toEqual([
      { key: 'ov-0', x1: '0.0', y1: '21.0', x2: '50.0', y2: '3.0', color: '#f97316' },
      { key: 'ov-1', x1: '50.0', y1: '3.0', x2: '100.0', y2: '12.0', color: '#f97316' },
    ]);
    expect(overviewY(20)).toBe(21);
    expect(overviewY(400)).toBe(3);
  });

  it('falls back to the window readings when fewer than 2 loaded points, and draws nothing below 2', () => {
    expect(overviewLines(pts([100]), pts([100, 120]), 100, false)).toHaveLength(1);
    expect(overviewLines([], pts([100]), 100, false)).toEqual([]);
  });
});

describe('legend', () => {
  it('reads hours up to 72 and days beyond', () => {
    expect(overviewLegend(48)).toEqual(['-48 sa', '-36 sa', '-24 sa', '-12 sa']);
    expect(overviewLegend(96)).toEqual(['-4 g', '-3 g', '-2 g', '-1 g']);
    expect(overviewLegend(72)).toEqual(['-72 sa', '-54 sa', '-36 sa', '-18 sa']);
  });

  it('is translated: hours and days in English', async () => {
    await i18nInstance.changeLanguage('en');
    expect(overviewLegend(48)).toEqual(['-48 h', '-36 h', '-24 h', '-12 h']);
    expect(overviewLegend(96)).toEqual(['-4 d', '-3 d', '-2 d', '-1 d']);
  });
});
