/*
 * Feeds raw treatment rows to the parser functions and compares the records and basal segments
 * that come out. Platform rows go through mapTreatmentList and mapBasalList, which take only the
 * rows. Nightscout site rows go through mapSiteTreatments, which also takes the current time and,
 * optionally, a basal schedule that turns percent temps into U/h. Rows are either written inline
 * or read from uploader fixtures, and times are given relative to NOW, so expected minutes and
 * ages stay fixed whenever the tests run.
 */
import treatments from '../../../fixtures/nightscout/treatments.json';
import aapsTreatments from '../../../fixtures/uploaders/aaps-treatments.json';
import careportal from '../../../fixtures/uploaders/careportal-treatments.json';
import loopTreatments from '../../../fixtures/uploaders/loop-treatments.json';
import editorProfile from '../../../fixtures/uploaders/profile-editor.json';

import { i18nInstance } from '@/i18n/lang';
import { basalScheduleOf } from '@/services/api/parsers/profile';
import { formatAge, mapBasalList, mapSiteTreatments, mapTreatmentList } from '@/services/api/parsers/treatments';
import { HOUR, MIN, NOW, iso } from './support';

// The expectations hold with English selected, although texts such as 'Karbonhidrat' and ages such
// as '4g 6s' are not English. A change that makes those texts follow the language would break
// them.
beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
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
    // Insulin is rounded to two decimals and carbohydrates to one, so 0.35000000000000003 becomes
    // 0.35 and the text '12.34' becomes the number 12.3.
    const out = mapTreatmentList(rows);
    expect(out[0]).toMatchObject({ id: 'a', amount: 0.35, remote: true, source: 'remote', isFailed: false });
    expect(out[1].amount).toBe(12.3);
    // Any one of three signs marks a failure: status 'failed' (c), ackStatus 'timeout' (d) or
    // isFailed itself (e). Row f has finished states and no amount, so it stays unfailed with
    // amount 0.
    expect(out.map((r) => r.isFailed)).toEqual([false, false, true, true, true, false]);
    expect(out[5]).toMatchObject({ amount: 0, status: 'delivered', ackStatus: 'ok' });
  });

  it.each(['failed', 'rejected', 'timeout'])('ackStatus %s marks the row failed', (ackStatus) => {
    expect(mapTreatmentList([{ type: 'bolus', timestamp: NOW, amount: 1, ackStatus }])[0].isFailed).toBe(true);
  });

  it('drops rows without a readable time and rows that are not records', () => {
    // Only the last row survives: the others are not records, have no timestamp, or have one that
    // is no date. Its ISO text comes out as epoch milliseconds.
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

  it.each([[false], ['false']])('leaves out a row its uploader deleted (isValid %p)', (isValid) => {
    // The flag counts both as a boolean and as the text 'false'. A plain truthiness check would
    // keep the text form, since a non-empty string is truthy.
    const out = mapTreatmentList([
      { id: 'gone', type: 'carb', timestamp: NOW, amount: 40, isValid },
      { id: 'kept', type: 'carb', timestamp: NOW, amount: 20, isValid: true },
    ]);
    expect(out.map((r) => r.id)).toEqual(['kept']);
  });
});

describe('mapBasalList (platform rows)', () => {
  it('sorts, rounds the rate, keeps the row time text and defaults the duration to 30', () => {
    // The rows arrive newest first and must come out oldest first. A duration of 0 is treated like
    // a missing one and becomes 30, a missing rate becomes 0, and the row without a timestamp is
    // dropped.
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
    // A row without its own time text gets a clock text made for it. Just the shape is checked,
    // not the hour.
    expect(out[0].time).toMatch(/\d{1,2}:\d{2}/);
  });

  it('gives [] for anything but a list', () => {
    expect(mapBasalList({ basal: [] })).toEqual([]);
  });
});

