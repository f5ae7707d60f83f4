/**
 * Parse benchmark: one person's telemetry as a Nightscout site serves it (576 readings, 300
 * treatments, the newest device status) parsed 1,000 times; prints the median and the 95th
 * percentile per full parse. Target: under 2 ms per full parse.
 *
 * Then a realistic day as real uploaders write it (288 xDrip+ readings; 300 AndroidAPS, Loop and
 * care-portal treatments; the 10 newest device statuses of a Trio phone and xDrip+; the profile
 * editor's profile), timed beside JSON.parse of the same reply texts. Target: the parse takes
 * less time than JSON.parse of its bytes.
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
/**
 * A fixed instant: the generated rows are dated back from it and buildSiteBundle gets it as its
 * clock, so the input does not change with the day the script runs.
 */
const NOW = Date.parse('2024-03-10T12:00:00.000Z');
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * makeEntries picks with i % 5 and its row form with i % 4. As 4 and 5 share no factor, each form
 * that has a direction meets all five. dayEntries picks with i % 3 and so uses only the first
 * three.
 */
const DIRECTIONS = ['Flat', 'FortyFiveUp', 'SingleDown', 'NOT COMPUTABLE', 'DoubleUp'];

/** 576 readings, newest first, in the forms different uploaders write. */
function makeEntries(): unknown[] {
  const rows: unknown[] = [];
  // 576 rows at 5-minute steps cover 48 hours; row 0 lies 5 minutes before NOW.
  for (let i = 0; i < 576; i++) {
    const at = NOW - (i + 1) * 5 * MIN;
    // Steps through 80 to 239 and wraps: i = 22 gives 80 + 154 = 234, i = 23 gives 80 + (161 %
    // 160) = 81.
    const sgv = 80 + ((i * 7) % 160);
    switch (i % 4) {
      case 0:
        rows.push({ _id: `e${i}`, device: 'xDrip-DexcomG6', date: at, dateString: iso(at), sysTime: iso(at), sgv, delta: 1.5, direction: DIRECTIONS[i % 5], type: 'sgv', noise: 1, mills: at });
        break;
      case 1:
        // Text for the value and a fraction of a millisecond in the date: i = 1 gives sgv "87".
        rows.push({ _id: `e${i}`, device: 'share2', date: at + 0.4, dateString: iso(at), sgv: String(sgv), direction: DIRECTIONS[i % 5], type: 'sgv' });
        break;
      case 2:
        // The time is present only as ISO text, and the value has a fraction: i = 2 gives 94.4.
        rows.push({ _id: `e${i}`, device: 'loop://iPhone', dateString: iso(at), sgv: sgv + 0.4, direction: DIRECTIONS[i % 5], type: 'sgv' });
        break;
      default:
        // The time is only in mills and there is no direction. For i = 3 the base value 101 is
        // written as 1013.
        rows.push({ _id: `e${i}`, device: 'medtronic-600', mills: at, sgv: sgv * 10 + 3, type: 'sgv' });
    }
  }
  return rows;
}

