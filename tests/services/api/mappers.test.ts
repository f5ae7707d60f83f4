/*
 * Checks how loosely typed platform replies become the records the app works with, by calling each
 * mapper directly on literal values and comparing the result. The tests share no data; the one
 * thing they have in common is the i18n language, which has to be set before the fallback texts
 * are compared. Version, query and installer address rules come first, then the update record that
 * shows the same version and address rules at work, then readings, alerts and plate analyses. A
 * recurring rule is that an unusable reading or dose is left out as a property, not replaced by
 * zero.
 */
import { i18nInstance } from '@/i18n';
import {
  buildQuery,
  buildUpdateInfo,
  compareSemver,
  installerUrl,
  isPlainVersion,
  mapChild,
  mapChildren,
  mapPlateAnalysis,
  mapSentinelStatus,
} from '@/services/api/mappers';

// The fallback texts expected further down, such as 'Besin' and 'Orta', are Turkish. The change is
// awaited because i18next switches language asynchronously, and a case that ran earlier could see
// another language.
beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('compareSemver', () => {
  // Parts compare as numbers, so 84 beats 9 where a text comparison would say the opposite. One
  // leading v is dropped; in 'vv1.0.0' the second v makes the first part unreadable, it counts as
  // 0, and 0.0.0 loses to 0.0.1. Missing parts also count as 0, while a fourth part and a '-beta'
  // suffix have no effect.
  it.each<[unknown, unknown, number]>([
    ['v1.6.84', '1.6.9', 1],
    ['1.6.9', 'v1.6.84', -1],
    ['1.6', '1.6.0', 0],
    ['1.6.84.2', '1.6.84', 0],
    ['2.x', '1.9.9', 1],
    ['1.10.0', '1.9.0', 1],
    ['1.6.84-beta', '1.6.84', 0],
    ['vv1.0.0', '0.0.1', -1],
    ['', '0', 0],
    [undefined, '0.0.1', -1],
    ['1.0.0', null, 1],
  ])('%p vs %p → %p', (a, b, expected) => {
    expect(compareSemver(a, b)).toBe(expected);
  });
});

describe('isPlainVersion', () => {
  // Stricter than compareSemver: one to three numeric parts and nothing else. A v prefix, a
  // suffix, a fourth part or a leading space, which the comparison may tolerate, is refused here,
  // and so is the number 1.6 because it is not text.
  it.each<[unknown, boolean]>([
    ['1.6.84', true],
    ['1', true],
    ['1.6', true],
    ['1.6.84-beta', false],
    ['1.6.84.2', false],
    ['v1.6.84', false],
    ['', false],
    [' 1.6', false],
    [1.6, false],
  ])('%p → %p', (v, expected) => {
    expect(isPlainVersion(v)).toBe(expected);
  });
});

describe('buildQuery', () => {
  it('encodes every value and leaves out the missing ones', () => {
    expect(buildQuery({ childId: 'a b&c=d/ç', days: 7, systemType: undefined, x: null })).toBe(
      '?childId=a%20b%26c%3Dd%2F%C3%A7&days=7',
    );
    // With nothing left to send the result is empty text without a lone '?', so it can be appended
    // to a path as it is.
    expect(buildQuery({ a: undefined })).toBe('');
  });
});

