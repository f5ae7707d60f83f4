/**
 * Care records export benchmark: the CSV text of 10,000 records (mixed kinds, notes with quotes,
 * commas, line breaks and formula starts) built 50 times; prints the median and the 95th
 * percentile. Target: under 50 ms per export.
 *
 * Run with `npx tsx scripts/bench-records.ts`. The native-facing packages the translation set-up
 * imports are replaced by small stand-ins so the script runs in plain node.
 */
import { finish, installStandIns, percentile, timeRuns } from './benchKit';

installStandIns();

const RECORDS = 10_000;
const ITERATIONS = 50;
const TARGET_MS = 50;
const NOW = Date.parse('2024-03-10T12:00:00.000Z');
const TYPES = ['Meal Bolus', 'Correction Bolus', 'BG Check', 'Note', 'Site Change', 'Temp Basal', 'Exercise', 'Custom'];
const NOTES = [undefined, 'pizza, "large"', '=HYPERLINK("http://x","y")', 'line one\nline two', '-2 U', 'ok'];

function main(): void {
  const { exportCsv } = require('../src/components/records/recordsLogic') as typeof import('../src/components/records/recordsLogic');
  const records = Array.from({ length: RECORDS }, (_, i) => ({
    ts: NOW - i * 5 * 60_000,
    eventType: TYPES[i % TYPES.length],
    carbs: i % 3 === 0 ? 10 + (i % 70) : undefined,
    insulin: i % 4 === 0 ? Math.round((i % 90) * 5) / 100 : undefined,
    glucose: i % 5 === 0 ? 60 + (i % 200) : undefined,
    duration: i % 11 === 0 ? 30 : undefined,
    notes: NOTES[i % NOTES.length],
    enteredBy: i % 2 ? 'Loop' : '@uploader',
  }));
  let sink = 0;
  const times = timeRuns(ITERATIONS, 5, () => {
    sink += exportCsv(records).length;
  });
  // The upper of the two middle runs, as this export has always been reported.
  const med = percentile(times, 0.5);
  const p95 = percentile(times, 0.95);
  console.log(`Care records CSV export: ${RECORDS} records`);
  console.log(`  median ${med.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (target < ${TARGET_MS} ms)`);
  finish(med < TARGET_MS, sink);
}

main();
