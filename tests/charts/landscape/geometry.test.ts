import { i18nInstance } from '@/i18n';
import {
  BASAL_HEIGHT,
  BASAL_ZERO_Y,
  basalScaleMax,
  basalSteps,
  buildBasalList,
  calloutPlacement,
  computeLayout,
  conePath,
  glucoseTop,
  guideLines,
  makeBasalScale,
  makeGlucoseScale,
  makeTimeScale,
  orientationBox,
  referenceBasalRate,
  showBasalBand,
  targetBand,
  timeTicks,
} from '@/charts/landscape/geometry';
import { getGlucoseTone } from '@/charts/landscape/tone';
import { BASAL_AXIS_FONT, basalAxisLabels, liveLabelText } from '@/charts/landscape/texts';
import { HOUR_MS as HOUR, MINUTE_MS as MIN } from '@/lib/time';

const START = Date.UTC(2026, 0, 10, 9, 0);
const END = START + 3 * HOUR;

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('layout', () => {
  it.each([
    // window w, h → W, H, P, Ph
    [844, 390, 796, 184, 758, 116],
    [390, 844, 796, 184, 758, 116],
    [400, 300, 480, 140, 442, 72],
    [1400, 900, 1352, 235, 1314, 167],
  ])('%p × %p gives W %p, H %p, P %p, Ph %p', (w, h, W, H, P, Ph) => {
    expect(computeLayout(w, h)).toEqual({ W, H, P, Ph });
  });

  it('fills a landscape window and turns the box in a portrait one', () => {
    expect(orientationBox(844, 390)).toEqual({ rotated: false, width: 844, height: 390, top: 0, left: 0 });
    expect(orientationBox(390, 844)).toEqual({ rotated: true, width: 844, height: 390, top: 227, left: -227 });
  });
});

describe('time scale', () => {
  it('maps the window onto the plot and clamps times outside it onto the edges', () => {
    const X = makeTimeScale(START, END, 600);
    expect(X(START)).toBe(0);
    expect(X(START + 1.5 * HOUR)).toBe(300);
    expect(X(START - HOUR)).toBe(0);
    expect(X(END + HOUR)).toBe(600);
  });

  it('counts a window of zero length as 1 ms', () => {
    const X = makeTimeScale(START, START, 600);
    expect(X(START - 1)).toBe(0);
    expect(X(START + 1)).toBe(600);
  });
});

describe('glucose scale', () => {
  it.each([
    // highest reading, eventual value → T
    [150, null, 280],
    [281, null, 300],
    [395, null, 400],
    [460, null, 400],
    [200, 350, 360],
    [200, NaN, 280],
  ])('highest %p with eventual %p gives T %p', (high, eventual, T) => {
    expect(glucoseTop([{ sgv: 100 }, { sgv: high }], eventual)).toBe(T);
  });

  it('draws values outside the range on the edges, and the top guide line reads T', () => {
    const T = glucoseTop([{ sgv: 460 }], null);
    const Y = makeGlucoseScale(T, 116);
    expect(Y(460)).toBe(44);
    expect(Y(20)).toBe(44 + 116);
    const guides = guideLines(glucoseTop([{ sgv: 150 }]), 758, makeGlucoseScale(280, 116));
    expect(guides.map((g) => g.value)).toEqual([280, 250, 180, 120, 70]);
    expect(guides[0]).toEqual(expect.objectContaining({ y: 44, labelX: 764, labelY: 48, kind: 'grid', strokeWidth: 0.8 }));
    expect(guides.find((g) => g.value === 180)).toEqual(expect.objectContaining({ kind: 'high', dash: '4, 4', strokeWidth: 1.2 }));
    expect(guides.find((g) => g.value === 70)).toEqual(expect.objectContaining({ kind: 'low', strokeWidth: 1.2 }));
  });

  it('spans the target band from 180 down to 70', () => {
    const Y = makeGlucoseScale(280, 120);
    const band = targetBand(Y);
    expect(band.y).toBeCloseTo(Y(180));
    expect(band.height).toBeCloseTo(Y(70) - Y(180));
  });
});

describe('time ticks', () => {
  it('has seven ticks, the first left-aligned and the last right-aligned', () => {
    const ticks = timeTicks(START, END, 600, false, END);
    expect(ticks.map((t) => t.x)).toEqual([0, 0.166 * 600, 0.333 * 600, 300, 0.666 * 600, 0.833 * 600, 600]);
    expect(ticks[0]).toEqual(expect.objectContaining({ labelX: 6, anchor: 'start' }));
    expect(ticks[6]).toEqual(expect.objectContaining({ labelX: 596, anchor: 'end' }));
    expect(ticks[3].anchor).toBe('middle');
    expect(ticks.every((t) => typeof t.clock === 'string' && t.clock.length > 0)).toBe(true);
  });

  it('reads "now" at the end only when live and the window ends by now', () => {
    expect(timeTicks(START, END, 600, true, END)[6].clock).toBeNull();
    expect(timeTicks(START, END, 600, true, END - 1)[6].clock).not.toBeNull();
    expect(timeTicks(START, END, 600, false, END)[6].clock).not.toBeNull();
  });
});

