import profileDoc from '../../../fixtures/nightscout/profile.json';

import { i18nInstance } from '../../../../src/i18n/lang';
import { buildTherapyProfile, resolveSchedule } from '../../../../src/services/api/parsers/profile';

beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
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

  it('keeps an mmol/L target to a tenth instead of a whole number', () => {
    const store = { Default: { carbratio: [{ value: 10 }], sens: [{ value: 2.2 }], target_low: [{ value: 5.5 }], target_high: [{ value: 6.1 }], dia: 4 } };
    expect(buildTherapyProfile({ units: 'mmol', store }, at(8, 0, 0))).toMatchObject({ target: 5.8, units: 'mmol' });
    // mg/dL targets stay whole numbers.
    const mg = { Default: { ...store.Default, target_low: [{ value: 100 }], target_high: [{ value: 115 }] } };
    expect(buildTherapyProfile({ units: 'mg/dl', store: mg }, at(8, 0, 0))?.target).toBe(108);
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
