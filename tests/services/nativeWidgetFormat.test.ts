/** The widget formatters: loose values in, the short widget texts out. */
import { i18nInstance } from '@/i18n';
import {
  buildWidgetRecord,
  cleanTrendArrow,
  computeArPrediction,
  formatCleanBattery,
  formatCleanChildName,
  formatCleanCob,
  formatCleanDelta,
  formatCleanIob,
  formatCleanTime,
  formatCleanTir,
  NO_DATA_COLOR,
  parseCleanSgvNumber,
  singleWidgetTexts,
  widgetBand,
} from '@/services/widgetFormat';

beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

afterAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('parseCleanSgvNumber', () => {
  it.each<[unknown, number | null]>([
    [120, 120],
    [120.5, 121],
    [1205, 121],
    [4999, 500],
    [5000, 5000],
    [501, 50],
    [500, 500],
    [0, null],
    [-5, null],
    [NaN, null],
    [null, null],
    [undefined, null],
    ['123 mg/dL', 123],
    ['145,6', 146],
    ['  98  ', 98],
    ['--', null],
    ['-- mg/dL', null],
    ['', null],
    ['   ', null],
    ['0 / 120', 120],
    ['abc', null],
    ['0', null],
    [{}, null],
  ])('%p reads %p', (raw, expected) => {
    expect(parseCleanSgvNumber(raw)).toBe(expected);
  });
});

describe('cleanTrendArrow', () => {
  it.each<[unknown, string]>([
    ['', '→'],
    [null, '→'],
    ['DoubleUp', '⇈'],
    ['⇈', '⇈'],
    ['SingleUp', '↑'],
    ['↑', '↑'],
    ['FortyFiveUp', '↗'],
    ['FortyFiveDown', '↘'],
    ['SingleDown', '↓'],
    ['DoubleDown', '⇊'],
    ['⇊', '⇊'],
    ['Flat', '→'],
    ['None', '→'],
    ['NOT COMPUTABLE', '→'],
  ])('%p gives %p', (trend, arrow) => {
    expect(cleanTrendArrow(trend)).toBe(arrow);
  });
});

describe('formatCleanChildName', () => {
  it.each<[unknown, string]>([
    ['  zeynep  kaya ', 'Zeynep'],
    ['Ali Veli', 'Ali'],
    ['', 'Kişi'],
    [null, 'Kişi'],
    ['   ', 'Kişi'],
  ])('%p gives %p', (name, shown) => {
    expect(formatCleanChildName(name)).toBe(shown);
  });

  it('names an unnamed person in English', async () => {
    await i18nInstance.changeLanguage('en');
    expect(formatCleanChildName('')).toBe('Person');
    await i18nInstance.changeLanguage('tr');
  });
});