describe('basal list and scale', () => {
  const base = { windowStart: START, windowEnd: END };

  it('synthesises one default segment for a loop-connected person without segments', async () => {
    const list = buildBasalList({ ...base, basalSegments: [], isLoopConnected: true, currentBasal: 0.8 });
    expect(list).toEqual([
      expect.objectContaining({ timestamp: START - HOUR, rate: 0.8, duration: 300, isScheduledDefault: true }),
    ]);
    const ref = referenceBasalRate(0.8, list);
    const M = basalScaleMax(ref, list, START, END);
    expect(M).toBe(1.1);
    expect(basalAxisLabels(M).map((l) => l.text)).toEqual(['1.1U', '0.0U']);
    await i18nInstance.changeLanguage('en');
    expect(basalAxisLabels(M).map((l) => l.text)).toEqual(['1.1 U', '0.0 U']);
  });

  it('lays the basal axis labels out without overlap, inside the band', () => {
    // The middle label (0.9 U under 1.7 U) sat 7 px above the zero label in an 8 px font.
    const labels = basalAxisLabels(1.7);
    for (let i = 1; i < labels.length; i++) expect(labels[i].y - labels[i - 1].y).toBeGreaterThanOrEqual(BASAL_AXIS_FONT + 2);
    expect(labels[0].y - BASAL_AXIS_FONT).toBeGreaterThanOrEqual(0);
    expect(labels[0].y).toBeGreaterThan(BASAL_ZERO_Y - BASAL_HEIGHT);
    expect(labels[labels.length - 1].y).toBeLessThanOrEqual(BASAL_ZERO_Y);
  });

  it('draws nothing for a person without a basal source whose segments are far from the window', () => {
    const segs = [{ time: '', timestamp: START - 5 * HOUR, rate: 1, duration: 30 }];
    const list = buildBasalList({ ...base, basalSegments: segs, isLoopConnected: false, currentBasal: undefined });
    expect(list).toEqual([]);
    expect(showBasalBand(list, false, undefined)).toBe(false);
  });

  it('puts a default segment in front when the first kept one starts inside the window', () => {
    const segs = [
      { time: '', timestamp: START + 30 * MIN, rate: 1.2, duration: 60 },
      { time: '', timestamp: START - 10 * HOUR, rate: 0.7, duration: 30 },
    ];
    const list = buildBasalList({ ...base, basalSegments: segs, isLoopConnected: false, currentBasal: null });
    expect(list).toHaveLength(2);
    // The default rate is the first positive rate of all sorted segments, the far one included.
    expect(list[0]).toEqual(expect.objectContaining({ timestamp: START - HOUR, rate: 0.7, duration: 90, isScheduledDefault: true }));
    expect(list[1].timestamp).toBe(START + 30 * MIN);
  });

  it('passes a list that already starts with the cockpit default unchanged', () => {
    const segs = [
      { time: '', timestamp: START - HOUR, rate: 0.6, duration: 120, isScheduledDefault: true },
      { time: '', timestamp: START + HOUR, rate: 0, duration: 30 },
    ];
    const list = buildBasalList({ ...base, basalSegments: segs, isLoopConnected: true, currentBasal: 0.6 });
    expect(list).toEqual(segs);
  });

  it.each([
    [0.8, [], 1.1],
    [0.2, [], 0.5],
    [2, [], 2.7],
    [1, [3], 4.1],
  ])('reference %p with rates %p gives M %p', (ref, rates, M) => {
    const list = rates.map((rate) => ({ time: '', timestamp: START, rate, duration: 30 }));
    expect(basalScaleMax(ref, list, START, END)).toBe(M);
  });

  it('falls back to 0.3 U/h when nothing gives a rate', () => {
    expect(referenceBasalRate(undefined, [{ time: '', timestamp: START, rate: 0, duration: 30 }])).toBe(0.3);
    expect(referenceBasalRate('0.9', [])).toBe(0.3);
  });

  describe('steps', () => {
    const P = 720; // 4 px per minute over 3 hours
    const X = makeTimeScale(START, END, P);
    const basalY = makeBasalScale(2);

    it('labels wide steps, skips narrow labels, draws zero rates thin, joins steps with risers', () => {
      const list = [
        { time: '', timestamp: START, rate: 1, duration: 30 },
        { time: '', timestamp: START + 5 * MIN, rate: 0, duration: 30 },
        { time: '', timestamp: START + 60 * MIN, rate: 1, duration: 30 },
      ];
      const steps = basalSteps(list, X, basalY, END, END, P);
      expect(steps).toHaveLength(3);
      expect(steps[0]).toEqual(expect.objectContaining({ x1: 0, x2: 20, y: 22, label: null, riserToY: 34 }));
      expect(steps[1]).toEqual(expect.objectContaining({ rate: 0, y: 34, riserToY: 22 }));
      expect(steps[1].label).toEqual({ x: 130, y: 31, text: '0.00' });
      expect(steps[2].label).toEqual({ x: (240 + 720) / 2, y: 19, text: '1.00' });
    });

    it('ends the last step at the later of now and its own end, never past the window end', () => {
      const seg = { time: '', timestamp: START + 60 * MIN, rate: 1, duration: 30 };
      expect(basalSteps([seg], X, basalY, END, START + 60 * MIN, P)[0].x2).toBe(X(START + 90 * MIN));
      expect(basalSteps([seg], X, basalY, END, START + 120 * MIN, P)[0].x2).toBe(X(START + 120 * MIN));
      expect(basalSteps([{ ...seg, duration: 600 }], X, basalY, END, START, P)[0].x2).toBe(P);
      expect(basalSteps([{ ...seg, duration: 0 }], X, basalY, END, START, P)[0].x2).toBe(X(START + 90 * MIN));
    });

    it('leaves out a step that maps to no width', () => {
      const seg = { time: '', timestamp: END + 10 * MIN, rate: 1, duration: 30 };
      expect(basalSteps([seg], X, basalY, END, END, P)).toEqual([]);
    });
  });
});