describe('buildUpdateInfo', () => {
  const base = 'https://host.example';
  const reply = (app: unknown) => ({ success: true, app });

  // An update needs a higher build or, at the same build, a higher version. In the android row the
  // app record alone (build 200, version 9.0.0) would give true, so false proves that the nested
  // record was used. Build '146' as text is read as a number and beats 145.
  it.each<[string, unknown, boolean]>([
    ['newer build, same version', { buildNumber: 146, version: '1.6.84' }, true],
    ['same build, newer version', { buildNumber: 145, version: '1.6.85' }, true],
    ['same build and version', { buildNumber: 145, version: '1.6.84' }, false],
    ['older version, same build', { buildNumber: 145, version: '1.6.9' }, false],
    ['android record wins over the app record', { buildNumber: 200, version: '9.0.0', android: { buildNumber: 145, version: '1.6.84' } }, false],
    ['build as numeric text', { buildNumber: '146', version: '1.6.84' }, true],
  ])('installed 1.6.84 (145): %s', (_label, app, hasUpdate) => {
    expect(buildUpdateInfo(reply(app), '1.6.84', 145, base).hasUpdate).toBe(hasUpdate);
  });

  // The android values replace the app ones: version 1.7.0 over 1.0.0, and its own release date.
  // The relative url is joined to the base, and the notes are filtered on two levels: entries that
  // are not records go, then items that are not text, so ['a', 5, 'b'] becomes ['a', 'b'].
  it('builds the full record from the android entry', () => {
    const info = buildUpdateInfo(
      reply({
        version: '1.0.0',
        releaseDate: 'app-date',
        android: {
          version: '1.7.0',
          buildNumber: 150,
          url: '/downloads/x.apk',
          releaseDate: '12.03.2025',
          releaseNotes: [{ version: '1.7.0', items: ['a', 5, 'b'] }, null, 'junk'],
        },
      }),
      '1.6.84',
      145,
      base,
    );
    expect(info).toEqual({
      hasUpdate: true,
      currentVersion: '1.6.84',
      currentBuild: 145,
      latestVersion: '1.7.0',
      latestBuild: 150,
      downloadUrl: 'https://host.example/downloads/x.apk',
      releaseDate: '12.03.2025',
      releaseNotes: [{ version: '1.7.0', items: ['a', 'b'] }],
    });
  });

  // The unreadable build 'abc' becomes 0 and the missing version 1.0.0. Both are below the
  // installed 145 and 1.6.84, so an incomplete reply cannot announce an update.
  it('falls back to version 1.0.0, build 0, the default installer and the app release date', () => {
    const info = buildUpdateInfo(reply({ releaseDate: 'd', buildNumber: 'abc' }), '1.6.84', 145, base);
    expect(info).toEqual({
      hasUpdate: false,
      currentVersion: '1.6.84',
      currentBuild: 145,
      latestVersion: '1.0.0',
      latestBuild: 0,
      downloadUrl: 'https://host.example/downloads/Tovrilo-latest.apk',
      releaseDate: 'd',
      releaseNotes: [],
    });
  });

  // Here the installed version and build are repeated as the latest, unlike the 1.0.0 and 0 of an
  // incomplete app record. The build 999 in the first row must be ignored because success is
  // false.
  it.each<[string, unknown]>([
    ['success false', { success: false, app: { buildNumber: 999 } }],
    ['no app record', { success: true }],
    ['app not a record', { success: true, app: 'x' }],
    ['not a record', null],
  ])('%s gives no update and the download page', (_label, r) => {
    expect(buildUpdateInfo(r, '1.6.84', 145, base)).toEqual({
      hasUpdate: false,
      currentVersion: '1.6.84',
      currentBuild: 145,
      latestVersion: '1.6.84',
      latestBuild: 145,
      downloadUrl: 'https://host.example/indir',
    });
  });
});

describe('installerUrl', () => {
  const base = 'https://host.example';
  // A path with or without its leading slash is joined to the base, and a full address is kept
  // when it is on the base host. Another host falls back to the default installer. The '//' row
  // matters because it starts with a slash yet names a different host, so a simple check for a
  // leading slash would let it through.
  it.each<[unknown, string]>([
    ['/dl/a.apk', 'https://host.example/dl/a.apk'],
    ['dl/a.apk', 'https://host.example/dl/a.apk'],
    ['https://host.example/dl/a.apk', 'https://host.example/dl/a.apk'],
    ['https://elsewhere.example/evil.apk', 'https://host.example/downloads/Tovrilo-latest.apk'],
    ['//elsewhere.example/evil.apk', 'https://host.example/downloads/Tovrilo-latest.apk'],
    ['', 'https://host.example/downloads/Tovrilo-latest.apk'],
    [42, 'https://host.example/downloads/Tovrilo-latest.apk'],
  ])('%p → %p', (url, expected) => {
    expect(installerUrl(base, url)).toBe(expected);
  });
});