describe('site treatments', () => {
  // A describe body runs while tests are being collected, so this mapping happens before beforeAll
  // has set the language. The tests below share the result and do not change it.
  const site = mapSiteTreatments(treatments, NOW);

  it('turns boluses, SMBs, meal boluses and carbohydrates into records in rising time', () => {
    // One meal row, t04, yields two records: the bolus keeps the row's id and the carbohydrates
    // get 'carb_' in front of it.
    expect(site.treatments.map(({ id, type, amount, unit, notes }) => ({ id, type, amount, unit, notes }))).toEqual([
      { id: 't05', type: 'carb', amount: 15, unit: 'g', notes: 'Trio' },
      { id: 't04', type: 'bolus', amount: 2.5, unit: 'U', notes: 'careportal' },
      { id: 'carb_t04', type: 'carb', amount: 30, unit: 'g', notes: 'careportal' },
      { id: 't03', type: 'bolus', amount: 0.1, unit: 'U', notes: 'Otomatik Mikro Bolus (SMB)' },
      { id: 't02', type: 'bolus', amount: 0.35, unit: 'U', notes: 'loop://iPhone' },
    ]);
    // The two entries at -60 are the halves of that meal. They share a time, and the bolus is
    // expected ahead of the carbohydrates.
    expect(site.treatments.map((r) => (r.timestamp - NOW) / MIN)).toEqual([-70, -60, -60, -45, -40]);
    // The exact key list matters here: records from a site carry none of the platform fields such
    // as isFailed, remote or status.
    expect(Object.keys(site.treatments[0]).sort()).toEqual(['amount', 'id', 'notes', 'time', 'timestamp', 'type', 'unit']);
  });

  it('keeps the carbohydrates of a meal bolus beside its insulin, each with its own id', () => {
    // The first two rows have no _id, so ids are built from the kind and the time in milliseconds.
    // The third has an _id and 0 g, so it gives a bolus alone. The carbs given as the text '45'
    // must come out as a number.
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
    // Both halves of a meal have the same timestamp, so without the bolus_ and carb_ prefixes
    // their invented ids would collide.
    const ids = out.treatments.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('drops the undated bolus instead of counting it as given now', () => {
    // The undated row is recognised by its amount of 5, which none of the expected records above
    // has.
    expect(site.treatments.some((r) => r.amount === 5)).toBe(false);
  });

  it('reads temp basal rows as segments', () => {
    expect(site.basal.map((b) => [(b.timestamp - NOW) / MIN, b.rate, b.duration])).toEqual([
      [-105, 0.4, 30],
      [-75, 0.85, 30],
    ]);
  });

  it('takes sensor and site ages from the newest change rows and spots the pod', () => {
    // In these ages the number before g is days and the one before s is the remaining hours.
    expect(site.sensorAge).toBe('4g 6s');
    expect(site.cannulaAge).toBe('2g 3s');
    expect(site.podFromSiteChange).toBe(true);
  });

  it('names a bolus without notes and the ids it invents', () => {
    // The two rows carry their time in different fields, mills and date, and both must be read.
    // The carb row is a minute older, so it comes first although it is listed second.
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
    // The age is set for each of these rows, whatever the notes say, and the Turkish event name
    // counts as a site change too. The pod flag depends on the notes, where 'ipod' must not match
    // as a pod.
    const out = mapSiteTreatments([{ eventType, notes, created_at: iso(NOW - HOUR) }], NOW);
    expect(out.cannulaAge).toBe('0g 1s');
    expect(out.podFromSiteChange).toBe(pod);
  });

  it('never gives a negative age', () => {
    // A change row dated an hour ahead, for example from a device with a fast clock, is held at
    // zero.
    expect(formatAge(NOW + HOUR, NOW)).toBe('0g 0s');
    // 4 * 24 + 6 is 102 hours, which splits into 4 whole days and 6 hours.
    expect(formatAge(NOW - (4 * 24 + 6) * HOUR, NOW)).toBe('4g 6s');
  });
});

describe('site treatment rows as real uploaders write them', () => {
  // The profile's basal at 11:15 UTC is its 14:00 slot (0.9 U/h): the profile runs on Istanbul time.
  const basalAt = basalScheduleOf(editorProfile.rows)!;
  // Cuts the result down to the compared fields and turns timestamps into minutes from NOW,
  // negative for the past. The full result stays reachable as out, for the ages and the pod flag.
  const shown = (rows: unknown, withProfile = true) => {
    const out = mapSiteTreatments(rows, NOW, withProfile ? basalAt : undefined);
    return {
      treatments: out.treatments.map(({ id, type, amount, unit, notes, timestamp }) => ({ id, type, amount, unit, notes, minutes: (timestamp - NOW) / MIN })),
      basal: out.basal.map((b) => ({ minutes: (b.timestamp - NOW) / MIN, rate: b.rate, duration: b.duration })),
      out,
    };
  };

  // Every field the history and chart show, read against the raw rows of each uploader.
  it.each([
    [
      'AndroidAPS (deleted rows, a Bolus Wizard calculation, an SMB)',
      aapsTreatments.rows,
      [
        { id: 'aaps-smb-1', type: 'bolus', amount: 0.3, unit: 'U', notes: 'Insulin Bolus', minutes: -50 },
        { id: 'aaps-c-1', type: 'carb', amount: 35, unit: 'g', notes: 'AndroidAPS', minutes: -31 },
        { id: 'aaps-b-1', type: 'bolus', amount: 4, unit: 'U', notes: 'Insulin Bolus', minutes: -30 },
      ],
      [{ minutes: -60, rate: 0.96, duration: 30 }],
    ],
    [
      'the care portal (a percent temp, a temp end, a meal bolus)',
      careportal.rows,
      [
        { id: 'cp-2', type: 'bolus', amount: 3, unit: 'U', notes: 'Öğle', minutes: -150 },
        { id: 'carb_cp-2', type: 'carb', amount: 45, unit: 'g', notes: 'Öğle', minutes: -150 },
      ],
      [
        { minutes: -120, rate: 1.2, duration: 30 },
        // -20 % of the 0.9 U/h slot, ended by the end row after 30 of its 60 minutes.
        { minutes: -45, rate: 0.72, duration: 30 },
      ],
    ],
    [
      'Loop (an override row beside its doses)',
      loopTreatments.rows,
      [
        { id: 'loop-c-1', type: 'carb', amount: 22, unit: 'g', notes: 'loop://iPhone', minutes: -165 },
        { id: 'loop-b-1', type: 'bolus', amount: 1.25, unit: 'U', notes: 'loop://iPhone', minutes: -160 },
      ],
      [{ minutes: -175, rate: 1.1, duration: 30 }],
    ],
  ])('%s', (_label, rows, expectedTreatments, expectedBasal) => {
    const { treatments: list, basal } = shown(rows);
    // toEqual compares whole lists, so a deleted row, an override or a temp end that slipped
    // through as an extra record fails the case.
    expect(list).toEqual(expectedTreatments);
    expect(basal).toEqual(expectedBasal);
  });

  it('lists neither the deleted 40 g nor a 0 U bolus for the Bolus Wizard row', () => {
    const { treatments: list } = shown(aapsTreatments.rows);
    expect(list.some((r) => r.amount === 40)).toBe(false);
    expect(list.some((r) => r.amount === 0)).toBe(false);
    expect(list.some((r) => r.id === 'aaps-bw-1')).toBe(false);
  });

  it.each([
    ['a bolus-named row without insulin', { eventType: 'Meal Bolus', insulin: 0 }, []],
    ['a bolus-named row with carbs only', { _id: 'm', eventType: 'Meal Bolus', carbs: 12 }, [['carb', 12]]],
    ['an SMB row without insulin', { eventType: 'SMB' }, []],
    ['a carb row without carbs', { eventType: 'Carb Correction', carbs: 0 }, []],
  ])('%s lists %p', (_label, row, expected) => {
    // The row is spread after created_at, so a case states just what differs. An amount of 0 or a
    // missing one yields no record, while the carbs of a bolus-named row still count.
    const out = mapSiteTreatments([{ created_at: iso(NOW - HOUR), ...row }], NOW);
    expect(out.treatments.map((r) => [r.type, r.amount])).toEqual(expected);
  });

  it('takes the ages from the site-change row and spots the pod', () => {
    expect(shown(careportal.rows).out).toMatchObject({ cannulaAge: '1g 4s', podFromSiteChange: true });
  });

  it('does not let a deleted site change set the age', () => {
    // The deleted row is one hour old and would give '0g 1s' if it counted. The expected age is
    // the one the fixture gives by itself.
    const out = mapSiteTreatments([{ eventType: 'Site Change', created_at: iso(NOW - HOUR), isValid: false }, ...treatments], NOW);
    expect(out.cannulaAge).toBe('2g 3s');
  });

  // This is the moment for which basalAt gives 0.9 U/h. The percent cases below depend on it, so
  // moving it could change their results.
  const at = iso(NOW - 45 * MIN);
  // Percent is relative to the scheduled rate: -20 gives 0.9 * 0.8 = 0.72. A rate of 120 beside
  // percent 20 is read as 120 percent, so 0.9 * 1.2 = 1.08, while 0.96 beside the same percent is
  // already U/h and stays.
  it.each([
    ['rate and absolute', { rate: 0.85, absolute: 0.85 }, 0.85],
    ['absolute only', { absolute: '0.4' }, 0.4],
    ['a zero temp', { absolute: 0 }, 0],
    ['a care-portal percent', { percent: -20 }, 0.72],
    ['a percent of 0 (the scheduled rate)', { percent: 0 }, 0.9],
    ['AndroidAPS: rate already absolute beside the percent', { rate: 0.96, percent: 20 }, 0.96],
    ['AndroidAPS: the percentage itself in rate', { rate: 120, percent: 20 }, 1.08],
  ])('a Temp Basal with %s runs at %p U/h', (_label, fields, rate) => {
    const out = mapSiteTreatments([{ eventType: 'Temp Basal', created_at: at, duration: 30, ...fields }], NOW, basalAt);
    expect(out.basal.map((b) => b.rate)).toEqual([rate]);
  });

  // A rate of 0 is a real zero temp, as a case above shows, so an unreadable rate must not be
  // turned into it. The row is left out instead.
  it.each([
    ['a percent without a known schedule', { percent: -20 }, undefined],
    ['a rate that is not a number', { rate: 'fast' }, basalAt],
  ])('a Temp Basal with %s gives no segment rather than 0 U/h', (_label, fields, schedule) => {
    const out = mapSiteTreatments([{ eventType: 'Temp Basal', created_at: at, duration: 30, ...fields }], NOW, schedule);
    expect(out.basal).toEqual([]);
  });

  it('ends only the temp running at the end row, and the end row makes no segment', () => {
    // The first row has neither a rate nor a duration, which makes it an end row at -10.
    const out = mapSiteTreatments(
      [
        { eventType: 'Temp Basal', created_at: iso(NOW - 10 * MIN) },
        { eventType: 'Temp Basal', created_at: iso(NOW - 20 * MIN), absolute: 0.5, duration: 60 },
        { eventType: 'Temp Basal', created_at: iso(NOW - 120 * MIN), absolute: 1.5, duration: 30 },
      ],
      NOW,
    );
    // The temp from -20 was set for 60 minutes and is cut to 10 by the end row. The one from -120
    // had already run out at -90, so it keeps its 30 minutes.
    expect(out.basal.map((b) => [(b.timestamp - NOW) / MIN, b.rate, b.duration])).toEqual([
      [-120, 1.5, 30],
      [-20, 0.5, 10],
    ]);
  });
});
