import i18n from '@/i18n';
import { curveGeometry, hoursGeometry, sparkGeometry } from '@/components/twin/twinChartGeometry';

const T = Date.UTC(2025, 0, 10, 8, 0, 0);
const r = (min: number, sgv: number) => ({ t: T + min * 60_000, sgv });
const iso = (min: number) => new Date(T + min * 60_000).toISOString();

describe('GlucoseSpark geometry', () => {
  it('draws nothing for fewer than two readings', () => {
    expect(sparkGeometry([])).toBeNull();
    expect(sparkGeometry([r(0, 120)])).toBeNull();
  });

  it('keeps the fixed 60–220 scale for readings inside it, so the target range sits at one height', () => {
    const g = sparkGeometry([r(0, 100), r(10, 150), r(20, 200)])!;
    // y(180) = 104 − 98 × 120/160 = 30.5; y(70) = 104 − 98 × 10/160 = 97.875
    expect(g.target).toEqual({ x: 6, y: 30.5, width: 308, height: 97.875 - 30.5 });
    expect(g.last).toEqual({ x: 314, y: 104 - (98 * 140) / 160 });
  });

  it('stretches the scale to a reading of 300', () => {
    const g = sparkGeometry([r(0, 120), r(5, 300)])!;
    expect(g.last.y).toBe(6);
    expect(g.target.y).toBeCloseTo(104 - (98 * 120) / 240);
  });

  it.each([
    ['before the first reading', iso(-1), null],
    ['after the last reading', iso(21), null],
    ['at the last reading', iso(20), 314],
    ['at the first reading', iso(0), 6],
    ['in the middle', iso(10), 160],
    ['unreadable', 'x', null],
  ])('places the detection line %s', (_n, at, x) => {
    expect(sparkGeometry([r(0, 100), r(10, 150), r(20, 200)], at)!.detectionX).toBe(x);
  });

  it('stacks readings of one time at x 6', () => {
    const g = sparkGeometry([r(0, 100), r(0, 140)])!;
    expect(g.last.x).toBe(6);
    expect(g.path.startsWith('M 6.0,')).toBe(true);
  });
});

describe('HoursChart geometry', () => {
  it('draws no bar and the scale label 1 when every count is 0', () => {
    const g = hoursGeometry(Array.from({ length: 24 }, () => ({ count: 0 })));
    expect(g.top).toBe(1);
    expect(g.bars).toEqual([]);
    expect(g.topLabelY).toBe(10);
  });

  it('puts each hour in its slot with the top count at y 6', () => {
    const hours = Array.from({ length: 24 }, (_, i) => ({ count: i === 7 ? 4 : i === 23 ? 2 : 0 }));
    const g = hoursGeometry(hours);
    expect(g.bars).toEqual([
      { hour: 7, x: 19 + 12.5 * 7 + 1, y: 6, width: 10.5, height: 108 },
      { hour: 23, x: 19 + 12.5 * 23 + 1, y: 60, width: 10.5, height: 54 },
    ]);
    expect(g.labels.map((l) => l.text)).toEqual(['00', '03', '06', '09', '12', '15', '18', '21']);
    expect(g.labels[0].x).toBe(25.25);
  });
});

describe('CurveChart geometry', () => {
  it('is not drawn with two known points', () => {
    expect(curveGeometry([{ min: 0, delta: 0 }, { min: 30, delta: null }, { min: 60, delta: 10 }])).toBeNull();
  });

  it('tops the scale at 20 for small deltas', async () => {
    await i18n.changeLanguage('tr');
    const g = curveGeometry([{ min: 0, delta: 0 }, { min: 30, delta: 8 }, { min: 60, delta: 12 }])!;
    expect(g.high).toBe(20);
    expect(g.zeroY).toBe(114);
    expect(g.highY).toBe(8);
    expect(g.labels.map((l) => [l.text, l.x, l.anchor])).toEqual([
      ['0 dk', 24, 'start'],
      ['30 dk', 96.5, 'middle'],
      ['60 dk', 169, 'middle'],
      ['90 dk', 241.5, 'middle'],
      ['120 dk', 314, 'end'],
    ]);
    await i18n.changeLanguage('en');
    expect(curveGeometry([{ min: 0, delta: 0 }, { min: 30, delta: 8 }, { min: 60, delta: 12 }])!.labels.map((l) => l.text)).toEqual(['0 min', '30 min', '60 min', '90 min', '120 min']);
  });

  it('moves the zero line up from the bottom for a negative delta', () => {
    const g = curveGeometry([{ min: 0, delta: -10 }, { min: 30, delta: 30 }, { min: 60, delta: 50.4 }])!;
    expect(g.high).toBe(50);
    expect(g.zeroY).toBeCloseTo(8 + 106 * (1 - 10 / 60.4));
    expect(g.zeroY).toBeLessThan(114);
  });
});
