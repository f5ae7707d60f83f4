/**
 * Portrait chart benchmark: everything the cockpit and the renderer compute for one chart (scales,
 * curve and coloured pieces, area, basal band, badges and their shapes, forecast, prediction paths
 * and cone, axes, the insulin/carbs strip) for a 24-hour window (288 readings, 40 treatments,
 * 48 basal segments) and a 7-day window. Prints the median and the 95th percentile per full
 * computation and the cost per reading. Target: under 4 ms for 24 h, growing linearly.
 *
 * Run with `npx tsx scripts/bench-charts.ts`. The native-facing packages the translation set-up
 * imports are replaced by small stand-ins so the script runs in plain node.
 */
import { performance } from 'perf_hooks';

import { finish, installStandIns, median, percentile, timeRuns } from './benchKit';

installStandIns();

const NOW = Date.parse('2024-03-10T12:00:00.000Z');
const MIN = 60_000;
const HOUR = 60 * MIN;

type Case = { name: string; hours: number; iterations: number };
const CASES: Case[] = [
  { name: '24 h', hours: 24, iterations: 1_000 },
  { name: '7 days', hours: 24 * 7, iterations: 200 },
];

function main(): void {
  // Loaded after the stand-ins are in place.
  const geo = require('../src/charts/portraitGeometry') as typeof import('../src/charts/portraitGeometry');
  const shapeGeo = require('../src/charts/portraitShapes') as typeof import('../src/charts/portraitShapes');
  const fc = require('../src/charts/forecast') as typeof import('../src/charts/forecast');
  const act = require('../src/charts/activity') as typeof import('../src/charts/activity');

  const build = (hours: number) => {
    const n = hours * 12; // a reading every 5 minutes
    const readings = Array.from({ length: n }, (_, i) => ({
      sgv: Math.round(140 + 60 * Math.sin(i / 20) + 15 * Math.cos(i / 3)),
      timestamp: NOW - (n - 1 - i) * 5 * MIN,
      direction: 'Flat',
      time: '',
    }));
    const treatments = Array.from({ length: Math.round((40 * hours) / 24) }, (_, i) => ({
      id: `t${i}`,
      type: i % 2 ? 'bolus' : 'carb',
      timestamp: NOW - hours * HOUR + ((i + 0.5) * hours * HOUR) / Math.round((40 * hours) / 24),
      amount: i % 2 ? 0.2 + (i % 7) * 0.6 : 10 + (i % 5) * 12,
      remote: i % 3 === 0,
    }));
    const basal = Array.from({ length: hours * 2 }, (_, i) => ({
      time: '',
      timestamp: NOW - hours * HOUR + i * 30 * MIN,
      rate: i % 9 === 4 ? 0 : 0.6 + (i % 4) * 0.15,
      duration: 30,
    }));
    const loop = Array.from({ length: 36 }, (_, i) => ({ timestamp: NOW + (i + 1) * 5 * MIN, time: '', sgv: 150 - i, source: 'loop' as const }));
    return { readings, treatments, basal, loop };
  };

  const run = (hours: number, data: ReturnType<typeof build>) => {
    const startTs = NOW - hours * HOUR;
    const endTs = NOW + 90 * MIN;
    const forecast = fc.computeAR2Forecast(data.readings.slice(-16), { horizonMinutes: 90, dampingFactor: 0.95 }, NOW);
    const g = geo.buildPortraitChart({
      chartWidth: 366,
      startTs,
      endTs,
      isLive: true,
      futureHorizonMs: 90 * MIN,
      now: NOW,
      points: data.readings,
      treatments: data.treatments,
      basal: data.basal,
      forecast,
      loopPredictedPoints: data.loop,
      eventualBG: null,
      currentBasal: 0.8,
      isLoopConnected: true,
      currentValue: data.readings[data.readings.length - 1].sgv,
      isStale: false,
      chartMaxSgv: 300,
      chartMinSgv: 40,
      isDark: true,
    });
    // What the renderer works out while drawing.
    const box = { chartPadLeft: g.chartPadLeft, chartPadTop: g.chartPadTop, plotWidth: g.plotWidth, plotHeight: g.plotHeight };
    let shapes = 0;
    for (const b of g.treatmentBadges) if (shapeGeo.treatmentBadgeShape(b.t, g.splineCoords, g.getX, box)) shapes++;
    shapes += shapeGeo.basalSegmentShapes(g.activeBasalSegments, g.getX, g.getBasalY, { ...box, basalTop: g.basalTop }, endTs, NOW).length;
    // The strip under the chart.
    const entries = act.activityEntries(data.treatments, startTs, endTs);
    const curves = act.sampleActivityCurves({
      startTs,
      endTs,
      getX: g.getX,
      chartPadLeft: 0,
      plotWidth: g.plotWidth,
      boluses: entries.boluses,
      carbs: entries.carbs,
      reportedIob: 1.2,
      reportedCob: 18,
      now: NOW,
    });
    return g.splineSegments.length + g.splineAreaPath.length + shapes + curves.iobLine.length;
  };

  console.log(`portrait chart geometry and paths, node ${process.version}`);
  const perReading: number[] = [];
  let sink = 0;
  let ok = true;
  for (const c of CASES) {
    const data = build(c.hours);
    const c0 = performance.now();
    sink += run(c.hours, data);
    const cold = performance.now() - c0;
    const times = timeRuns(c.iterations, Math.min(100, c.iterations), () => {
      sink += run(c.hours, data);
    });
    const med = median(times);
    const p95 = percentile(times, 0.95);
    perReading.push(med / data.readings.length);
    console.log(
      `  ${c.name}: ${data.readings.length} readings, ${data.treatments.length} treatments, ${data.basal.length} basal segments`,
    );
    console.log(
      `    median ${med.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, first run ${cold.toFixed(3)} ms, ${(1000 * perReading[perReading.length - 1]).toFixed(2)} µs per reading`,
    );
    if (c.hours === 24 && !(med < 4)) ok = false;
  }
  const growth = perReading[1] / perReading[0];
  console.log(`  cost per reading, 7 days against 24 h: × ${growth.toFixed(2)} (linear ≈ 1; target for 24 h < 4 ms)`);
  if (growth > 1.5) ok = false;
  finish(ok, sink);
}

main();
