/** The shapes the portrait chart draws: treatment badges, basal steps and their labels, the eventual node. */
import {
  badgeAnchorY,
  basalScaleLabel,
  basalSegmentShapes,
  basalTextWidth,
  bolusLabel,
  eventualNodeShape,
  treatmentBadgeShape,
  treatmentBadgeShapes,
} from '@/charts/portraitShapes';
import { makeBasalScale, makeGlucoseScale, makeTimeScale, type SplineCoord } from '@/charts/portraitGeometry';
import { HOUR, MIN, NOW } from './support/portraitFixture';

const BOX = { chartPadLeft: 0, chartPadTop: 50, plotWidth: 322, plotHeight: 139 };

describe('treatment badge shapes', () => {
  const coords: SplineCoord[] = [
    { x: 100, y: 120, sgv: 120, timestamp: NOW - 10 * MIN },
    { x: 110, y: 110, sgv: 130, timestamp: NOW },
  ];
  const x = () => 150;

  it('hangs from the nearest reading under 15 minutes away, else 22 px below the top', () => {
    expect(badgeAnchorY(coords, NOW - 5 * MIN, 50)).toBe(120); // equal distance: the earlier wins
    expect(badgeAnchorY(coords, NOW + 14 * MIN, 50)).toBe(110);
    expect(badgeAnchorY(coords, NOW + 15 * MIN, 50)).toBe(72);
    expect(badgeAnchorY([], NOW, 50)).toBe(72);
  });

  it.each([
    [0.25, true, 4, null],
    [0.3, false, 5 + 1.3 * Math.sqrt(0.3), '0.3'],
    [2.5, false, 5 + 1.3 * Math.sqrt(2.5), '2.5'],
    [20, false, 9, '20'],
  ])('bolus %p U: small %p, size %p, label %p', (amount, small, s, label) => {
    const shape = treatmentBadgeShape({ type: 'bolus', timestamp: NOW, amount }, coords, x, BOX);
    expect(shape).toEqual(expect.objectContaining({ kind: 'bolus', small, label, touchR: 14 }));
    if (shape?.kind !== 'bolus') throw new Error('bolus expected');
    expect(shape.s).toBeCloseTo(s, 10);
    expect(shape.cy).toBeCloseTo(Math.max(58, 110 - 12 - s), 10);
  });

  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [0.25, '0.25'],
    [1.005, '1.01'],
  ])('bolus label of %p is %p', (amount, label) => {
    expect(bolusLabel(amount)).toBe(label);
  });

  it.each([
    [45, false, 3 + 1.1 * Math.sqrt(45), '45'],
    [100, true, 11, '100'],
    [0, false, 4, '0'],
    [-5, false, 4, '-5'],
    [12.5, false, 3 + 1.1 * Math.sqrt(12.5), '13'],
  ])('carbs %p g (remote %p): radius %p, label %p', (amount, remote, r, label) => {
    const shape = treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount, remote }, coords, x, BOX);
    if (shape?.kind !== 'carbs') throw new Error('carbs expected');
    expect(shape.r).toBeCloseTo(r, 10);
    expect(shape.label).toBe(label);
    expect(shape.ringR).toBe(remote ? 14 : null);
    expect(shape.touchR).toBeCloseTo(Math.max(14, r + 4), 10);
    expect(shape.cy).toBeCloseTo(Math.min(181, 110 + 12 + r), 10);
    expect(shape.labelY).toBeCloseTo(Math.min(188, shape.cy + r + 12), 10);
  });

  it('a treatment without a near reading sits at the top plus 22 ± its offset', () => {
    const far = treatmentBadgeShape({ type: 'carb', timestamp: NOW + 15 * MIN, amount: 45 }, coords, x, BOX);
    if (far?.kind !== 'carbs') throw new Error('carbs expected');
    expect(far.cy).toBeCloseTo(72 + 12 + far.r, 10);
    const bolus = treatmentBadgeShape({ type: 'bolus', timestamp: NOW + 15 * MIN, amount: 1 }, coords, x, BOX);
    // 72 − 12 − 6.3 = 53.7 is above the clamp at 58.
    expect(bolus?.cy).toBe(58);
  });

  describe('carbohydrates next to low readings', () => {
    const y = makeGlucoseScale(40, 300, 50, 139);
    // A trough down to 55 mg/dL, a reading every 5 minutes (7 px), centred on x 150.
    const trough: SplineCoord[] = [80, 65, 55, 65, 80].map((sgv, i) => ({
      x: 136 + 7 * i,
      y: y(sgv),
      sgv,
      timestamp: NOW + (i - 2) * 5 * MIN,
    }));
    const plotBottom = BOX.chartPadTop + BOX.plotHeight;
    const carbsAt = (amount: number) => treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount }, trough, x, BOX);

    it.each([4, 15, 45, 100])('%p g sits above the readings it spans, its number above it, inside the plot', (amount) => {
      const c = carbsAt(amount);
      if (c?.kind !== 'carbs') throw new Error('carbs expected');
      // Used to be pushed up to y 181 under the dots, its number cut off at the plot's bottom edge.
      for (const dot of trough.filter((d) => Math.abs(d.x - c.cx) <= c.r + 3)) expect(c.cy + c.r).toBeLessThan(dot.y - 3);
      expect(c.labelY).toBeLessThan(c.cy - c.r);
      expect(c.labelY - 10).toBeGreaterThanOrEqual(BOX.chartPadTop);
      expect(c.cy + c.r).toBeLessThanOrEqual(plotBottom);
    });

    it('keeps a meal and its bolus apart when both stand above the readings', () => {
      const shapes = treatmentBadgeShapes(
        [
          { t: { type: 'carb', timestamp: NOW, amount: 45 }, tIdx: 0 },
          { t: { type: 'bolus', timestamp: NOW, amount: 3.5 }, tIdx: 1 },
        ],
        trough,
        x,
        BOX,
      ).map((s) => s.shape);
      const [c, b] = shapes;
      if (c.kind !== 'carbs' || b.kind !== 'bolus' || b.label === null) throw new Error('carbs and a labelled bolus expected');
      // The carbs mark and its number end above the bolus number's top.
      expect(c.cy + c.r).toBeLessThanOrEqual(b.labelY - 10);
      expect(c.labelY - 10).toBeGreaterThanOrEqual(BOX.chartPadTop);
    });

    it('still hangs below a reading with room under it', () => {
      const high = trough.map((d) => ({ ...d, y: y(d.sgv + 100) }));
      const c = treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount: 45 }, high, x, BOX);
      if (c?.kind !== 'carbs') throw new Error('carbs expected');
      expect(c.cy).toBeCloseTo(Math.max(...high.filter((d) => Math.abs(d.x - 150) <= c.r + 4).map((d) => d.y)) + 12 + c.r, 10);
      expect(c.labelY).toBeCloseTo(c.cy + c.r + 12, 10);
    });
  });

  it('nothing outside the plot (more than 2 px)', () => {
    expect(treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount: 5 }, coords, () => -2.1, BOX)).toBeNull();
    expect(treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount: 5 }, coords, () => -2, BOX)).not.toBeNull();
    expect(treatmentBadgeShape({ type: 'carb', timestamp: NOW, amount: 5 }, coords, () => 324.1, BOX)).toBeNull();
  });
});

