import treatments from '../../../fixtures/nightscout/treatments.json';

import { i18nInstance } from '../../../../src/i18n/lang';
import { formatAge, mapBasalList, mapSiteTreatments, mapTreatmentList } from '../../../../src/services/api/parsers/treatments';
import { HOUR, MIN, NOW, iso } from './support';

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
