/**
 * Cockpit window model benchmark: the home tab's whole chart model with its statistics (window,
 * window points with the anchor, merged lists, scales, curve, basal band, badges, forecast,
 * prediction curves, overview strip, window summary, clinical statistics) for 48 hours of readings
 * (576), 80 treatments and 96 basal rows, live and with the loop's prediction. Three cases:
 * a fresh model each time; a refresh that brings the same data in new lists (the store's every
 * 15 s); the same inputs again (any re-render). Targets: under 2 ms median for a fresh model, under
 * 0.1 ms for the two unchanged cases.
 *
 * Run with `npx tsx scripts/bench-home.ts`. The native-facing packages the translation set-up
 * imports are replaced by small stand-ins so the script runs in plain node.
 */
import { finish, installStandIns, median, percentile, timeRuns } from './benchKit';

installStandIns();

const NOW = Date.parse('2024-03-10T12:00:00.000Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const HOURS = 48;
const ITERATIONS = 2_000;
const WARM_UP = 200;

function main(): void {
  // Loaded after the stand-ins are in place.
  const { createCockpitModel } = require('../src/components/home/chart/cockpitModel') as typeof import('../src/components/home/chart/cockpitModel');
  const { DEFAULT_CHART_LAYERS } = require('../src/state/chartLayers') as typeof import('../src/state/chartLayers');
  type Input = import('../src/components/home/chart/cockpitModel').CockpitModelInput;

  // A fresh copy each call, as the store's parse hands over after every refresh.
  const data = (): Input => {
    const n = HOURS * 12;
    const history = Array.from({ length: n }, (_, i) => ({
      sgv: Math.round(140 + 60 * Math.sin(i / 20) + 15 * Math.cos(i / 3)),
      timestamp: NOW - (n - 1 - i) * 5 * MIN,
      direction: 'Flat',
      time: '',
    }));
    const treatments = Array.from({ length: 80 }, (_, i) => ({
      id: `t${i}`,
      type: i % 2 ? 'bolus' : 'carb',
      timestamp: NOW - HOURS * HOUR + ((i + 0.5) * HOURS * HOUR) / 80,
      amount: i % 2 ? 0.2 + (i % 7) * 0.6 : 10 + (i % 5) * 12,
    }));
    const basal = Array.from({ length: HOURS * 2 }, (_, i) => ({
      time: '',
      timestamp: NOW - HOURS * HOUR + i * 30 * MIN,
      rate: i % 9 === 4 ? 0 : 0.6 + (i % 4) * 0.15,
      duration: 30,
    }));
    const loopPredictedPoints = Array.from({ length: 36 }, (_, i) => ({
      timestamp: NOW + (i + 1) * 5 * MIN,
      time: '',
      sgv: 150 - i,
      source: 'loop' as const,
    }));
    return {
      chartWidth: 366,
      now: NOW,
      followHours: 24,
      predictionHorizon: 'auto',
      viewportLeft: null,
      layers: { ...DEFAULT_CHART_LAYERS },
      isDark: true,
      history,
      treatments,
      basal,
      person: { id: 'p1', isLoopConnected: true, currentBasal: 0.8, eventualBG: null, loopPredictedPoints },
      currentValue: history[n - 1].sgv,
      isStale: false,
      tir: '%72',
      chartMaxSgv: 300,
      chartMinSgv: 40,
      olderReadings: [],
      olderTreatments: [],
      olderBasal: [],
    };
  };

  let sink = 0;
  const measure = (name: string, setup: () => () => unknown, target: number): boolean => {
    const times = timeRuns(
      ITERATIONS,
      WARM_UP,
      (step) => {
        sink += (step() as { splineSegments: unknown[] }).splineSegments.length;
      },
      setup,
    );
    const med = median(times);
    const p95 = percentile(times, 0.95);
    const ok = med < target;
    console.log(`  ${name}: median ${med.toFixed(4)} ms, p95 ${p95.toFixed(4)} ms (target < ${target} ms) ${ok ? 'ok' : 'TOO SLOW'}`);
    return ok;
  };

  console.log(`cockpit window model and statistics, ${HOURS} h (576 readings, 80 treatments, 96 basal rows), node ${process.version}`);
  const input = data();
  let ok = measure('fresh model', () => {
    const model = createCockpitModel();
    return () => model(input);
  }, 2);

  const warm = createCockpitModel();
  warm(input);
  ok =
    measure('refresh with the same data in new lists', () => {
      const again = data();
      return () => warm(again);
    }, 0.1) && ok;
  ok = measure('same inputs again', () => () => warm(input), 0.1) && ok;

  finish(ok, sink);
}

main();