describe('basal band', () => {
  const start = NOW - 3 * HOUR;
  const end = NOW + HOUR;
  const x = makeTimeScale(start, end, 0, 320);
  const y = makeBasalScale(2);
  const box = { chartPadLeft: 0, plotWidth: 320, basalTop: 6 };

  it('the last segment with no duration runs 30 minutes from its start, capped at the window end', () => {
    const [s] = basalSegmentShapes([{ timestamp: NOW - 10 * MIN, rate: 1, duration: 0 }], x, y, box, end, NOW);
    expect(s.x2).toBeCloseTo(x(NOW + 20 * MIN), 10);
    const [capped] = basalSegmentShapes([{ timestamp: NOW - 10 * MIN, rate: 1, duration: 0 }], x, y, box, NOW + 10 * MIN, NOW);
    expect(capped.x2).toBeCloseTo(x(NOW + 10 * MIN), 10);
  });

  it('a finished last segment is drawn up to the present', () => {
    const [s] = basalSegmentShapes([{ timestamp: NOW - 50 * MIN, rate: 1, duration: 30 }], x, y, box, end, NOW);
    expect(s.x2).toBeCloseTo(x(NOW), 10);
  });

  it('steps between segments only for more than 1 px, and labels wide running and stopped segments', () => {
    const shapes = basalSegmentShapes(
      [
        { timestamp: NOW - 2 * HOUR, rate: 1, duration: 60 },
        { timestamp: NOW - HOUR, rate: 1.05, duration: 30 }, // 0.65 px higher: no step
        { timestamp: NOW - 30 * MIN, rate: 0, duration: 30 },
        { timestamp: NOW - 25 * MIN, rate: 1.5, duration: 30 },
      ],
      x,
      y,
      box,
      end,
      NOW,
    );
    expect(shapes.map((s) => s.stepToY)).toEqual([null, 38, y(1.5), null]);
    expect(shapes[0].label).toEqual({ x: (shapes[0].x1 + shapes[0].x2) / 2, y: y(1) - 3, rate: '1.00', color: '#38bdf8' });
    expect(shapes[2].running).toBe(false);
    expect(shapes[2].label).toBeNull(); // 5 minutes: about 6.7 px, too narrow for a label
  });

  describe('rates written over the band keep clear of the scale label and of each other', () => {
    // Two long segments at one rate: their labels sit at the band's top beside the scale's "1.1U".
    const low = makeBasalScale(0.5);
    const left = (l: { x: number; rate: string }) => l.x - basalTextWidth(`${l.rate}U`) / 2;
    const right = (l: { x: number; rate: string }) => l.x + basalTextWidth(`${l.rate}U`) / 2;
    it.each([
      // 70 px of the first segment on screen: its rate moves right of the scale label.
      ['a window that starts inside a segment', [{ timestamp: start - HOUR, rate: 0.8, duration: 112.5 }, { timestamp: start + 52.5 * MIN, rate: 0.8, duration: 60 }], 2],
      ['a short first segment', [{ timestamp: start - HOUR, rate: 0.8, duration: 85 }, { timestamp: start + 25 * MIN, rate: 0.8, duration: 60 }], 2],
      ['short segments side by side', [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ timestamp: start + i * 25 * MIN, rate: 0.85, duration: 25 })), 8],
    ])('%s', (_name, segs, drawn) => {
      const scale = basalScaleLabel(6, '1.1U');
      const shapes = basalSegmentShapes(segs, x, low, box, end, NOW, scale.right);
      const labels = shapes.flatMap((s) => (s.label ? [{ ...s.label, x1: s.x1, x2: s.x2 }] : []));
      expect(labels.length).toBeGreaterThan(0);
      expect(shapes).toHaveLength(drawn);
      for (const [i, l] of labels.entries()) {
        if (l.y - scale.y < 10) expect(left(l)).toBeGreaterThanOrEqual(scale.right);
        if (i > 0 && Math.abs(l.y - labels[i - 1].y) < 10) expect(left(l)).toBeGreaterThan(right(labels[i - 1]));
        // A label stays over its own segment.
        expect(right(l)).toBeLessThanOrEqual(l.x2 + 1);
      }
    });

    it('a label with room keeps the middle of its segment', () => {
      const [s] = basalSegmentShapes([{ timestamp: NOW - 2 * HOUR, rate: 0.4, duration: 60 }], x, low, box, end, NOW, 30);
      expect(s.label?.x).toBeCloseTo((s.x1 + s.x2) / 2, 10);
    });

    it('a label too close to the scale label is left out when its segment has no room to move it', () => {
      // 40 px of it on screen: too little beside the scale label.
      const [short] = basalSegmentShapes([{ timestamp: start - HOUR, rate: 0.8, duration: 90 }, { timestamp: start + 30 * MIN, rate: 0, duration: 30 }], x, low, box, end, NOW, 40);
      expect(short.label).toBeNull();
    });
  });

  it('draws nothing for a segment that ends before it starts on screen', () => {
    expect(basalSegmentShapes([{ timestamp: start - 2 * HOUR, rate: 1, duration: 30 }, { timestamp: start - HOUR, rate: 1, duration: 30 }], x, y, box, end, NOW)).toHaveLength(1);
  });
});

describe('eventual node', () => {
  it('the eventual node keeps inside the plot', () => {
    const y = makeGlucoseScale(40, 300, 50, 139);
    expect(eventualNodeShape(45, [], [], y, BOX)).toEqual({ cx: 304, cy: 179, color: '#ef4444', text: '45' });
    expect(eventualNodeShape(69.6, [], [], y, BOX).text).toBe('70');
    expect(eventualNodeShape(400, [{ x: 330, y: 0 }], [], y, BOX)).toEqual(expect.objectContaining({ cx: 308, cy: 64, color: '#f59e0b' }));
    expect(eventualNodeShape(120, [], [{ x: 5, y: 0 }], y, BOX).cx).toBe(20);
  });
});