/** 300 treatment rows, newest first: boluses, SMBs, carbs, temp basals, changes, a target. */
function makeTreatments(): unknown[] {
  const rows: unknown[] = [{ eventType: 'Temporary Target', created_at: iso(NOW - 20 * MIN), reason: 'Activity', duration: 60, targetTop: 150 }];
  // Starts at 1 because the target row already fills the first place: 1 + 299 = 300 rows. At
  // 9-minute steps the last one lies 2,691 minutes back, just inside the 48 hours of readings.
  for (let i = 1; i < 300; i++) {
    const at = NOW - i * 9 * MIN;
    switch (i % 6) {
      case 0:
        // The long decimal is ordinary floating-point residue, so the parse is timed on numbers
        // that are not neatly rounded.
        rows.push({ _id: `t${i}`, eventType: 'Correction Bolus', created_at: iso(at), insulin: 0.35000000000000003, enteredBy: 'loop://iPhone' });
        break;
      case 1:
        rows.push({ _id: `t${i}`, eventType: 'SMB', timestamp: iso(at), insulin: 0.1, enteredBy: 'Trio' });
        break;
      case 2:
        // Amounts mix types across the rows: here insulin is text and carbs a number, while the
        // carb correction below has its carbs as text.
        rows.push({ _id: `t${i}`, eventType: 'Meal Bolus', created_at: iso(at), insulin: '2.5', carbs: 30, mills: at });
        break;
      case 3:
        rows.push({ _id: `t${i}`, eventType: 'Carb Correction', date: at, carbs: '15.04', enteredBy: 'Trio' });
        break;
      case 4:
        rows.push({ _id: `t${i}`, eventType: 'Temp Basal', created_at: iso(at), rate: 0.85, absolute: 0.85, duration: 30 });
        break;
      default:
        // Only i % 6 = 5 arrives here, so i % 12 is 5 or 11 and the two kinds alternate: i = 5 is
        // a site change, i = 11 a note.
        rows.push({ _id: `t${i}`, eventType: i % 12 === 5 ? 'Site Change' : 'Note', created_at: iso(at), notes: 'pod change' });
    }
  }
  return rows;
}

/**
 * One status with both a pump and a loop part. The reservoir is text and several numbers carry
 * long fractions, so number reading is part of the timed work here too.
 */
