// The touch steps themselves are the charts' gesture machine, tested with the home rules in
// tests/charts/gestures.test.ts; here what they do to the cockpit chart.
import i18n from '@/i18n';
import { panLeft, selectionAt, viewportLeftOf, zoomLeft } from '@/components/home/chart/chartGestures';

const H = 3_600_000;
describe('pan, zoom and viewport rules', () => {
  const base = { followHours: 3, overviewSpanMs: 48 * H, plotWidth: 350, maxLeft: 328 };
  it('dragging the whole plot moves the window one look-back; near the right end is live again', () => {
    expect(panLeft({ ...base, startLeft: 328, fraction: 1 })).toBeCloseTo(328 - (3 / 48) * 350, 6);
    expect(panLeft({ ...base, startLeft: 310, fraction: -1 })).toBeNull();
    expect(panLeft({ ...base, startLeft: 300, fraction: -1 })).toBeCloseTo(321.875, 6);
    expect(panLeft({ ...base, startLeft: 5, fraction: 1 })).toBe(0);
  });
  it('zooming keeps a panned window centred and leaves a live one live', () => {
    expect(zoomLeft({ hours: 6, followHours: 3, overviewHours: 48, plotWidth: 350, clampedLeft: 100, isLive: true })).toBeNull();
    const oldW = Math.max(34, (3 / 48) * 350);
    const newW = Math.max(34, (6 / 48) * 350);
    expect(zoomLeft({ hours: 6, followHours: 3, overviewHours: 48, plotWidth: 350, clampedLeft: 100, isLive: false })).toBeCloseTo(100 + oldW / 2 - newW / 2, 6);
  });
  it.each([
    [null, null],
    [0.5, 164],
    [1, 328],
    [120, 120],
  ])('the landscape chart value %p gives left %p', (v, out) => expect(viewportLeftOf(v, 328)).toBe(out));
});

describe('selection at an x', () => {
  const start = Date.UTC(2026, 0, 10, 9, 0);
  const end = start + 4 * H;
  const points = [0, 1, 2, 3].map((i) => ({ timestamp: start + i * H, sgv: 100 + i * 10, direction: 'Flat', time: '' }));
  const input = {
    plotWidth: 400,
    startTs: start,
    endTs: end,
    isLive: true,
    now: start + 3 * H,
    points,
    ar2: [{ x: 0, y: 0, sgv: 160, timestamp: start + 3.6 * H, time: '', source: 'ar2' as const }],
    loop: [],
    treatments: [{ id: 'b', type: 'bolus', timestamp: start + H + 10 * 60_000, amount: 1.255 }],
    basal: [{ timestamp: start, rate: 0.8 }, { timestamp: start + 1.5 * H, rate: 0 }],
    referenceBasal: 0.9,
    isLoopConnected: true,
    getX: (ts: number) => ((ts - start) / (4 * H)) * 400,
    getY: (v: number) => 300 - v,
  };
  it('picks the nearest reading with its change, nearby treatment and basal', () => {
    const s = selectionAt({ ...input, x: 105 });
    expect(s).toMatchObject({ sgv: 110, delta: 10, type: 'reading', basalRate: 0.8, treatment: { type: 'bolus', amount: 1.26 } });
    expect(selectionAt({ ...input, x: 200 })).toMatchObject({ sgv: 120, basalRate: 0, treatment: null });
  });
  it('reaches the forecast only while live', () => {
    expect(selectionAt({ ...input, x: 360 })?.type).toBe('ar2');
    expect(selectionAt({ ...input, x: 360, isLive: false })?.type).toBe('reading');
  });
  it('without points there is no selection', () => expect(selectionAt({ ...input, x: 10, points: [], ar2: [] })).toBeNull());

  describe.each([
    ['tr', '💉 1.26U Bolus', '🍞 12.5g Karb', '36 dk sonra', '2 sa önce'],
    ['en', '💉 1.26 U Bolus', '🍞 12.5 g Carbs', 'in 36 min', '2 h ago'],
  ])('in %s', (lang, bolus, carbs, ahead, ago) => {
    beforeAll(() => i18n.changeLanguage(lang));
    afterAll(() => i18n.changeLanguage('tr'));
    it('names the nearby treatment and the time from now in the page language', () => {
      expect(selectionAt({ ...input, x: 105 })).toMatchObject({ treatment: { label: bolus }, relativeTimeStr: ago });
      const meal = { ...input, treatments: [{ id: 'c', type: 'carbs', timestamp: start + H, amount: 12.46 }] };
      expect(selectionAt({ ...meal, x: 100 })?.treatment?.label).toBe(carbs);
      expect(selectionAt({ ...input, x: 360 })?.relativeTimeStr).toBe(ahead);
    });
  });
});
