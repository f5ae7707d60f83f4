import entries from '../../fixtures/nightscout/entries.json';
import treatments from '../../fixtures/nightscout/treatments.json';
import loopStatus from '../../fixtures/nightscout/devicestatus-loop.json';
import trioStatus from '../../fixtures/nightscout/devicestatus-openaps.json';
import profileDoc from '../../fixtures/nightscout/profile.json';

import { i18nInstance } from '../../../src/i18n/lang';
import {
  LOOP_TYPE_NOT_CONNECTED,
  buildSiteBundle,
  buildTherapyProfile,
  formatAge,
  mapBasalList,
  mapSiteTreatments,
  mapTreatmentList,
  overridePresetId,
  parseGlucoseEntry,
  parseGlucoseList,
  platformBundle,
  readPumpStatus,
  readSiteOverride,
  resolveSchedule,
} from '../../../src/services/api/parsers';

// The fixtures are written around this moment.
const NOW = Date.parse('2024-03-10T12:00:00.000Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const iso = (ms: number) => new Date(ms).toISOString();
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
});

describe('parseGlucoseEntry', () => {
  const at = NOW - 5 * MIN;
  it.each([
    ['1456 is tenths', 1456, 146],
    ['501 is tenths', 501, 50],
    ['500 stays', 500, 500],
    ['20 stays', 20, 20],
    ['5000 is dropped', 5000, null],
    ['19 is dropped', 19, null],
    ['a number as text', '138', 138],
    ['a decimal with a comma (5,6 is below 20)', '5,6', null],
    ['a decimal text', '125.6 mg/dl', 126],
    ['text without a number', 'HIGH', null],
    ['null', null, null],
    ['a record', { v: 120 }, null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
  ])('%s', (_label, sgv, expected) => {
    const e = parseGlucoseEntry({ sgv, date: at });
    expect(e?.sgv ?? null).toBe(expected);
  });

  it.each([
    ['a numeric date', { date: at }, at],
    ['a fractional date (rounded to whole ms)', { date: at + 0.6 }, at + 1],
    ['mills when date is exactly 1,000,000,000', { date: 1_000_000_000, mills: at }, at],
    ['mills as text', { mills: String(at) }, at],
    ['dateString only', { dateString: iso(at) }, at],
    ['sysTime only', { sysTime: iso(at) }, at],
    ['a date text', { date: iso(at) }, at],
    ['a broken date, then a good dateString', { date: 'yesterday', dateString: iso(at) }, at],
  ])('time from %s', (_label, fields, expected) => {
    expect(parseGlucoseEntry({ sgv: 120, ...fields })?.timestamp).toBe(expected);
  });

  it.each([
    ['no time field at all', {}],
    ['an unparsable date text', { dateString: 'not a date' }],
    ['a time in 1970', { date: 5, mills: 12 }],
    ['null fields', { date: null, mills: null, dateString: null }],
  ])('drops an undated reading (%s) instead of stamping it now', (_label, fields) => {
    expect(parseGlucoseEntry({ sgv: 120, direction: 'Flat', ...fields })).toBeNull();
  });

  it('passes the direction through, "Flat" when missing', () => {
    expect(parseGlucoseEntry({ sgv: 120, date: at, direction: 'NOT COMPUTABLE' })?.direction).toBe('NOT COMPUTABLE');
    expect(parseGlucoseEntry({ sgv: 120, date: at })?.direction).toBe('Flat');
    expect(parseGlucoseEntry({ sgv: 120, date: at, direction: 7 })?.direction).toBe('Flat');
  });

  it('gives a two-digit clock text', () => {
    expect(parseGlucoseEntry({ sgv: 120, date: at })?.time).toMatch(/\d{2}\D\d{2}/);
  });

  it.each([[null], [undefined], [5], ['sgv'], [[]], [[{ sgv: 120, date: at }]]])('rejects %p without throwing', (row) => {
    expect(parseGlucoseEntry(row)).toBeNull();
  });
});

describe('parseGlucoseList with uploader rows', () => {
  it('reads xDrip, Dexcom, Loop and Medtronic rows and drops calibrations, meter rows and undated rows', () => {
    const list = parseGlucoseList(entries);
    expect(list.map((e) => [e.sgv, (e.timestamp - NOW) / MIN, e.direction])).toEqual([
      [39, -30, 'DoubleDown'],
      [146, -25, 'SingleUp'],
      [126, -20, 'Flat'],
      [131, -15, 'NOT COMPUTABLE'],
      [138, -10 + 1 / MIN, 'FortyFiveDown'],
      [142, -5, 'Flat'],
    ]);
  });

  it('sorts by rising time and keeps duplicates', () => {
    const rows = [
      { sgv: 100, date: NOW - 2 * MIN },
      { sgv: 101, date: NOW - 10 * MIN },
      { sgv: 102, date: NOW - 2 * MIN },
      { sgv: 103, date: NOW - 5 * MIN },
    ];
    expect(parseGlucoseList(rows).map((e) => e.sgv)).toEqual([101, 103, 100, 102]);
  });

  it.each([[null], [{}], ['[]'], [{ entries: [] }], [42]])('gives [] for a non-list %p', (v) => {
    expect(parseGlucoseList(v)).toEqual([]);
  });

  it('survives a 10,000-row reply full of junk and fabricates nothing', () => {
    const rows: unknown[] = [];
    for (let i = 0; i < 10_000; i++) {
      const k = i % 5;
      if (k === 0) rows.push(null);
      else if (k === 1) rows.push({ sgv: 'x', date: NOW });
      else if (k === 2) rows.push({ sgv: 120 });
      else if (k === 3) rows.push('{"sgv":120}');
      else rows.push({ sgv: 100 + (i % 50), date: NOW - i * MIN });
    }
    const list = parseGlucoseList(rows);
    expect(list).toHaveLength(2_000);
    expect(list.every((e) => e.sgv >= 100 && e.sgv < 150 && e.timestamp <= NOW)).toBe(true);
  });
});

describe('mapTreatmentList (platform rows)', () => {
  it('keeps the platform fields, rounds amounts and flags failures', () => {
    const rows = [
      { id: 'a', type: 'bolus', timestamp: NOW - HOUR, amount: 0.35000000000000003, remote: true, source: 'remote' },
      { id: 'b', type: 'carb', timestamp: NOW - HOUR, amount: '12.34' },
      { id: 'c', type: 'bolus', timestamp: NOW, amount: 1, status: 'failed' },
      { id: 'd', type: 'bolus', timestamp: NOW, amount: 1, ackStatus: 'timeout' },
      { id: 'e', type: 'bolus', timestamp: NOW, amount: 1, isFailed: true },
      { id: 'f', type: 'bolus', timestamp: NOW, status: 'delivered', ackStatus: 'ok' },
    ];
    const out = mapTreatmentList(rows);
    expect(out[0]).toMatchObject({ id: 'a', amount: 0.35, remote: true, source: 'remote', isFailed: false });
    expect(out[1].amount).toBe(12.3);
    expect(out.map((r) => r.isFailed)).toEqual([false, false, true, true, true, false]);
    expect(out[5]).toMatchObject({ amount: 0, status: 'delivered', ackStatus: 'ok' });
  });

  it.each(['failed', 'rejected', 'timeout'])('ackStatus %s marks the row failed', (ackStatus) => {
    expect(mapTreatmentList([{ type: 'bolus', timestamp: NOW, amount: 1, ackStatus }])[0].isFailed).toBe(true);
  });

  it('drops rows without a readable time and rows that are not records', () => {
    const out = mapTreatmentList([
      null,
      'bolus',
      { type: 'bolus', amount: 5 },
      { type: 'bolus', amount: 5, timestamp: 'soon' },
      { type: 'bolus', amount: 2, timestamp: iso(NOW) },
    ]);
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ amount: 2, timestamp: NOW });
  });

  it.each([[null], [{}], ['x'], [{ treatments: [] }]])('gives [] for a non-list %p', (v) => {
    expect(mapTreatmentList(v)).toEqual([]);
  });
});