describe('prediction cone', () => {
  it('runs from the last reading along the upper edge and back along the lower one', () => {
    const last = { x: 100, y: 100, sgv: 120, timestamp: 0 };
    const series = [
      { x: 110, y: 100, sgv: 120, timestamp: 1, time: '', source: 'loop' as const },
      { x: 120, y: 150, sgv: 90, timestamp: 2, time: '', source: 'loop' as const },
    ];
    // Ph 116: the lower edge stops at 44 + 116 - 4 = 156.
    expect(conePath(last, series, 116)).toBe('M 100.0,100.0 L 110.0,96.0 L 120.0,138.0 L 120.0,156.0 L 110.0,104.0 Z');
    expect(conePath(null, series, 116)).toBe('');
    expect(conePath(last, [], 116)).toBe('');
  });
});

describe('callout placement', () => {
  it.each([
    // x, y → left, top, pointer, placement
    [300, 135, 215, 47, 79, 'above'],
    [300, 134, 215, 74, 79, 'below'],
    [10, 100, 2, 74, 16, 'below'],
    [750, 200, 586, 112, 144, 'above'],
    [300, 40, 215, 54, 79, 'below'],
  ])('a point at (%p, %p) puts the box at left %p, top %p, pointer %p, %p', (x, y, left, top, pointerLeft, placement) => {
    expect(calloutPlacement(x, y, 758, 184)).toEqual({ left, top, pointerLeft, placement });
  });

  it('keeps a box below a low point inside the chart', () => {
    expect(calloutPlacement(300, 130, 758, 140).top).toBe(30);
  });
});

describe('landscape tone', () => {
  it.each([
    [54, 'ÇOK DÜŞÜK', '#ff5c5c', 'rgba(239, 68, 68, 0.20)', '#991b1b'],
    [55, 'DÜŞÜK', '#f87171', 'rgba(248, 113, 113, 0.20)', '#b91c1c'],
    [70, 'HEDEFTE', '#10b981', 'rgba(16, 185, 129, 0.18)', '#047857'],
    [180, 'HEDEFTE', '#10b981', 'rgba(16, 185, 129, 0.18)', '#047857'],
    [181, 'YÜKSEK', '#f59e0b', 'rgba(245, 158, 11, 0.20)', '#92400e'],
    [250, 'YÜKSEK', '#f59e0b', 'rgba(245, 158, 11, 0.20)', '#92400e'],
    [251, 'ÇOK YÜKSEK', '#f97316', 'rgba(249, 115, 22, 0.22)', '#9a3412'],
    [NaN, 'ÇOK YÜKSEK', '#f97316', 'rgba(249, 115, 22, 0.22)', '#9a3412'],
    [0, 'ÇOK DÜŞÜK', '#ff5c5c', 'rgba(239, 68, 68, 0.20)', '#991b1b'],
  ])('%p mg/dL reads %p in its own colours', (v, word, dark, darkBg, light) => {
    expect(getGlucoseTone(v)).toEqual({ primary: dark, bg: darkBg, statusText: word, arrowColor: dark });
    expect(getGlucoseTone(v, false).primary).toBe(light);
  });

  it('translates the status word when shown', async () => {
    await i18nInstance.changeLanguage('en');
    expect(getGlucoseTone(100).statusText).toBe('IN RANGE');
  });
});

describe('live label', () => {
  it.each([
    [2.25, 'CANLI • Son 2,25 sa', 'LIVE • Last 2,25 h'],
    [2.5, 'CANLI • Son 2,5 sa', 'LIVE • Last 2,5 h'],
    [3, 'CANLI • Son 3 sa', 'LIVE • Last 3 h'],
    [1.125, 'CANLI • Son 1,13 sa', 'LIVE • Last 1,13 h'],
  ])('%p hours read %p', async (hours, tr, en) => {
    expect(liveLabelText(hours)).toBe(tr);
    await i18nInstance.changeLanguage('en');
    expect(liveLabelText(hours)).toBe(en);
  });
});