describe('mapChild (last reading of the person list)', () => {
  // A whole number too large for a reading is taken as one that lost its decimal separator: '1456'
  // becomes 145.6 and rounds to 146, '600' becomes 60. '9999' is still too large after that step
  // and gives '--'. '5,6' must not turn into 56 by dropping the comma.
  it.each<[unknown, string | undefined, number | undefined]>([
    ['123', '123 mg/dL', 123],
    ['123 mg/dL', '123 mg/dL', 123],
    [123, '123 mg/dL', 123],
    ['145,6', '146 mg/dL', 146],
    ['1456', '146 mg/dL', 146],
    // A mmol/L-looking or garbled value is no value, never an urgent low.
    ['5,6', '--', undefined],
    ['5.6', '--', undefined],
    ['12', '--', undefined],
    ['600', '60 mg/dL', 60],
    ['9999', '--', undefined],
    [0, '--', undefined],
    [{ v: 1 }, '--', undefined],
    [null, '--', undefined],
  ])('lastGlucose %p → %p, sgv %p', (raw, lastGlucose, sgv) => {
    // The sgv of 77 is a stale value planted in the input: it has to be replaced by the new
    // reading or removed, so that it never stands beside a '--'.
    const out = mapChild({ id: 'c', lastGlucose: raw, sgv: 77 });
    expect(out?.lastGlucose).toBe(lastGlucose);
    expect(out?.sgv).toBe(sgv);
    // The toBe check above also passes for a key that is present but undefined; this one requires
    // the key to be gone.
    if (sgv === undefined) expect(out).not.toHaveProperty('sgv');
  });

  // toBe compares identity, so the same object comes back when there is nothing to convert. A
  // missing lastGlucose therefore differs from a null one, which the table above turns into '--'.
  it('leaves a text without digits and a missing reading as they are', () => {
    const dash = { id: 'a', lastGlucose: '--', extra: 1 };
    expect(mapChild(dash)).toBe(dash);
    expect(mapChild(dash)).not.toHaveProperty('sgv');
    const none = { id: 'b', childName: 'X' };
    expect(mapChild(none)).toBe(none);
  });

  it('copies instead of changing the reply', () => {
    const entry = { id: 'a', lastGlucose: '123' };
    mapChild(entry);
    expect(entry).toEqual({ id: 'a', lastGlucose: '123' });
  });

  it('keeps every other field and drops entries that are not records', () => {
    expect(mapChildren([{ id: 'a', lastGlucose: '99', tir: 70 }, null, 5, 'x', [1]])).toEqual([
      { id: 'a', lastGlucose: '99 mg/dL', sgv: 99, tir: 70 },
    ]);
    expect(mapChildren({ children: [] })).toEqual([]);
    expect(mapChildren(null)).toEqual([]);
  });

  // The getter throws as soon as lastGlucose is read, which stands for a failure in the middle of
  // mapping. It must cost that one entry and not the whole list.
  it('an entry that cannot be read is left out and the others stay', () => {
    const unreadable = Object.defineProperty({ id: 'bad' }, 'lastGlucose', {
      enumerable: true,
      get() {
        throw new Error('unreadable');
      },
    });
    expect(mapChildren([unreadable, { id: 'b', lastGlucose: 50 }])).toEqual([{ id: 'b', lastGlucose: '50 mg/dL', sgv: 50 }]);
  });
});

describe('mapSentinelStatus', () => {
  const alert = { id: '1', type: 'urgent_low', level: 'urgent', childId: 'c' };
  // The list is used whenever it is an array, even an empty one, so the alarm in the record is not
  // added to it. Null, {} and '' are dropped from the record form. An array under activeAlarms is
  // not accepted as a record, and a status that is missing or not text becomes 'active'.
  it.each<[string, Record<string, unknown>, unknown[], string]>([
    ['a list of alerts', { activeAlerts: [alert], systemStatus: 'degraded' }, [alert], 'degraded'],
    ['a record of alarms with empty values', { activeAlarms: { a: alert, b: null, c: {}, d: '' } }, [alert], 'active'],
    ['the list wins over the record', { activeAlerts: [], activeAlarms: { a: alert } }, [], 'active'],
    ['nulls inside the list', { activeAlerts: [null, alert, 3] }, [alert], 'active'],
    ['wrong types', { activeAlerts: 'x', activeAlarms: [alert], systemStatus: 5 }, [], 'active'],
  ])('%s', (_label, body, alerts, status) => {
    expect(mapSentinelStatus(body)).toEqual({ success: true, activeAlerts: alerts, systemStatus: status });
  });
});

