/*
 * Checks how a Nightscout profile document becomes the carb ratio, sensitivity, target and basal
 * rate in force at one instant. The instant is turned into seconds of the day in the profile's own
 * time zone, and that number picks the entry from each schedule. Documents come as fixtures or
 * small inline stores, in a list or bare. Profile-level tests cover which stored profile is chosen
 * and which fields fall back to defaults; the lower-level ones pin down schedule lookup and zone
 * arithmetic on their own.
 */
import profileDoc from '../../../fixtures/nightscout/profile.json';
import editorProfile from '../../../fixtures/uploaders/profile-editor.json';

import { i18nInstance } from '@/i18n/lang';
import { basalScheduleOf, buildTherapyProfile, resolveSchedule, secondsOfDayIn } from '@/services/api/parsers/profile';
import { clone } from './support';

beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
});

describe('therapy profile', () => {
  // The fixture's profiles run on Istanbul time (UTC+3 all year): the wall-clock time there.
  const at = (h: number, m: number, s: number) => new Date(Date.UTC(2024, 2, 10, h - 3, m, s));

  // An entry applies from its start second on: 11:59:59 still gives 12 and 12:00:00 gives 9. Each
  // schedule switches by itself, so at 18:30 the carb ratio has moved to 11 while the sensitivity
  // stays at 45.
  it('switches schedule entries exactly at 12:00:00 of the profile\'s time zone', () => {
    expect(buildTherapyProfile(profileDoc, at(11, 59, 59))).toMatchObject({ cr: 12, isf: 55 });
    expect(buildTherapyProfile(profileDoc, at(12, 0, 0))).toMatchObject({ cr: 9, isf: 45 });
    expect(buildTherapyProfile(profileDoc, at(18, 30, 0))).toMatchObject({ cr: 11, isf: 45 });
  });

  // The target is the midpoint of the bounds, (100 + 115) / 2 = 107.5, rounded to 108. toBe on
  // rawProfile demands the very object from the document, not an equal copy.
  it('reads the named default profile with its targets, dia and units', () => {
    const p = buildTherapyProfile(profileDoc, at(8, 0, 0))!;
    expect(p).toMatchObject({ targetLow: 100, targetHigh: 115, target: 108, dia: 5, units: 'mg/dl', isDefault: false, defaultedFields: [] });
    expect(p.rawProfile).toBe(profileDoc[0].store['School days']);
  });

  // A defaultProfile that names nothing in the store isn't an error; the search goes on to the
  // fallback names.
  it('falls back to "Default", "default", then the first profile', () => {
    const store = { Other: { carbratio: [{ value: 7 }] } };
    expect(buildTherapyProfile({ store }, at(8, 0, 0))?.cr).toBe(7);
    expect(buildTherapyProfile([{ defaultProfile: 'Missing', store: { default: { carbratio: [{ value: 8 }] }, ...store } }], at(8, 0, 0))?.cr).toBe(8);
  });

  // A zero target counts as missing, like a text or an empty list. The default bounds 100 and 110
  // give the target 105. defaultedFields is compared in order, and isDefault stays false although
  // every one of these fields was replaced, so callers must read the list to learn which numbers
  // are not the user's.
  it('defaults values that are missing, zero or not numbers, and says which', () => {
    const p = buildTherapyProfile(
      { store: { Default: { carbratio: [{ timeAsSeconds: 0, value: 'n/a' }], sens: [], target_low: [{ value: 0 }], dia: 'five' } } },
      at(8, 0, 0),
    )!;
    expect(p).toMatchObject({ cr: 10, isf: 40, targetLow: 100, targetHigh: 110, target: 105, dia: 4, isDefault: false });
    expect(p.defaultedFields).toEqual(['cr', 'isf', 'target', 'targetLow', 'targetHigh', 'dia']);
  });

  // (5.5 + 6.1) / 2 is 5.8; rounding that to 6, as is done for mg/dL, would shift the target by
  // 0.2 mmol/L.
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

  // An entry in store that isn't an object, such as the number 5, doesn't count as a profile. The
  // result is null rather than a profile filled with defaults.
  it.each([
    ['a document without store', { defaultProfile: 'Default' }],
    ['an empty list', []],
    ['a store without profiles', { store: { a: 5 } }],
    ['a text', 'profile'],
  ])('%s gives no profile', (_label, body) => {
    expect(buildTherapyProfile(body, at(8, 0, 0))).toBeNull();
  });

  // Before the first start time the first entry applies; the lookup doesn't wrap round to the last
  // one. Entries may be unsorted, and a clock time stands in for missing seconds: 06:30 is 6 *
  // 3600 + 1800 = 23,400. An unusable value gives null, which leaves the choice of a default to
  // the caller.
  it.each([
    ['before the first entry: the first', [{ timeAsSeconds: 3600, value: 5 }, { timeAsSeconds: 7200, value: 6 }], 0, 5],
    ['unsorted entries', [{ timeAsSeconds: 7200, value: 6 }, { timeAsSeconds: 0, value: 5 }], 7200, 6],
    ['entries with only a clock time', [{ time: '00:00', value: 5 }, { time: '06:30', value: 6 }], 6 * 3600 + 1800, 6],
    ['entries with only a clock time, before the switch', [{ time: '00:00', value: 5 }, { time: '06:30', value: 6 }], 3600, 5],
    ['a text value', [{ timeAsSeconds: 0, value: '5' }], 0, 5],
    ['a decimal text with a comma', [{ timeAsSeconds: 0, value: '2,8' }], 0, 2.8],
    ['a start written as text', [{ timeAsSeconds: '0', value: 5 }, { timeAsSeconds: '3600', value: 6 }], 3600, 6],
    ['a value that is no number', [{ timeAsSeconds: 0, value: 'high' }], 0, null],
    ['an empty schedule', [], 0, null],
    ['not a list', 5, 0, null],
  ])('schedule: %s', (_label, schedule, secs, expected) => {
    expect(resolveSchedule(schedule, secs)).toBe(expected);
  });
});

