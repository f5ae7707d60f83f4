import {
  colorSplineSegments,
  curveRuns,
  CURVE_GAP_MS,
  generateSplineArea,
  generateSplinePath,
  generateSplineSegments,
} from '@/charts/splines';
import { MINUTE_MS } from '@/lib/time';

describe('generateSplinePath', () => {
  it.each<[string, { x: number; y: number }[] | null | undefined, string]>([
    ['no list', undefined, ''],
    ['null', null, ''],
    ['no points', [], ''],
    ['one point', [{ x: 10, y: 20 }], 'M 10.0,20.0'],
    ['two points: a straight line', [{ x: 0, y: 0 }, { x: 10, y: 20 }], 'M 0.0,0.0 L 10.0,20.0'],
    [
      'three points: Catmull-Rom pieces',
      [{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 }],
      'M 0.0,0.0 C 1.7,1.7 6.7,10.0 10.0,10.0 C 13.3,10.0 18.3,1.7 20.0,0.0',
    ],
  ])('%s', (_name, points, expected) => {
    expect(generateSplinePath(points)).toBe(expected);
  });

  it('writes halves away from zero and never "-0.0"', () => {
    expect(generateSplinePath([{ x: 0.25, y: -3.25 }])).toBe('M 0.3,-3.3');
    expect(generateSplinePath([{ x: -0.04, y: 12 }, { x: 1.05, y: 48.5 }])).toBe('M 0.0,12.0 L 1.1,48.5');
  });

  it('passes through every point', () => {
    const pts = [0, 1, 2, 3, 4, 5].map((i) => ({ x: i * 10, y: (i * 37) % 50 }));
    const d = generateSplinePath(pts);
    const ends = Array.from(d.matchAll(/C \S+ \S+ (\S+)/g), (m) => m[1]);
    expect(ends).toEqual(pts.slice(1).map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`));
  });
});

describe('generateSplineArea', () => {
  it('is empty below two points', () => {
    expect(generateSplineArea([{ x: 10, y: 20 }], 50)).toBe('');
    expect(generateSplineArea(null, 50)).toBe('');
  });

  it('closes the curve down to the baseline and back', () => {
    expect(generateSplineArea([{ x: 0, y: 0 }, { x: 10, y: 20 }], 50)).toBe(
      'M 0.0,0.0 L 10.0,20.0 L 10.0,50.0 L 0.0,50.0 Z',
    );
    expect(generateSplineArea([{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 }], 189.25)).toBe(
      'M 0.0,0.0 C 1.7,1.7 6.7,10.0 10.0,10.0 C 13.3,10.0 18.3,1.7 20.0,0.0 L 20.0,189.3 L 0.0,189.3 Z',
    );
  });
});

describe('generateSplineSegments', () => {
  it('is empty below two points', () => {
    expect(generateSplineSegments([{ x: 1, y: 1 }])).toEqual([]);
    expect(generateSplineSegments(undefined)).toEqual([]);
  });

  it('gives a Bézier piece on the straight line for two points', () => {
    expect(generateSplineSegments([{ x: 0, y: 0 }, { x: 10, y: 20 }])).toEqual([
      { d: 'M 0.0,0.0 C 1.7,3.3 8.3,16.7 10.0,20.0', startIndex: 0, endIndex: 1 },
    ]);
  });

  it('joined end to end draws the same curve as the path', () => {
    const pts = [0, 1, 2, 3, 4].map((i) => ({ x: i * 7.3, y: 40 + ((i * 13) % 21) }));
    const segs = generateSplineSegments(pts);
    expect(segs.map((s) => [s.startIndex, s.endIndex])).toEqual([[0, 1], [1, 2], [2, 3], [3, 4]]);
    const joined = segs.map((s, i) => (i === 0 ? s.d : s.d.replace(/^M \S+ /, ''))).join(' ');
    expect(joined).toBe(generateSplinePath(pts));
  });
});

describe('colorSplineSegments', () => {
  const pts = [
    { x: 0, y: 0, sgv: 178, timestamp: 0 },
    { x: 10, y: 10, sgv: 183, timestamp: 5 * MINUTE_MS },
    { x: 20, y: 20, sgv: 100, timestamp: 10 * MINUTE_MS },
    { x: 30, y: 30, sgv: 30, timestamp: 15 * MINUTE_MS },
  ];

  it('colours each piece by the rounded mean of its ends', () => {
    // (178 + 183) / 2 = 180.5 rounds to 181: high, not in range.
    expect(colorSplineSegments(pts, true).map((s) => [s.color, s.key])).toEqual([
      ['#fbbf24', 'spline-seg-0-1'],
      ['#10b981', 'spline-seg-1-2'],
      ['#f87171', 'spline-seg-2-3'],
    ]);
    expect(colorSplineSegments(pts, false)[1].color).toBe('#047857');
  });

  it('a stale series is grey throughout', () => {
    expect(new Set(colorSplineSegments(pts, false, { stale: true }).map((s) => s.color))).toEqual(new Set(['#475569']));
  });
});

describe('sensor gaps', () => {
  // Readings at these minutes; x follows the time, y any value.
  const at = (minutes: number[]) => minutes.map((m, i) => ({ x: m, y: 100 + 10 * (i % 3), sgv: 100 + i, timestamp: m * MINUTE_MS }));

  it.each<[string, number[], [number, number][]]>([
    ['no readings', [], []],
    ['one reading', [0], [[0, 0]]],
    ['readings every 5 minutes', [0, 5, 10, 15], [[0, 3]]],
    ['a missed reading or two (15 minutes) still joins', [0, 5, 20, 30], [[0, 3]]],
    ['16 minutes apart splits', [0, 5, 21, 26], [[0, 1], [2, 3]]],
    ['a two-hour gap splits', [0, 5, 10, 130, 135], [[0, 2], [3, 4]]],
    ['a lone reading between gaps stands alone', [0, 5, 60, 120, 125], [[0, 1], [2, 2], [3, 4]]],
  ])('%s', (_name, minutes, runs) => {
    expect(curveRuns(at(minutes)).map((r) => [r.start, r.end])).toEqual(runs);
  });

  it('keeps plain screen points (no times) as one run', () => {
    const screen: { x: number; y: number; timestamp?: number }[] = [{ x: 0, y: 0 }, { x: 500, y: 0 }, { x: 900, y: 9 }];
    expect(curveRuns(screen)).toEqual([{ start: 0, end: 2 }]);
    expect(generateSplineSegments(screen)).toHaveLength(2);
    expect(curveRuns([{ timestamp: 0 }, { timestamp: Number.NaN }])).toEqual([{ start: 0, end: 1 }]);
    expect(CURVE_GAP_MS).toBe(15 * MINUTE_MS);
  });

  // The curve through a run alone: the run's points without their times.
  const plain = (pts: { x: number; y: number }[]) => pts.map(({ x, y }) => ({ x, y }));

  it('draws no piece and no area over a two-hour gap, and each run as its own curve', () => {
    const pts = at([0, 5, 10, 130, 135, 140]);
    const segs = generateSplineSegments(pts);
    expect(segs.map((s) => [s.startIndex, s.endIndex])).toEqual([[0, 1], [1, 2], [3, 4], [4, 5]]);
    // Each run is curved on its own: its pieces are those of a curve through that run alone.
    expect(segs.slice(2).map((s) => s.d)).toEqual(generateSplineSegments(plain(pts.slice(3))).map((s) => s.d));

    const area = generateSplineArea(pts, 200);
    expect(area).toBe(`${generateSplineArea(plain(pts.slice(0, 3)), 200)} ${generateSplineArea(plain(pts.slice(3)), 200)}`);
    // Two closed figures, and no line runs from the first run's end (x 10) to the second's start (x 130).
    expect(area.match(/Z/g)).toHaveLength(2);
    expect(area).not.toMatch(/10\.0,[\d.]+ [LC] [^M]*130\.0/);
  });

  it('gives a lone reading neither a piece nor an area', () => {
    const pts = at([0, 60, 120]);
    expect(generateSplineSegments(pts)).toEqual([]);
    expect(generateSplineArea(pts, 200)).toBe('');
  });

  it('colours pieces only within runs, keyed by their place in the whole list', () => {
    expect(colorSplineSegments(at([0, 5, 90, 95]), true).map((s) => s.key)).toEqual(['spline-seg-0-1', 'spline-seg-2-3']);
  });

  it('draws a gapless series exactly as the same points without times', () => {
    const pts = at([0, 5, 10, 15, 20]);
    expect(generateSplineSegments(pts)).toEqual(generateSplineSegments(plain(pts)));
    expect(generateSplineArea(pts, 200)).toBe(generateSplineArea(plain(pts), 200));
  });
});
