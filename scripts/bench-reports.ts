/**
 * Reports benchmark: what the reports tab computes for a 90-day report (the report read, the AGP
 * lists and paths, the pentagon's geometry and summary) and for one day of its review (288 readings
 * and 40 treatments: the day's readings and entries, the statistics and the curve's geometry).
 * Prints the median and the 95th percentile of each part and of the whole. Target: under 2 ms for
 * AGP, pentagon and the day's review together.
 *
 * Run with `npx tsx scripts/bench-reports.ts`. The native-facing packages the translation set-up
 * and the build settings import are replaced by small stand-ins so the script runs in plain node.
 */
import { performance } from 'perf_hooks';

import { finish, installStandIns, percentile, sortedTimes } from './benchKit';

installStandIns({ 'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } } });

const ITERATIONS = 2_000;
const WARM_UP = 200;
const DAY_ISO = '2024-03-10';
const DAY_START = new Date(2024, 2, 10).getTime();
const TARGET_MS = 2;

/** A 90-day report in the platform's shape. */
function makeReport(): unknown {
  const hours = Array.from({ length: 24 }, (_, h) => h);
  const curve = (base: number) => hours.map((h) => base + 30 * Math.sin(h / 3));
  const keys = ['tor', 'cv', 'mean', 'below', 'above'];
  return {
    tir: { veryLow: 1, low: 3, target: 71, high: 20, veryHigh: 5 },
    meanGlucose: 152,
    gmi: '6.9%',
    cv: '33.1%',
    stdDev: 50,
    sensorActiveDays: '88/90',
    pattern: { title: 'Evening rise', description: 'After dinner.', recommendation: '' },
    dataQuality: { readings: 25_000, insufficient: false },
    dateRange: { label: '90 days' },
    modalCurve: { hours, p5: curve(70), p25: curve(100), p50: curve(130), p75: curve(165), p95: curve(220) },
    pentagon: {
      reference: 'ATTD 2019',
      axes: keys.map((key, i) => ({ key, label: key, value: 100 + i, unit: 'dk/gün', targetLabel: 't', ratio: 0.6 + i * 0.2 })),
    },
    dailyThumbnails: Array.from({ length: 90 }, (_, i) => ({ isoDate: `2024-01-${i}`, date: `${i}`, dayName: 'd', tir: 70, mean: 150 })),
  };
}

function main(): void {
  const { readReport } = require('../src/components/reports/reportModel') as typeof import('../src/components/reports/reportModel');
  const agp = require('../src/components/reports/agpGeometry') as typeof import('../src/components/reports/agpGeometry');
  const pg = require('../src/components/reports/pentagonGeometry') as typeof import('../src/components/reports/pentagonGeometry');
  const dr = require('../src/components/reports/dailyReview') as typeof import('../src/components/reports/dailyReview');

  const raw = makeReport();
  const history = Array.from({ length: 288 }, (_, i) => ({
    timestamp: DAY_START + i * 300_000,
    sgv: 80 + ((i * 7) % 180),
    time: '',
    direction: 'Flat',
  }));
  const treatments = Array.from({ length: 40 }, (_, i) => ({
    timestamp: DAY_START + i * 35 * 60_000,
    type: i % 2 ? 'bolus' : 'carb',
    amount: i % 2 ? 1.25 : 30,
    ...(i % 5 === 0 ? { remote: true, status: i % 10 === 0 ? 'failed' : 'pending' } : {}),
  }));

  const parts = {
    report: () => readReport(raw),
    agp: (view: ReturnType<typeof readReport>) => agp.agpGeometry(agp.agpLists(view.modalCurve, false)!, agp.agpWidth(412)),
    pentagon: (view: ReturnType<typeof readReport>) => [pg.pentagonGeometry(view.pentagon!.axes), pg.pentagonSummary(view.pentagon!.axes)],
    day: () => {
      const { start, end } = dr.dayBounds(DAY_ISO);
      const readings = dr.dayReadings(history, start, end);
      const entries = dr.dayEntries(treatments, start, end);
      return [dr.dayStats(readings), dr.reviewGeometry(readings, entries, DAY_ISO, dr.reviewWidth(412)), entries.slice(0, 30).map(dr.entryText)];
    },
  };

  const times: Record<'report' | 'agp' | 'pentagon' | 'day' | 'charts', number[]> = { report: [], agp: [], pentagon: [], day: [], charts: [] };
  let sink = 0;
  for (let i = 0; i < WARM_UP + ITERATIONS; i++) {
    const t0 = performance.now();
    const view = parts.report();
    const t1 = performance.now();
    const a = parts.agp(view);
    const t2 = performance.now();
    const p = parts.pentagon(view);
    const t3 = performance.now();
    const d = parts.day();
    const t4 = performance.now();
    sink += a.p50.length + p.length + d.length;
    if (i < WARM_UP) continue;
    times.report.push(t1 - t0);
    times.agp.push(t2 - t1);
    times.pentagon.push(t3 - t2);
    times.day.push(t4 - t3);
    times.charts.push(t4 - t1);
  }

  console.log(`reports tab, 90-day report and one day's review, node ${process.version}`);
  for (const [name, list] of Object.entries(times)) {
    const sorted = sortedTimes(list);
    const label = name === 'charts' ? 'AGP + pentagon + day' : name;
    console.log(`  ${label.padEnd(22)} median ${percentile(sorted, 0.5).toFixed(3)} ms  p95 ${percentile(sorted, 0.95).toFixed(3)} ms`);
  }
  const median = percentile(sortedTimes(times.charts), 0.5);
  const ok = median < TARGET_MS;
  console.log(`  target: AGP, pentagon and the day's review together under ${TARGET_MS} ms: ${ok ? 'met' : 'MISSED'}`);
  finish(ok, sink);
}

main();
