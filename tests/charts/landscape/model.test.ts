import { computeLayout } from '@/charts/landscape/geometry';
import { buildChartModel, type ChartModelInput } from '@/charts/landscape/model';
import { HOUR_MS as HOUR, MINUTE_MS as MIN } from '@/lib/time';
import { appClockText } from '@/i18n/clock';

const NOW = Date.UTC(2026, 0, 10, 12, 0);
const START = NOW - 3 * HOUR;
const END = NOW + 30 * MIN;

const readings = [
  { timestamp: START, sgv: 100, isAnchor: true },
  { timestamp: NOW - 10 * MIN, sgv: 178 },
  { timestamp: NOW - 5 * MIN, sgv: 184 },
];
const fc = (minutes: number, sgv: number) => ({ minutesAhead: minutes, timestamp: NOW - 5 * MIN + minutes * MIN, time: 'x', sgv, lower: 0, upper: 0, source: 'ar2' as const });

function input(over: Partial<ChartModelInput> = {}): ChartModelInput {
  return {
    layout: computeLayout(844, 390),
    activeChild: {
      isLoopConnected: true,
      currentBasal: 0.8,
      eventualBG: 150,
      loopPredictedPoints: [
        { timestamp: NOW - 7 * MIN, time: '', sgv: 180, source: 'loop' },
        { timestamp: NOW + 5 * MIN, time: '', sgv: 175, source: 'loop' },
        { timestamp: END + 6 * MIN, time: '', sgv: 160, source: 'loop' },
      ],
    },
    historyPoints: readings,
    basalSegments: [],
    treatments: [],
    ar2ForecastResult: { success: true, summary: { estimated60MinSgv: 170 }, forecastPoints: [fc(5, 182), fc(10, 180), fc(40, 170), fc(45, 165)] },
    isLive: true,
    nowTs: NOW,
    windowStartTime: START,
    windowEndTime: END,
    chartDrawMode: 'spline',
    isDark: true,
    ...over,
  };
}

describe('chart model', () => {
  it('keeps predictions from a minute before the last reading to 5 minutes past the window, while live', () => {
    const m = buildChartModel(input());
    expect(m.ar2Points.map((p) => p.sgv)).toEqual([182, 180, 170]);
    // The uploader's own clock text is not shown: the page writes its own clock.
    expect(m.ar2Points[0].time).toBe(appClockText(m.ar2Points[0].timestamp));
    // The loop point 7 minutes ago lies before the last reading minus a minute.
    expect(m.loopPoints.map((p) => p.sgv)).toEqual([175]);
    expect(m.ar2Path.startsWith(`M ${m.last!.x.toFixed(1)},`)).toBe(true);
    expect(m.cone).not.toBe('');
    expect(m.eventualY).toBeCloseTo(m.Y(150));
  });

  it('draws no prediction, cone or eventual line outside live', () => {
    const m = buildChartModel(input({ isLive: false }));
    expect(m.ar2Points).toEqual([]);
    expect(m.loopPoints).toEqual([]);
    expect(m.ar2Path).toBe('');
    expect(m.cone).toBe('');
    expect(m.eventualY).toBeNull();
    // The eventual value still shapes the scale and the header.
    expect(m.eventualBG).toBe(150);
  });

  it('has no path or cone without a plotted reading', () => {
    const m = buildChartModel(input({ historyPoints: [] }));
    expect(m.ar2Points.length).toBeGreaterThan(0);
    expect(m.ar2Path).toBe('');
    expect(m.cone).toBe('');
  });

  it('colours spline pieces by the rounded mean of their ends in the landscape tone', () => {
    const m = buildChartModel(input());
    // 178 and 184 average 181: the high band's amber. The anchor lies 170 minutes before them,
    // a gap no piece bridges, so the area closes back at the first real reading.
    expect(m.splineSegments.map((s) => s.color)).toEqual(['#f59e0b']);
    expect(m.splineArea.endsWith(`L ${m.plotted[1].x.toFixed(1)},${(390 - 206 - 24).toFixed(1)} Z`)).toBe(true);
    expect(buildChartModel(input({ chartDrawMode: 'dots' })).splineSegments).toEqual([]);
  });

  it('starts a new piece of curve after readings more than 15 minutes apart; dots stay', () => {
    const gapped = [
      { timestamp: NOW - 160 * MIN, sgv: 120 },
      { timestamp: NOW - 155 * MIN, sgv: 125 },
      { timestamp: NOW - 150 * MIN, sgv: 130 },
      // two hours without a reading
      { timestamp: NOW - 30 * MIN, sgv: 200 },
      { timestamp: NOW - 15 * MIN, sgv: 190 },
      { timestamp: NOW - 5 * MIN, sgv: 185 },
    ];
    const m = buildChartModel(input({ historyPoints: gapped }));
    expect(m.splineSegments.map((s) => s.key)).toEqual(['seg-0', 'seg-1', 'seg-3', 'seg-4']);
    expect(m.splineArea.match(/Z/g)).toHaveLength(2);
    // The second figure starts at the first reading after the gap, not at the last one before it.
    const second = m.splineArea.split(' Z ')[1];
    expect(second.startsWith(`M ${m.plotted[3].x.toFixed(1)},${m.plotted[3].y.toFixed(1)}`)).toBe(true);
    expect(m.plotted).toHaveLength(6);
    // The dots mode is unchanged: every reading, no curve.
    const dots = buildChartModel(input({ historyPoints: gapped, chartDrawMode: 'dots' }));
    expect(dots.plotted).toHaveLength(6);
    expect(dots.splineArea).toBe('');
  });

  it('treats an eventual value that is not a number as absent', () => {
    const m = buildChartModel(input({ activeChild: { isLoopConnected: false, eventualBG: Number.NaN } }));
    expect(m.eventualY).toBeNull();
    expect(m.eventualBG).toBeNull();
    expect(m.T).toBe(280);
    expect(m.showBasal).toBe(false);
  });
});