function makeDeviceStatus(): unknown[] {
  // Falls by 0.7 per point, from 140 to 140 - 71 * 0.7 = 90.3 at the last of the 72.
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

// ---------------------------------------------------------------------------------------------
// A realistic day, in the forms the uploaders write (see tests/fixtures/uploaders/)

const curve = (from: number, n: number, step: number) => Array.from({ length: n }, (_, i) => Math.round(from + i * step));

/** 288 xDrip+ readings, newest first; some without a computable trend, some with a trend number only. */
function dayEntries(): unknown[] {
  const rows: unknown[] = [];
  // 288 rows at 5-minute steps make exactly 24 hours.
  for (let i = 0; i < 288; i++) {
    const at = NOW - (i + 1) * 5 * MIN;
    const sgv = 90 + ((i * 11) % 150);
    const row: Record<string, unknown> = {
      _id: `65ed9f1c00000000000${String(i).padStart(5, '0')}`,
      device: 'xDrip-DexcomG7',
      date: at,
      dateString: iso(at),
      sysTime: iso(at),
      sgv,
      delta: ((i * 7) % 9) - 4.5,
      direction: i % 25 === 0 ? 'NOT COMPUTABLE' : DIRECTIONS[i % 3],
      type: 'sgv',
      filtered: 0,
      unfiltered: 0,
      rssi: 100,
      noise: 1,
      utcOffset: 180,
    };
    // Matches i = 7, 47, up to 287, eight rows in all. None of these is a multiple of 25, so the
    // rows marked NOT COMPUTABLE keep their direction. Deleting the key leaves trend as the row's
    // only sign of direction.
    if (i % 40 === 7) {
      delete row.direction;
      row.trend = 4;
    }
    rows.push(row);
  }
  return rows;
}

/** A day of 300 treatment rows, newest first: AndroidAPS, Loop and the care portal side by side. */
function dayTreatments(): unknown[] {
  const rows: unknown[] = [
    { _id: 'ov-1', eventType: 'Temporary Override', created_at: iso(NOW - 90 * MIN), timestamp: iso(NOW - 90 * MIN), enteredBy: 'Loop', reason: 'Spor', durationType: 'indefinite', correctionRange: [150, 170], insulinNeedsScaleFactor: 0.7 },
  ];
  for (let i = 1; i < 300; i++) {
    // 300 steps of 4.8 minutes are 1,440 minutes, so the rows fill the same 24 hours as the
    // readings.
    const at = NOW - i * 4.8 * MIN;
    const id = `tr-${i}`;
    // Fields shared by the AndroidAPS rows. They are spread before a row's own fields, so a row
    // can override one of them, as the carb correction does with isValid.
    const aaps = { created_at: iso(at), date: Math.round(at), isValid: true, pumpId: 4000 + i, pumpType: 'OMNIPOD_DASH', pumpSerial: '4241' };
    // The two fixed positions replace the row the switch would have made there, so the total stays
    // at 300 with the override.
    if (i === 150) rows.push({ _id: id, eventType: 'Site Change', created_at: iso(at), enteredBy: 'mum', notes: 'Omnipod Dash' });
    else if (i === 250) rows.push({ _id: id, eventType: 'Sensor Change', created_at: iso(at), enteredBy: 'xDrip+' });
    else {
      switch (i % 8) {
        case 0:
          rows.push({ _id: id, eventType: 'Correction Bolus', ...aaps, insulin: 0.1 + (i % 5) * 0.1, type: 'SMB', isSMB: true });
          break;
        case 1:
          rows.push({ _id: id, eventType: 'Temp Basal', ...aaps, enteredBy: 'openaps://AndroidAPS', duration: 30, durationInMilliseconds: 1_800_000, type: 'NORMAL', rate: 0.96, percent: 20 });
          break;
        case 2:
          // A percentage with no rate: it yields an amount per hour only together with a scheduled
          // basal, which this benchmark supplies through dayProfile.
          rows.push({ _id: id, eventType: 'Temp Basal', created_at: iso(at), enteredBy: 'mum', percent: -20, duration: 30, utcOffset: 180 });
          break;
        case 3:
          // Has no rate, percent or duration, so the parser meets a temp basal with nothing but
          // its time.
          rows.push({ _id: id, eventType: 'Temp Basal', created_at: iso(at), enteredBy: 'mum', utcOffset: 180 });
          break;
        case 4:
          // The calculator result is JSON text inside the row. JSON.parse of the reply leaves it a
          // string, so reading its contents would take a second parse.
          rows.push({ _id: id, eventType: 'Bolus Wizard', ...aaps, bolusCalculatorResult: JSON.stringify({ timestamp: Math.round(at), carbs: 40, totalInsulin: 4, glucoseValue: 142 }), glucose: 142, units: 'mg/dl', notes: '' });
          break;
        case 5:
          // isValid comes after the spread and therefore wins: i = 5 stays valid, i = 21 is marked
          // invalid because 21 % 3 is 0.
          rows.push({ _id: id, eventType: 'Carb Correction', ...aaps, isValid: i % 3 !== 0, carbs: 20 + (i % 4) * 5, duration: 0, enteredBy: 'AndroidAPS' });
          break;
        case 6:
          rows.push({ _id: id, eventType: 'Correction Bolus', created_at: iso(at), timestamp: iso(at), enteredBy: 'loop://iPhone', insulin: 0.35, programmed: 0.35, duration: 0.2, type: 'normal', automatic: true, syncIdentifier: `bolus-${i}` });
          break;
        default:
          rows.push({ _id: id, eventType: 'Temp Basal', created_at: iso(at), timestamp: iso(at), enteredBy: 'loop://iPhone', temp: 'absolute', rate: 1.1, absolute: 1.1, duration: 30, amount: 0.55, automatic: true, syncIdentifier: `temp-${i}` });
      }
    }
  }
  return rows;
}

/** The 10 newest device statuses: a Trio phone's full rows between xDrip+ battery-only rows. */
function dayStatuses(): unknown[] {
  const rows: unknown[] = [];
  for (let i = 0; i < 10; i++) {
    const at = NOW - (i + 1) * 2.5 * MIN;
    // Even rows carry only a battery, so the newest status (i = 0) has no pump or loop data; the
    // newest full one is i = 1, five minutes before NOW.
    if (i % 2 === 0) {
      rows.push({ _id: `ds-x-${i}`, device: 'samsung SM-G991B', uploader: { battery: 54 - i }, created_at: iso(at) });
      continue;
    }
    // Builds one loop decision with its four forecast curves, 48 + 30 + 48 + 48 = 174 numbers.
    // Each full row holds two decisions, so the five full rows bring 1,740 forecast numbers into
    // the reply. With bg 171 the eventual value is 194.
    const decision = (t: number, bg: number) => ({
      timestamp: iso(t),
      deliverAt: iso(t),
      bg,
      tick: '+4',
      eventualBG: bg + 23,
      targetBG: 100,
      insulinReq: 0.4,
      COB: 24,
      IOB: 1.87,
      temp: 'absolute',
      reason: `COB: 24, Dev: 18, BGI: -2.1, ISF: 45, CR: 10, Target: 100; Eventual BG ${bg + 23} >= 100`,
      predBGs: { IOB: curve(bg, 48, 0.8), ZT: curve(bg, 30, -1.1), COB: curve(bg, 48, 1.4), UAM: curve(bg, 48, 0.5) },
    });
    rows.push({
      _id: `ds-trio-${i}`,
      device: 'Trio',
      created_at: iso(at),
      openaps: {
        iob: { iob: 1.87, basaliob: 0.42, activity: 0.0123, time: iso(at) },
        suggested: decision(at - 5_000, 171),
        enacted: { ...decision(at - 15 * MIN, 160), rate: 1.35, duration: 30, received: true },
        version: '0.2.0',
      },
      pump: { clock: iso(at), battery: { percent: 55 }, reservoir: 88.3, status: { status: 'normal', bolusing: false, suspended: false, timestamp: iso(at) } },
      uploader: { batteryVoltage: 3.9, battery: 64 },
      preferences: { maxIOB: 6, enableSMB_always: true },
    });
  }
  return rows;
}

/** The profile editor's profile: every number as text, on Istanbul time. */
function dayProfile(): unknown[] {
  // Spaces the values six hours apart: index 3 becomes "18:00" and 64,800 seconds. A list may hold
  // four values at most, since a fifth would start at "24:00"; a single value starts at midnight.
  const slots = (values: string[]) => values.map((value, i) => ({ time: `${String(i * 6).padStart(2, '0')}:00`, value, timeAsSeconds: i * 21_600 }));
  return [
    {
      _id: 'prof-ed-1',
      defaultProfile: 'Okul',
      startDate: '2024-01-01T00:00:00.000Z',
      units: 'mg/dl',
      store: {
        Okul: {
          dia: '5',
          timezone: 'Europe/Istanbul',
          units: 'mg/dl',
          carbratio: slots(['12', '10', '9', '11']),
          sens: slots(['55', '50', '45', '50']),
          basal: slots(['0.8', '1.0', '0.9', '0.85']),
          target_low: slots(['100']),
          target_high: slots(['120']),
        },
      },
    },
  ];
}

/** Times the realistic day against JSON.parse of its four reply texts; true when the parse is quicker. */
function benchRealisticDay(parsers: {
  parseGlucoseList: (rows: unknown) => unknown[];
  /**
   * The profile is optional because main's first benchmark calls this without one; only the
   * realistic day passes it.
   */
  buildSiteBundle: (t: unknown, s: unknown, now: number, p?: unknown) => { treatments: unknown[]; basal: unknown[]; pump?: unknown };
}): { ok: boolean; sink: number } {
  const texts = [dayEntries(), dayTreatments(), dayStatuses(), dayProfile()].map((rows) => JSON.stringify(rows));
  const bytes = texts.reduce((n, text) => n + Buffer.byteLength(text), 0);
  // The parser is handed rows already read from the texts, so its time does not include
  // JSON.parse. Every run reuses these same objects, so the runs are comparable only while the
  // parsers leave their input unchanged.
  const [entries, treatments, statuses, profile] = texts.map((text) => JSON.parse(text) as unknown[]);
  const parse = () => parsers.parseGlucoseList(entries).length + parsers.buildSiteBundle(treatments, statuses, NOW, profile).treatments.length;
  const jsonParse = () => texts.reduce((n, text) => n + (JSON.parse(text) as unknown[]).length, 0);
  // Adds up result lengths so that the results are used and the engine cannot drop the calls as
  // dead code. main passes the total on to finish.
  let sink = 0;
  for (let i = 0; i < WARM_UP; i++) sink += parse() + jsonParse();
  const parseTimes: number[] = [];
  const jsonTimes: number[] = [];
  // Interleaved, so both see the same machine load.
  for (let i = 0; i < ITERATIONS; i++) {
    // Three clock readings bound both measurements: t1 ends the JSON.parse run and starts the
    // parse run.
    const t0 = performance.now();
    sink += jsonParse();
    const t1 = performance.now();
    sink += parse();
    const t2 = performance.now();
    jsonTimes.push(t1 - t0);
    parseTimes.push(t2 - t1);
  }
  const parseMedian = median(sortedTimes(parseTimes));
  const jsonMedian = median(sortedTimes(jsonTimes));
  // Compares medians, so a few slow runs hardly move it. 3 ms against 4 ms gives 0.75 and passes;
  // a ratio of exactly 1 does not.
  const ratio = parseMedian / jsonMedian;
  // An extra run outside the timed loop, used only for the counts printed below.
  const day = parsers.buildSiteBundle(treatments, statuses, NOW, profile);
  console.log(`realistic day, ${ITERATIONS} runs (after ${WARM_UP} warm-up runs)`);
  console.log(`  input: ${entries.length} entries, ${treatments.length} treatments, ${statuses.length} device statuses, 1 profile; ${(bytes / 1024).toFixed(1)} KiB of JSON`);
  console.log(`  output: ${parsers.parseGlucoseList(entries).length} readings, ${day.treatments.length} treatments, ${day.basal.length} basal segments`);
  console.log(`  JSON.parse of the replies: median ${fmtMs(jsonMedian)}`);
  console.log(`  parse of the rows:         median ${fmtMs(parseMedian)}, p95 ${fmtMs(percentile(sortedTimes(parseTimes), 0.95))}`);
  console.log(`  parse / JSON.parse: ${ratio.toFixed(2)}× (target < 1×)`);
  return { ok: ratio < 1, sink };
}

/**
 * Measures the cold parse first, then warms up, times the synthetic telemetry, and runs the
 * realistic day last. The rows are built once beforehand, so generating them is in none of the
 * timings.
 */
function main(): void {
  // Loaded after the stand-ins are in place.
  const parsers = {
    ...(require('../src/services/api/parsers/entries') as typeof import('../src/services/api/parsers/entries')),
    ...(require('../src/services/api/parsers/bundle') as typeof import('../src/services/api/parsers/bundle')),
  };
  const entries = makeEntries();
  const treatments = makeTreatments();
  const statuses = makeDeviceStatus();

  // Serves the cold run and the warm-up. The timed loop makes the same two calls inline instead,
  // because it reads the clock between them.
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
  // Has to stay the first parser call in the process; an earlier one would take over the one-time
  // cost and make the cold figure too low. Loading the modules is already done and is not counted.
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
    // The whole run spans both parts, so for each run the two part times add up to this one.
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
  const day = benchRealisticDay(parsers);
  // The realistic day has already run by now, so its figures are printed even when the first
  // target is missed. Both targets must hold, and a median of exactly 2 ms fails.
  finish(median(sorted) < 2 && day.ok, sink + day.sink);
}

// Stays at the end: functions are hoisted, but constants such as curve and NOW cannot be read
// before their own lines have run.
main();