describe('a profile saved by the Nightscout profile editor', () => {
  const utc = (iso: string) => new Date(iso);

  // Every field the calculator and the settings show, against the editor's texts; Istanbul is UTC+3.
  it.each([
    ['11:59:59 in Istanbul', '2024-03-10T08:59:59Z', { cr: 12, isf: 55 }],
    ['12:00:00 in Istanbul', '2024-03-10T09:00:00Z', { cr: 9, isf: 45 }],
    ['18:00:00 in Istanbul', '2024-03-10T15:00:00Z', { cr: 11, isf: 45 }],
    ['00:30 in Istanbul (21:30 UTC the day before)', '2024-03-09T21:30:00Z', { cr: 12, isf: 55 }],
  ])('at %s', (_label, instant, slot) => {
    // toEqual on the whole result also fails on an extra field, so a field added to the profile
    // must be added here.
    expect(buildTherapyProfile(editorProfile.rows, utc(instant))).toEqual({
      ...slot,
      targetLow: 100,
      targetHigh: 120,
      target: 110,
      dia: 5,
      units: 'mg/dl',
      rawProfile: editorProfile.rows[0].store.Okul,
      isDefault: false,
      defaultedFields: [],
    });
  });

  // 13:30 UTC on the day US clocks moved forward.
  const instant = Date.parse('2024-03-10T13:30:00Z');
  // Repeats the schedule's switches at 12 and 18 on the local hours of the machine running the
  // test, so the expectation holds in whatever zone that is.
  const phoneSlot = () => {
    const h = new Date(instant).getHours();
    return h < 12 ? 12 : h < 18 ? 9 : 11;
  };
  it.each([
    ['Europe/Istanbul (16:30)', 'Europe/Istanbul', () => 9],
    ['Asia/Tokyo (22:30)', 'Asia/Tokyo', () => 11],
    ['America/Los_Angeles (06:30 daylight time)', 'America/Los_Angeles', () => 12],
    ['Pacific/Kiritimati (03:30 the next day)', 'Pacific/Kiritimati', () => 12],
    ['an unknown zone: the phone\'s clock', 'Mars/Olympus_Mons', phoneSlot],
    ['no zone: the phone\'s clock', undefined, phoneSlot],
  ])('reads the carb ratio slot at %s', (_label, zone, expected) => {
    // The imported JSON is one object shared by the tests in this module. Editing the zone on a
    // clone keeps a case from changing what the next ones read.
    const body = clone(editorProfile.rows);
    const profile = body[0].store.Okul as Record<string, unknown>;
    if (zone === undefined) delete profile.timezone;
    else profile.timezone = zone;
    expect(buildTherapyProfile(body, new Date(instant))?.cr).toBe(expected());
  });

  // Midnight must give 0, not 86,400. In Los Angeles one real second moves the result from 7,199
  // to 10,800, because the clock jumps from 01:59:59 to 03:00:00; counting the time elapsed since
  // midnight would be an hour off for the rest of that day.
  it.each([
    ['Istanbul, across midnight', '2024-03-09T21:00:00Z', 'Europe/Istanbul', 0],
    ['Kolkata, half-hour offset', '2024-03-10T00:00:00Z', 'Asia/Kolkata', 5.5 * 3600],
    ['Los Angeles, the last second of standard time', '2024-03-10T09:59:59Z', 'America/Los_Angeles', 2 * 3600 - 1],
    ['Los Angeles, the first second of daylight time', '2024-03-10T10:00:00Z', 'America/Los_Angeles', 3 * 3600],
    ['London, before summer time', '2024-03-31T00:30:00Z', 'Europe/London', 1800],
    ['London, after summer time began', '2024-03-31T01:30:00Z', 'Europe/London', 2.5 * 3600],
    ['Kiritimati, midnight', '2024-03-10T10:00:00Z', 'Pacific/Kiritimati', 0],
  ])('seconds of the day: %s', (_label, iso, zone, seconds) => {
    expect(secondsOfDayIn(Date.parse(iso), zone)).toBe(seconds);
  });

  it('gives the scheduled basal at the profile\'s time, and nothing without a profile', () => {
    const basalAt = basalScheduleOf(editorProfile.rows)!;
    // In Istanbul these instants are 05:59:59, 06:00:00 and 14:15:00, so the first two sit on
    // either side of a switch.
    expect(['2024-03-10T02:59:59Z', '2024-03-10T03:00:00Z', '2024-03-10T11:15:00Z'].map((iso) => basalAt(Date.parse(iso)))).toEqual([0.8, 1, 0.9]);
    expect(basalScheduleOf([])).toBeNull();
    expect(basalScheduleOf(undefined)).toBeNull();
    // A profile exists here, so a function comes back, but its unreadable rate gives null. Unlike
    // the carb ratio, basal gets no default value.
    expect(basalScheduleOf({ store: { Default: { basal: [{ value: 'n/a' }] } } })?.(0)).toBeNull();
  });
});