describe('formatCleanDelta', () => {
  it.each<[unknown, string]>([
    ['+5', 'Δ +5'],
    [5, 'Δ +5'],
    ['5 mg/dL', 'Δ +5'],
    ['Δ +2 MG/DL', 'Δ +2'],
    ['-3', 'Δ -3'],
    [-3, 'Δ -3'],
    [0, 'Δ 0'],
    ['-0', 'Δ 0'],
    ['1,5', 'Δ +1.5'],
    ['Δ', 'Δ 0'],
    ['--', 'Δ --'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (delta, shown) => {
    expect(formatCleanDelta(delta)).toBe(shown);
  });
});

describe('formatCleanTime', () => {
  const now = new Date(2026, 4, 10, 15, 0, 0).getTime();
  const clockOf = (ms: number) => {
    const d = new Date(ms);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  const ago = (minutes: number) => now - minutes * 60_000;

  it.each<[string, number, string]>([
    ['just now', 0, ''],
    ['one minute', 1, ''],
    ['30 minutes', 30, ' (30 dk)'],
    ['59 minutes', 59, ' (59 dk)'],
    ['90 minutes', 90, ' (1 sa)'],
    ['23 hours 59 minutes', 1439, ' (23 sa)'],
    // A reading a day or more old keeps its age, so it cannot pass for a current one.
    ['one day', 1440, ' (1 g)'],
    ['two days', 2 * 1440, ' (2 g)'],
  ])('%s ago', (_label, minutes, suffix) => {
    const ts = ago(minutes);
    expect(formatCleanTime('ignored', ts, now)).toBe(clockOf(ts) + suffix);
  });

  it('reads a timestamp in seconds like the same time in milliseconds', () => {
    const ms = ago(90);
    expect(formatCleanTime(null, Math.floor(ms / 1000), now)).toBe(formatCleanTime(null, Math.floor(ms / 1000) * 1000, now));
  });

  it('shows a reading from the future as its clock', () => {
    const ts = now + 10 * 60_000;
    expect(formatCleanTime(null, ts, now)).toBe(clockOf(ts));
  });

  it.each<[unknown, unknown, string]>([
    // Neither a time nor an age: unknown, not "just now".
    [null, undefined, '--'],
    ['', 0, '--'],
    ['3 dk önce', null, '3 dk'],
    // Cutting " önce" from "Az önce" would leave "Az" ("little").
    ['Az önce', null, 'Az önce'],
    ['  14:05:33 ', 999, '14:05'],
    ['9:05', undefined, '9:05'],
    ['2 sa önce', 'x', '2 sa'],
  ])('without a timestamp, %p gives %p', (text, ts, shown) => {
    expect(formatCleanTime(text, ts, now)).toBe(shown);
  });
});

describe('small formatters', () => {
  it.each<[unknown, string]>([
    ['%72', '%72 TIR'],
    [72, '%72 TIR'],
    [100, '%100 TIR'],
    [0, ''],
    [150, ''],
    ['--', ''],
    ['', ''],
    ['yok', ''],
  ])('time in range %p gives %p', (tir, shown) => {
    expect(formatCleanTir(tir)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [0.85, '🔋 %85'],
    [1, '🔋 %100'],
    [150, '🔋 %100'],
    ['76%', '🔋 %76'],
    [55.5, '🔋 %56'],
    [0, ''],
    ['', ''],
    ['--', ''],
  ])('battery %p gives %p', (battery, shown) => {
    expect(formatCleanBattery(battery)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [1.5, '1,5 Ü'],
    ['1,25', '1,3 Ü'],
    ['2.04 U', '2,0 Ü'],
    [null, '0,0 Ü'],
    ['--', '0,0 Ü'],
    ['abc', '0,0 Ü'],
  ])('insulin on board %p gives %p', (iob, shown) => {
    expect(formatCleanIob(iob)).toBe(shown);
  });

  it('writes insulin on board with the English unit', async () => {
    await i18nInstance.changeLanguage('en');
    expect(formatCleanIob(1.5)).toBe('1,5 U');
    expect(formatCleanIob(null)).toBe('0.0 U');
    await i18nInstance.changeLanguage('tr');
  });

  it.each<[unknown, string]>([
    [12.5, '13gr'],
    ['20,4 g', '20gr'],
    ['--', '0gr'],
    ['', '0gr'],
    ['x', '0gr'],
  ])('carbohydrates on board %p gives %p', (cob, shown) => {
    expect(formatCleanCob(cob)).toBe(shown);
  });
});

describe('computeArPrediction', () => {
  it.each<[string, unknown, unknown, unknown, unknown, string]>([
    ['value plus 2.85 × change', 120, '+5', undefined, undefined, '🔮 ~134'],
    ['trend when no change is given', 120, undefined, 'DoubleDown', undefined, '🔮 ~78'],
    ['held at 40 at the bottom', 60, undefined, '⇊', undefined, '🔮 ~40'],
    ['held at 450 at the top', 440, '+10', undefined, undefined, '🔮 ~450'],
    ['a given forecast', 120, '+5', 'Flat', '210', '🔮 ~210'],
    ['a forecast below 30 is ignored', 120, undefined, 'Flat', 20, '🔮 ~120'],
    ['"--" is a change of 0, not a fall back to the trend', 120, '--', 'DoubleUp', undefined, '🔮 ~120'],
    ['a falling change', 100, '-4', undefined, undefined, '🔮 ~89'],
    ['no value', '--', '+5', 'Flat', undefined, ''],
    ['a value of 30 or less', 30, '+5', 'Flat', undefined, ''],
    ['FortyFiveUp', 100, '', 'FortyFiveUp', undefined, '🔮 ~114'],
  ])('%s', (_label, glucose, delta, trend, forecast, shown) => {
    expect(computeArPrediction(glucose, delta, trend, forecast)).toBe(shown);
  });
});

describe('widget bands', () => {
  type Tone = 'red' | 'amber' | 'green' | 'orange' | 'grey';
  const BANDS: [number | null, Tone, string, string][] = [
    [54, 'red', '🚨 Kritik Düşük (<55)', '🚨 Kritik Düşük'],
    [55, 'amber', '🟡 Düşük Glukoz (<70)', '🟡 Düşük'],
    [69, 'amber', '🟡 Düşük Glukoz (<70)', '🟡 Düşük'],
    [70, 'green', '🎯 Hedefte', '🎯 Hedefte'],
    [180, 'green', '🎯 Hedefte', '🎯 Hedefte'],
    [181, 'orange', '🟠 Yüksek Glukoz (>180)', '🟠 Yüksek'],
    [240, 'orange', '🟠 Yüksek Glukoz (>180)', '🟠 Yüksek'],
    [241, 'red', '📈 Kritik Yüksek (>240)', '📈 Kritik Yüksek'],
    // Missing data must never look like an in-range reading.
    [null, 'grey', '⚪ Veri yok', '⚪ Veri yok'],
  ];

  it.each(BANDS)('%p mg/dL', (value, _tone, singleStatus, listStatus) => {
    expect(widgetBand(value)).toMatchObject({ singleStatus, listStatus });
  });

  it('gives each band one colour the native widget can read, grey for no data', () => {
    const colours = new Map<Tone, Set<string>>();
    for (const [value, tone] of BANDS) {
      const { colorHex } = widgetBand(value);
      // The native side parses "#rrggbb"; anything else would leave the widget uncoloured.
      expect(colorHex).toMatch(/^#[0-9a-fA-F]{6}$/);
      colours.set(tone, (colours.get(tone) ?? new Set()).add(colorHex));
    }
    for (const set of colours.values()) expect(set.size).toBe(1);
    const one = (tone: Tone) => Array.from(colours.get(tone)!)[0];
    expect(new Set((['red', 'amber', 'green', 'orange', 'grey'] as Tone[]).map(one)).size).toBe(5);
    expect(one('grey')).toBe(NO_DATA_COLOR);
  });

  it('translates the status texts when asked, not when loaded', async () => {
    await i18nInstance.changeLanguage('en');
    expect(widgetBand(50).singleStatus).toBe('🚨 Urgent low (<55)');
    expect(widgetBand(null).listStatus).toBe('⚪ No data');
    await i18nInstance.changeLanguage('tr');
    expect(widgetBand(50).singleStatus).toBe('🚨 Kritik Düşük (<55)');
  });
});

describe('widget records', () => {
  const now = new Date(2026, 4, 10, 15, 0, 0).getTime();
  const ts = now - 3 * 60_000;

  it('formats every field', () => {
    const record = buildWidgetRecord(
      {
        childId: 'c1',
        childName: 'zeynep kaya',
        cgmType: 'Libre',
        glucose: '250 mg/dL',
        trend: 'SingleUp',
        delta: 8,
        timeAgo: '3 dk önce',
        timestamp: ts,
        tir: '%64',
        battery: 0.4,
        forecast: null,
        colorHex: '#000000',
        statusText: 'ignored',
      },
      now,
    );
    const d = new Date(ts);
    const clock = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(record).toEqual({
      childId: 'c1',
      childName: 'Zeynep',
      cgmType: 'Libre',
      glucose: '250',
      trend: '↑',
      delta: 'Δ +8',
      timeAgo: `${clock} (3 dk)`,
      timestamp: ts,
      colorHex: widgetBand(250).colorHex,
      statusText: '📈 Kritik Yüksek',
      tir: '%64 TIR',
      battery: '🔋 %40',
      forecast: '🔮 ~273',
    });
  });

  it('fills the defaults and the no-data band for a person without a value', () => {
    expect(buildWidgetRecord({ childName: 'ali', glucose: '--' }, now)).toEqual({
      childId: 'Ali',
      childName: 'Ali',
      cgmType: 'Dexcom',
      glucose: '--',
      trend: '→',
      delta: '',
      timeAgo: '--',
      timestamp: 0,
      colorHex: NO_DATA_COLOR,
      statusText: '⚪ Veri yok',
      tir: '',
      battery: '',
      forecast: '',
    });
  });

  it('gives the single-person widget ten texts, band from the single-person column', () => {
    expect(singleWidgetTexts({ childName: 'Ali', glucose: 65, trend: '↘', delta: '-3', timeAgo: 'Az önce' }, now)).toEqual([
      'Ali',
      '65',
      '↘',
      'Δ -3',
      'Az önce',
      widgetBand(65).colorHex,
      '🟡 Düşük Glukoz (<70)',
      '',
      '',
      '🔮 ~56',
    ]);
  });
});