describe('mapPlateAnalysis', () => {
  // The total is 30 + 15 = 45 because the reply sends none. Without a ratio the dose key must be
  // absent, since a 0 would read as a real suggestion.
  it('sums the items and leaves the dose absent without a ratio or a platform dose', () => {
    const out = mapPlateAnalysis({ items: [{ name: 'Pilav', carbs: 30 }, { carbs: 15 }] });
    expect(out.totalCarbs).toBe(45);
    expect(out).not.toHaveProperty('estimatedBolus');
    expect(out.foods).toEqual([
      { name: 'Pilav', portion: '1 Porsiyon', carbs: 30, protein: 0, fat: 0 },
      { name: 'Besin', portion: '1 Porsiyon', carbs: 15, protein: 0, fat: 0 },
    ]);
    expect(out).toMatchObject({
      title: 'Tabak Analiz Sonucu',
      glycemicIndex: 'Orta',
      preBolusMinutes: 15,
      advice: 'Besin dengesi ve bolus zamanlaması önerilir.',
      confidence: 90,
      engineSource: '',
      modelUsed: '',
    });
  });

  // The columns are reply, ratio and expected dose. The ratio divides the carbs: 45 / 10 = 4.5,
  // and 25 / 20 = 1.25 rounds to 1.3. A suggested 0 counts as an answer and beats the computed
  // 4.5, whereas null passes on to estimatedBolus. Comma text is read in suggestedBolus but not in
  // estimatedBolus.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['ratio known', { totalCarbs: 45 }, 10, 4.5],
    ['ratio rounds to one decimal, halves away', { totalCarbs: 25 }, 20, 1.3],
    ['ratio 0 is no ratio', { totalCarbs: 45 }, 0, undefined],
    ['negative ratio is no ratio', { totalCarbs: 45 }, -5, undefined],
    ['platform suggestion wins, 0 included', { totalCarbs: 45, bolusRecommendation: { suggestedBolus: 0 } }, 10, 0],
    ['platform suggestion as text', { totalCarbs: 45, bolusRecommendation: { suggestedBolus: '2,5' } }, undefined, 2.5],
    ['estimatedBolus when no suggestion', { totalCarbs: 45, estimatedBolus: 3.2 }, undefined, 3.2],
    ['null suggestion falls through', { totalCarbs: 45, bolusRecommendation: { suggestedBolus: null }, estimatedBolus: 1 }, undefined, 1],
    ['estimatedBolus as text is not a number', { totalCarbs: 45, estimatedBolus: '3' }, undefined, undefined],
    ['negative platform dose is no dose', { totalCarbs: 45, estimatedBolus: -2 }, undefined, undefined],
  ])('%s', (_label, body, icr, dose) => {
    const out = mapPlateAnalysis(body, icr);
    if (dose === undefined) expect(out).not.toHaveProperty('estimatedBolus');
    else expect(out.estimatedBolus).toBe(dose);
  });

  it.each<[string | undefined, number]>([
    ['Yüksek', 20],
    ['Düşük', 5],
    ['Orta', 15],
    [undefined, 15],
  ])('pre-bolus for index %p is %p minutes', (gi, minutes) => {
    expect(mapPlateAnalysis({ glycemicIndex: gi }).preBolusMinutes).toBe(minutes);
  });

  // mealTitle goes before title and clinicalAdvice before advice. The sent total of 22 stays
  // although the foods add up to 20, and the sent 10 minutes win over the 20 that 'Yüksek' would
  // give.
  it('takes the platform values when they are set', () => {
    const out = mapPlateAnalysis({
      mealTitle: 'Öğle',
      title: 'ignored',
      foods: [{ name: 'Elma', portion: '1', carbs: 20, protein: 0, fat: 0 }, null],
      totalCarbs: 22,
      preBolusMinutes: 10,
      glycemicIndex: 'Yüksek',
      clinicalAdvice: 'c',
      advice: 'a',
      confidence: 71,
      engineSource: 'Gemini-pro',
      modelUsed: 'm',
    });
    expect(out).toEqual({
      title: 'Öğle',
      foods: [{ name: 'Elma', portion: '1', carbs: 20, protein: 0, fat: 0 }],
      totalCarbs: 22,
      preBolusMinutes: 10,
      glycemicIndex: 'Yüksek',
      advice: 'c',
      confidence: 71,
      engineSource: 'Gemini-pro',
      modelUsed: 'm',
    });
  });

  // A confidence of 0 counts as not sent. Lowercase 'gemini' anywhere in the name gives 95; other
  // spellings get the default 90.
  it.each([
    ['gemini-2', 95],
    ['vision-gemini', 95],
    ['Gemini Vision AI', 90],
    ['GEMINI', 90],
    ['', 90],
  ])('gives engine %p a confidence of %p when the platform sends none (the name is matched as written)', (engineSource, expected) => {
    expect(mapPlateAnalysis({ engineSource, confidence: 0 }).confidence).toBe(expected);
  });

  // Unreadable protein and fat become 0, and the comma text '12,5' becomes 12.5. The unreadable
  // total 'x' is not turned into 0 but replaced by the sum of the items.
  it('reads item numbers leniently and never throws on bad input', () => {
    const out = mapPlateAnalysis({ items: [{ name: 5, portion: 150, carbs: '12,5', protein: 'x', fat: null }, null], totalCarbs: 'x' });
    expect(out.foods).toEqual([{ name: '5', portion: '150', carbs: 12.5, protein: 0, fat: 0 }]);
    expect(out.totalCarbs).toBe(12.5);
    expect(mapPlateAnalysis({ items: null, foods: 'x' }).foods).toEqual([]);
  });
});
