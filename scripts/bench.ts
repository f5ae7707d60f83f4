/**
 * Parse benchmark: one person's telemetry as a Nightscout site serves it (576 readings, 300
 * treatments, the newest device status) parsed 1,000 times; prints the median and the 95th
 * percentile per full parse. Target: under 2 ms per full parse.
 *
 * Run with `npm run bench` (tsx). The parsers only need the translation tables and the locale
 * helpers; the two native-facing packages those import are replaced by small stand-ins here so the
 * script runs in plain node.
 */
import { performance } from 'perf_hooks';

import { finish, fmtMs, installStandIns, median, percentile, sortedTimes } from './benchKit';

installStandIns();

const ITERATIONS = 1_000;
const WARM_UP = 100;
const NOW = Date.parse('2024-03-10T12:00:00.000Z');
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();
const DIRECTIONS = ['Flat', 'FortyFiveUp', 'SingleDown', 'NOT COMPUTABLE', 'DoubleUp'];

/** 576 readings, newest first, in the forms different uploaders write. */
function makeEntries(): unknown[] {
  const rows: unknown[] = [];
  for (let i = 0; i < 576; i++) {
    const at = NOW - (i + 1) * 5 * MIN;
    const sgv = 80 + ((i * 7) % 160);
    switch (i % 4) {
      case 0:
        rows.push({ _id: `e${i}`, device: 'xDrip-DexcomG6', date: at, dateString: iso(at), sysTime: iso(at), sgv, delta: 1.5, direction: DIRECTIONS[i % 5], type: 'sgv', noise: 1, mills: at });
        break;
      case 1:
        rows.push({ _id: `e${i}`, device: 'share2', date: at + 0.4, dateString: iso(at), sgv: String(sgv), direction: DIRECTIONS[i % 5], type: 'sgv' });
        break;
      case 2:
        rows.push({ _id: `e${i}`, device: 'loop://iPhone', dateString: iso(at), sgv: sgv + 0.4, direction: DIRECTIONS[i % 5], type: 'sgv' });
        break;
      default:
        rows.push({ _id: `e${i}`, device: 'medtronic-600', mills: at, sgv: sgv * 10 + 3, type: 'sgv' });
    }
  }
  return rows;
}

/** 300 treatment rows, newest first: boluses, SMBs, carbs, temp basals, changes, a target. */
function makeTreatments(): unknown[] {
  const rows: unknown[] = [{ eventType: 'Temporary Target', created_at: iso(NOW - 20 * MIN), reason: 'Activity', duration: 60, targetTop: 150 }];
  for (let i = 1; i < 300; i++) {
    const at = NOW - i * 9 * MIN;
    switch (i % 6) {
      case 0:
        rows.push({ _id: `t${i}`, eventType: 'Correction Bolus', created_at: iso(at), insulin: 0.35000000000000003, enteredBy: 'loop://iPhone' });
        break;
      case 1:
        rows.push({ _id: `t${i}`, eventType: 'SMB', timestamp: iso(at), insulin: 0.1, enteredBy: 'Trio' });
        break;
      case 2:
        rows.push({ _id: `t${i}`, eventType: 'Meal Bolus', created_at: iso(at), insulin: '2.5', carbs: 30, mills: at });
        break;
      case 3:
        rows.push({ _id: `t${i}`, eventType: 'Carb Correction', date: at, carbs: '15.04', enteredBy: 'Trio' });
        break;
      case 4:
        rows.push({ _id: `t${i}`, eventType: 'Temp Basal', created_at: iso(at), rate: 0.85, absolute: 0.85, duration: 30 });
        break;
      default:
        rows.push({ _id: `t${i}`, eventType: i % 12 === 5 ? 'Site Change' : 'Note', created_at: iso(at), notes: 'pod change' });
    }
  }
  return rows;
}

function makeDeviceStatus(): unknown[] {
  const values = Array.from({ length: 72 }, (_, i) => 140 - i * 0.7);
  return [
    {
      device: 'loop://iPhone',
      created_at: iso(NOW - 3 * MIN),
      pump: { clock: iso(NOW - 4 * MIN), reservoir: '123.46', battery: { percent: 74.6 }, manufacturer: 'Insulet', model: 'Dash' },
      uploader: { battery: 0.85 },
      loop: {
        iob: { iob: 0.35000000000000003 },
        cob: { cob: 12.345 },
        predicted: { startDate: iso(NOW - 3 * MIN), values },
        enacted: { rate: 0.8500000000000001, duration: 30 },
      },
    },
  ];
}

function main(): void {
  // Loaded after the stand-ins are in place.
  const parsers = {
    ...(require('../src/services/api/parsers/entries') as typeof import('../src/services/api/parsers/entries')),
    ...(require('../src/services/api/parsers/bundle') as typeof import('../src/services/api/parsers/bundle')),
  };
  const entries = makeEntries();
  const treatments = makeTreatments();
  const statuses = makeDeviceStatus();

  const fullParse = () => {
    const history = parsers.parseGlucoseList(entries);
    const bundle = parsers.buildSiteBundle(treatments, statuses, NOW);
    return history.length + bundle.treatments.length;
  };
  const partTimes = { entries: [] as number[], bundle: [] as number[] };
  const times: number[] = [];
  let sink = 0;
  // The first parse of a process pays for building the clock formatters and their texts.
  const c0 = performance.now();
  sink += fullParse();
  const cold = performance.now() - c0;
  for (let i = 0; i < WARM_UP; i++) sink += fullParse();
  for (let i = 0; i < ITERATIONS; i++) {
    const t0 = performance.now();
    const history = parsers.parseGlucoseList(entries);
    const t1 = performance.now();
    const bundle = parsers.buildSiteBundle(treatments, statuses, NOW);
    const t2 = performance.now();
    sink += history.length + bundle.treatments.length;
    times.push(t2 - t0);
    partTimes.entries.push(t1 - t0);
    partTimes.bundle.push(t2 - t1);
  }
  const sorted = sortedTimes(times);
  const p95 = percentile(sorted, 0.95);
  const check = parsers.buildSiteBundle(treatments, statuses, NOW);
  const history = parsers.parseGlucoseList(entries);

  console.log(`telemetry parse, ${ITERATIONS} runs (after ${WARM_UP} warm-up runs), node ${process.version}`);
  console.log(`  input: ${entries.length} entries, ${treatments.length} treatments, ${statuses.length} device status`);
  console.log(`  output: ${history.length} readings, ${check.treatments.length} treatments, ${check.basal.length} basal segments, ${check.pump?.predictedValues.length ?? 0} forecast points`);
  console.log(`  entries only:      median ${fmtMs(median(sortedTimes(partTimes.entries)))}`);
  console.log(`  treatments+status: median ${fmtMs(median(sortedTimes(partTimes.bundle)))}`);
  console.log(`  first parse of the process (cold): ${fmtMs(cold)}`);
  console.log(`  full parse:        median ${fmtMs(median(sorted))}, p95 ${fmtMs(p95)} (target < 2 ms)`);
  finish(median(sorted) < 2, sink);
}

main();