describe('mapBasalList (platform rows)', () => {
  it('sorts, rounds the rate, keeps the row time text and defaults the duration to 30', () => {
    const out = mapBasalList([
      { timestamp: NOW, rate: 0.35000000000000003, duration: 0, time: '12:00' },
      { timestamp: NOW - HOUR, absolute: '0.8', duration: 45 },
      { timestamp: NOW - 2 * HOUR },
      { rate: 1 },
    ]);
    expect(out.map((b) => [b.timestamp, b.rate, b.duration])).toEqual([
      [NOW - 2 * HOUR, 0, 30],
      [NOW - HOUR, 0.8, 45],
      [NOW, 0.35, 30],
    ]);
    expect(out[2].time).toBe('12:00');
    expect(out[0].time).toMatch(/\d{2}\D\d{2}/);
  });

  it('gives [] for anything but a list', () => {
    expect(mapBasalList({ basal: [] })).toEqual([]);
  });
});

describe('site treatments', () => {
  const site = mapSiteTreatments(treatments, NOW);

  it('turns boluses, SMBs, meal boluses and carbohydrates into records in rising time', () => {
    expect(site.treatments.map(({ id, type, amount, unit, notes }) => ({ id, type, amount, unit, notes }))).toEqual([
      { id: 't05', type: 'carb', amount: 15, unit: 'g', notes: 'Trio' },
      { id: 't04', type: 'bolus', amount: 2.5, unit: 'U', notes: 'careportal' },
      { id: 'carb_t04', type: 'carb', amount: 30, unit: 'g', notes: 'careportal' },
      { id: 't03', type: 'bolus', amount: 0.1, unit: 'U', notes: 'Otomatik Mikro Bolus (SMB)' },
      { id: 't02', type: 'bolus', amount: 0.35, unit: 'U', notes: 'loop://iPhone' },
    ]);
    expect(site.treatments.map((r) => (r.timestamp - NOW) / MIN)).toEqual([-70, -60, -60, -45, -40]);
    expect(Object.keys(site.treatments[0]).sort()).toEqual(['amount', 'id', 'notes', 'time', 'timestamp', 'type', 'unit']);
  });

  it('keeps the carbohydrates of a meal bolus beside its insulin, each with its own id', () => {
    const out = mapSiteTreatments(
      [
        { eventType: 'Meal Bolus', insulin: 3, carbs: '45', notes: 'Lunch', created_at: iso(NOW - HOUR) },
        { eventType: 'Meal Bolus', insulin: 1, carbs: 10, mills: NOW - 2 * HOUR },
        { eventType: 'Meal Bolus', insulin: 2, carbs: 0, _id: 'm3', created_at: iso(NOW - 3 * HOUR) },
      ],
      NOW,
    );
    expect(out.treatments.map(({ id, type, amount, notes }) => [id, type, amount, notes])).toEqual([
      ['m3', 'bolus', 2, 'Insulin Bolus'],
      [`bolus_${NOW - 2 * HOUR}`, 'bolus', 1, 'Insulin Bolus'],
      [`carb_${NOW - 2 * HOUR}`, 'carb', 10, 'Karbonhidrat'],
      [`bolus_${NOW - HOUR}`, 'bolus', 3, 'Lunch'],
      [`carb_${NOW - HOUR}`, 'carb', 45, 'Lunch'],
    ]);
    const ids = out.treatments.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('drops the undated bolus instead of counting it as given now', () => {
    expect(site.treatments.some((r) => r.amount === 5)).toBe(false);
  });

  it('reads temp basal rows as segments', () => {
    expect(site.basal.map((b) => [(b.timestamp - NOW) / MIN, b.rate, b.duration])).toEqual([
      [-105, 0.4, 30],
      [-75, 0.85, 30],
    ]);
  });

  it('takes sensor and site ages from the newest change rows and spots the pod', () => {
    expect(site.sensorAge).toBe('4g 6s');
    expect(site.cannulaAge).toBe('2g 3s');
    expect(site.podFromSiteChange).toBe(true);
  });

  it('names a bolus without notes and the ids it invents', () => {
    const out = mapSiteTreatments(
      [
        { eventType: 'Correction Bolus', insulin: 1, mills: NOW },
        { eventType: 'Carbs', carbs: 10, date: NOW - MIN },
      ],
      NOW,
    );
    expect(out.treatments.map((r) => [r.id, r.notes])).toEqual([
      [`carb_${NOW - MIN}`, 'Karbonhidrat'],
      [`bolus_${NOW}`, 'Insulin Bolus'],
    ]);
  });

  it.each([
    ['Site Change', 'omnipod dash', true],
    ['Site Change', 'Insulet', true],
    ['Site Change', 'tubing set', false],
    ['Site Change', 'ipod on the table', false],
    ['Kanül değişimi', '', false],
  ])('pod from a site-change row %s / %s', (eventType, notes, pod) => {
    const out = mapSiteTreatments([{ eventType, notes, created_at: iso(NOW - HOUR) }], NOW);
    expect(out.cannulaAge).toBe('0g 1s');
    expect(out.podFromSiteChange).toBe(pod);
  });

  it('never gives a negative age', () => {
    expect(formatAge(NOW + HOUR, NOW)).toBe('0g 0s');
    expect(formatAge(NOW - (4 * 24 + 6) * HOUR, NOW)).toBe('4g 6s');
  });
});

describe('temporary target', () => {
  it('reads a running Pre-meal target 30 minutes into its hour', () => {
    const o = readSiteOverride(treatments, NOW);
    expect(o).toMatchObject({
      active: true,
      presetId: 'premeal',
      name: 'Pre-Meal',
      rawName: 'Pre-meal',
      targetBg: 80,
      scale: 1,
      durationMinutes: 60,
      remainingMinutes: 30,
      startedAt: NOW - 30 * MIN,
      expiresAt: NOW + 30 * MIN,
      enteredBy: 'Trio',
    });
    expect(o?.untilTime).toMatch(/\d{2}\D\d{2}/);
  });

  it('is gone when the newest candidate is a cancel, or when it has run out', () => {
    const cancel = { eventType: 'Temporary Target Cancel', created_at: iso(NOW - MIN) };
    expect(readSiteOverride([cancel, ...treatments], NOW)).toBeNull();
    expect(readSiteOverride(treatments, NOW + 30 * MIN)).toBeNull();
    expect(readSiteOverride(treatments, NOW + 30 * MIN - 1)?.remainingMinutes).toBe(1);
  });

  it('uses the row target, scale, duration and author when given', () => {
    const o = readSiteOverride(
      [{ eventType: 'Temporary Override', created_at: iso(NOW - 10 * MIN), duration: '90', reason: 'Football', targetTop: 150, scale: 0.8 }],
      NOW,
    );
    expect(o).toMatchObject({ presetId: 'custom', name: 'Football', targetBg: 150, scale: 0.8, durationMinutes: 90, remainingMinutes: 80, enteredBy: 'Loop' });
  });

  it.each([
    ['a Temporary Target of duration 0 (how a cancel is written)', { eventType: 'Temporary Target', reason: 'Manual', duration: 0, created_at: iso(NOW - MIN) }],
    ['the same with the duration as text', { eventType: 'Temporary Target', duration: '0', created_at: iso(NOW - MIN) }],
    ['an undated cancel', { eventType: 'Temporary Target Cancel' }],
  ])('is gone when the newest candidate is %s', (_label, cancel) => {
    expect(readSiteOverride([cancel, ...treatments], NOW)).toBeNull();
  });

  it('still reads a target without a duration as 60 minutes, and an override of duration 0 too', () => {
    const noDuration = { eventType: 'Temporary Target', reason: 'Sport', created_at: iso(NOW - 10 * MIN) };
    expect(readSiteOverride([noDuration], NOW)).toMatchObject({ durationMinutes: 60, remainingMinutes: 50 });
    const override = { eventType: 'Temporary Override', duration: 0, created_at: iso(NOW - 10 * MIN) };
    expect(readSiteOverride([override], NOW)).toMatchObject({ durationMinutes: 60, remainingMinutes: 50 });
  });

  it('passes over an undated candidate rather than taking it to start now', () => {
    expect(readSiteOverride([{ eventType: 'Temporary Target', reason: 'Sport' }], NOW)).toBeNull();
  });

  it('names a target without a reason', () => {
    const o = readSiteOverride([{ eventType: 'Temporary Target', created_at: iso(NOW) }], NOW);
    expect(o).toMatchObject({ name: 'Temporary Target', rawName: 'Temporary Target', targetBg: 140 });
  });

  it.each([
    ['Pre-Meal', 'premeal'],
    ['yemek', 'premeal'],
    ['Workout', 'sports'],
    ['AKTİVİTE', 'sports'],
    ['Gece', 'sleep'],
    ['Hastalık', 'sick'],
    ['Direnç', 'sick'],
    ['Party', 'custom'],
  ])('preset of %s is %s', (name, id) => {
    expect(overridePresetId(name)).toBe(id);
  });
});

describe('device status: Loop', () => {
  const pump = readPumpStatus(loopStatus[0], NOW)!;

  it('reads the loop summary with float artefacts and text reservoirs cleaned', () => {
    expect(pump).toMatchObject({
      iob: 0.35,
      cob: 12.3,
      currentBasal: 0.85,
      reservoir: 123.5,
      pumpBattery: 75,
      phoneBattery: 85,
      isLoopConnected: true,
      loopType: "loop://Lina's iPhone",
      lastLoopTime: loopStatus[0].created_at,
      eventualBG: 116,
    });
    expect(pump.pumpKind).toBeUndefined();
    expect(pump.sensorAge).toBeUndefined();
  });

  it('spaces Loop forecast points 5 minutes from the loop time and keeps 36', () => {
    const base = Date.parse(loopStatus[0].created_at);
    expect(pump.predictedValues).toHaveLength(36);
    expect(pump.predictedValues[0]).toMatchObject({ timestamp: base + 5 * MIN, sgv: 142, source: 'loop' });
    expect(pump.predictedValues[35].timestamp).toBe(base + 36 * 5 * MIN);
  });

  it.each([
    [0.85, 85],
    [1, 100],
    [85, 85],
    ['0.5', 50],
  ])('phone battery %p reads %p', (battery, expected) => {
    const s = { ...clone(loopStatus[0]), uploader: { battery } };
    expect(readPumpStatus(s, NOW)?.phoneBattery).toBe(expected);
  });

  it.each([
    [3 * HOUR + 59 * MIN, true, "loop://Lina's iPhone"],
    [4 * HOUR, false, LOOP_TYPE_NOT_CONNECTED],
  ])('a status %p ms old: connected %p, %p', (age, connected, loopType) => {
    const s = { ...clone(loopStatus[0]), created_at: iso(NOW - age) };
    expect(readPumpStatus(s, NOW)).toMatchObject({ isLoopConnected: connected, loopType });
  });

  it('reads a forecast given as point records with their own times', () => {
    const s = { created_at: iso(NOW), loop: { predicted: [{ sgv: 130, date: iso(NOW + MIN) }, { value: '125' }, 700, 10] } };
    expect(readPumpStatus(s, NOW)?.predictedValues.map((p) => [p.timestamp, p.sgv])).toEqual([
      [NOW + MIN, 130],
      [NOW + 10 * MIN, 125],
    ]);
  });

  it('takes the ages and the pod from the site rows', () => {
    const bundle = buildSiteBundle(treatments, loopStatus, NOW);
    expect(bundle.pump).toMatchObject({ sensorAge: '4g 6s', cannulaAge: '2g 3s', pumpKind: 'omnipod' });
    expect(bundle.scheduledBasal).toBe(0.85);
    expect(bundle.activeOverride?.presetId).toBe('premeal');
  });
});

describe('device status: OpenAPS / Trio', () => {
  const pump = readPumpStatus(trioStatus[0], NOW)!;

  it('reads the Trio summary', () => {
    expect(pump).toMatchObject({
      iob: 1.23,
      cob: 20,
      currentBasal: 1.2,
      reservoir: null,
      pumpKind: 'omnipod',
      pumpBattery: 81,
      phoneBattery: 62,
      isLoopConnected: true,
      loopType: 'Trio (OpenAPS)',
      eventualBG: 120,
    });
  });

  it('chooses the empty ZT list over a full UAM list, so no OpenAPS points come', () => {
    expect(pump.predictedValues).toEqual([]);
  });

  it('uses the Loop forecast when the OpenAPS lists give no point', () => {
    const s = { ...clone(trioStatus[0]), loop: { predicted: { values: [130, 128] } } };
    expect(readPumpStatus(s, NOW)?.predictedValues.map((p) => p.sgv)).toEqual([130, 128]);
  });

  it('reads suggested predBGs (IOB first) when enacted has none', () => {
    const s = clone(trioStatus[0]);
    delete (s.openaps.enacted as Record<string, unknown>).predBGs;
    const base = Date.parse(s.created_at);
    const points = readPumpStatus(s, NOW)!.predictedValues;
    expect(points.map((p) => [p.timestamp - base, p.sgv])).toEqual([
      [5 * MIN, 141],
      [10 * MIN, 139],
      [15 * MIN, 137],
      [20 * MIN, 135],
      [25 * MIN, 133],
    ]);
  });

  it('takes COB from the newer of suggested and enacted', () => {
    const s = clone(trioStatus[0]);
    s.openaps.enacted.timestamp = iso(NOW - MIN);
    expect(readPumpStatus(s, NOW)?.cob).toBe(22);
  });

  it('reads OpenAPS iob written as a list', () => {
    const s = clone(trioStatus[0]) as Record<string, any>;
    s.openaps.iob = [{ iob: 0.5 }, { iob: 0.4 }];
    expect(readPumpStatus(s, NOW)?.iob).toBe(0.5);
  });

  it.each([
    [{ manufacturer: 'Insulet' }],
    [{ model: 'Dash' }],
    [{ device: 'Omnipod Eros' }],
    [{ podState: {} }],
  ])('recognises a pod from %p', (fields) => {
    expect(readPumpStatus({ created_at: iso(NOW), pump: fields }, NOW)?.pumpKind).toBe('omnipod');
  });

  it('reads ages from the device status when no site row gives them', () => {
    const s = { created_at: iso(NOW), pump: { sage: 3 }, openaps: { cage: '1g 2s' }, sage: 0 };
    expect(readPumpStatus(s, NOW)).toMatchObject({ sensorAge: '3g', cannulaAge: '1g 2s' });
  });
});

describe('hostile device statuses', () => {
  it.each([
    ['null', null],
    ['a text', 'status'],
    ['a list', [1, 2]],
  ])('%s gives no pump', (_label, s) => {
    expect(readPumpStatus(s, NOW)).toBeNull();
  });

  it('a status made of strings where numbers belong fabricates nothing', () => {
    const s = {
      created_at: 'garbage',
      pump: { reservoir: 'n/a', battery: 'low', iob: { iob: 'x' }, clock: 5 },
      uploader: { battery: 'full' },
      openaps: { iob: 'x', enacted: { rate: 'fast', predBGs: { IOB: ['a', null, {}] } } },
      loop: { predicted: 'soon', cob: 7 },
    };
    const pump = readPumpStatus(s, NOW)!;
    expect(pump).toMatchObject({
      iob: null,
      cob: null,
      currentBasal: null,
      reservoir: null,
      pumpBattery: null,
      phoneBattery: null,
      isLoopConnected: false,
      loopType: LOOP_TYPE_NOT_CONNECTED,
      eventualBG: null,
      predictedValues: [],
    });
  });

  it.each([
    ['nothing', undefined, undefined],
    ['records instead of lists', {}, {}],
    ['texts', 'x', 'y'],
    ['null rows', [null, 5], [null]],
  ])('the site bundle from %s never throws', (_label, rows, statuses) => {
    const b = buildSiteBundle(rows, statuses, NOW);
    expect(b.treatments).toEqual([]);
    expect(b.basal).toEqual([]);
    expect(b.pump).toBeUndefined();
  });
});

describe('platform treatment replies', () => {
  it.each([
    ['an empty reply', {}],
    ['empty lists only', { treatments: [], basal: [] }],
    ['a list body', [{ type: 'bolus' }]],
    ['null', null],
  ])('%s is not accepted', (_label, body) => {
    expect(platformBundle(body)).toBeNull();
  });

  it('takes scheduledBasal from the body, else the pump, and only an active override', () => {
    const pump = { iob: 1, currentBasal: '0.7', activeOverride: { active: true, name: 'Sport' } };
    expect(platformBundle({ pump, scheduledBasal: 0.9, activeOverride: { active: false } })).toMatchObject({
      scheduledBasal: 0.9,
      activeOverride: { name: 'Sport' },
    });
    expect(platformBundle({ pump: { iob: 1 }, activeOverride: { active: false } })).toMatchObject({
      scheduledBasal: null,
      activeOverride: null,
    });
    expect(platformBundle({ pump })?.scheduledBasal).toBe(0.7);
  });
});

describe('therapy profile', () => {
  const at = (h: number, m: number, s: number) => new Date(2024, 2, 10, h, m, s);

  it('switches schedule entries exactly at 12:00:00', () => {
    expect(buildTherapyProfile(profileDoc, at(11, 59, 59))).toMatchObject({ cr: 12, isf: 55 });
    expect(buildTherapyProfile(profileDoc, at(12, 0, 0))).toMatchObject({ cr: 9, isf: 45 });
    expect(buildTherapyProfile(profileDoc, at(18, 30, 0))).toMatchObject({ cr: 11, isf: 45 });
  });

  it('reads the named default profile with its targets, dia and units', () => {
    const p = buildTherapyProfile(profileDoc, at(8, 0, 0))!;
    expect(p).toMatchObject({ targetLow: 100, targetHigh: 115, target: 108, dia: 5, units: 'mg/dl', isDefault: false, defaultedFields: [] });
    expect(p.rawProfile).toBe(profileDoc[0].store['School days']);
  });

  it('falls back to "Default", "default", then the first profile', () => {
    const store = { Other: { carbratio: [{ value: 7 }] } };
    expect(buildTherapyProfile({ store }, at(8, 0, 0))?.cr).toBe(7);
    expect(buildTherapyProfile([{ defaultProfile: 'Missing', store: { default: { carbratio: [{ value: 8 }] }, ...store } }], at(8, 0, 0))?.cr).toBe(8);
  });

  it('defaults values that are texts or missing, and says which', () => {
    const p = buildTherapyProfile(
      { store: { Default: { carbratio: [{ timeAsSeconds: 0, value: '12' }], sens: [], target_low: [{ value: 0 }], dia: '5' } } },
      at(8, 0, 0),
    )!;
    expect(p).toMatchObject({ cr: 10, isf: 40, targetLow: 100, targetHigh: 110, target: 105, dia: 4, isDefault: false });
    expect(p.defaultedFields).toEqual(['cr', 'isf', 'target', 'targetLow', 'targetHigh', 'dia']);
  });

  it('takes the unit from the document when the profile has none', () => {
    const body = [{ units: 'mmol', store: { Default: { carbratio: [{ value: 10 }] } } }];
    expect(buildTherapyProfile(body, at(8, 0, 0))?.units).toBe('mmol');
  });

  it.each([
    ['a document without store', { defaultProfile: 'Default' }],
    ['an empty list', []],
    ['a store without profiles', { store: { a: 5 } }],
    ['a text', 'profile'],
  ])('%s gives no profile', (_label, body) => {
    expect(buildTherapyProfile(body, at(8, 0, 0))).toBeNull();
  });

  it.each([
    ['before the first entry: the first', [{ timeAsSeconds: 3600, value: 5 }, { timeAsSeconds: 7200, value: 6 }], 0, 5],
    ['unsorted entries', [{ timeAsSeconds: 7200, value: 6 }, { timeAsSeconds: 0, value: 5 }], 7200, 6],
    ['entries with only a clock time', [{ time: '00:00', value: 5 }, { time: '06:30', value: 6 }], 6 * 3600 + 1800, 6],
    ['entries with only a clock time, before the switch', [{ time: '00:00', value: 5 }, { time: '06:30', value: 6 }], 3600, 5],
    ['a text value', [{ timeAsSeconds: 0, value: '5' }], 0, null],
    ['an empty schedule', [], 0, null],
    ['not a list', 5, 0, null],
  ])('schedule: %s', (_label, schedule, secs, expected) => {
    expect(resolveSchedule(schedule, secs)).toBe(expected);
  });
});
