import { i18nInstance } from '@/i18n/lang';
import {
  buildRecordRequest,
  categoryCounts,
  catsOf,
  checkRecordValue,
  csvNumber,
  csvText,
  eventTypeLabel,
  exportCsv,
  exportTitle,
  filterRecords,
  insulinConfirmAbove,
  parseRecordValue,
  recLine,
  RECORD_KINDS,
} from '@/components/records/recordsLogic';
import { csvFileName } from '@/components/records/shareCsv.web';
import type { CareportalRecord } from '@/services/api/types';

const rec = (r: Partial<CareportalRecord>): CareportalRecord => ({ ts: Date.UTC(2025, 0, 10, 8, 30), eventType: '', ...r });
const kind = (k: string) => RECORD_KINDS.find((d) => d.kind === k)!;

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('catsOf', () => {
  it.each([
    ['Meal Bolus with carbs and insulin', rec({ eventType: 'Meal Bolus', carbs: 30, insulin: 2 }), ['carb', 'bolus']],
    ['Temp Basal with insulin only', rec({ eventType: 'Temp Basal', insulin: 0.8 }), ['other']],
    ['Sensor Start', rec({ eventType: 'Sensor Start' }), ['device']],
    ['BG Check', rec({ eventType: 'BG Check', glucose: 112 }), ['bg']],
    ['glucose alone on another type', rec({ eventType: 'Exercise', glucose: 140 }), ['bg']],
    ['glucose beside carbs is no reading', rec({ eventType: 'Carb Correction', carbs: 15, glucose: 140 }), ['carb']],
    ['Note, any case', rec({ eventType: 'NOTE' }), ['note']],
    ['Announcement', rec({ eventType: 'Announcement' }), ['note']],
    ['cartridge change', rec({ eventType: 'Cartridge change' }), ['device']],
    ['Insulin Change', rec({ eventType: 'Insulin Change' }), ['device']],
    ['nothing at all', rec({ eventType: 'Exercise' }), ['other']],
    ['missing type', rec({ eventType: undefined as unknown as string }), ['other']],
  ])('%s', (_name, r, cats) => {
    expect(catsOf(r)).toEqual(cats);
  });

  it('counts every record under all and each category it falls into; filters keep the order', () => {
    const list = [rec({ eventType: 'Meal Bolus', carbs: 30, insulin: 2 }), rec({ eventType: 'Site Change' }), rec({ eventType: 'Snack Bolus', carbs: 10 })];
    expect(categoryCounts(list)).toEqual({ all: 3, carb: 2, bolus: 1, bg: 0, note: 0, device: 1, other: 0 });
    expect(filterRecords(list, 'carb')).toEqual([list[0], list[2]]);
    expect(filterRecords(list, 'all')).toEqual(list);
  });
});

describe('recLine', () => {
  it.each([
    [rec({ carbs: 29.6, insulin: 2.35, glucose: 111.6, duration: 29.5 }), '30 g KH • 2.35 U • 112 mg/dL • 30 dk'],
    [rec({ insulin: 1 }), '1 U'],
    [rec({ carbs: 0, insulin: 0 }), ''],
    [rec({ carbs: 'x' as unknown as number }), ''],
  ])('%#', (r, line) => {
    expect(recLine(r)).toBe(line);
  });

  it('reads in English on an English page', async () => {
    await i18nInstance.changeLanguage('en');
    expect(recLine(rec({ carbs: 30, insulin: 2, duration: 45 }))).toBe('30 g carbs • 2 U • 45 min');
  });
});

describe('eventTypeLabel', () => {
  // Every kind reads in the page's language; an unknown type shows as it arrives.
  it.each([
    ['Carb Correction', 'Karbonhidrat', 'Carbs'],
    ['Note', 'Not', 'Note'],
    ['Correction Bolus', 'Bolus', 'Bolus'],
    ['Announcement', 'Duyuru', 'Announcement'],
    ['Exercise', 'Egzersiz', 'Exercise'],
    ['Resume Pump', 'Pompa devam etti', 'Pump resumed'],
    ['BG Check', 'Kan şekeri ölçümü', 'Glucose reading'],
    ['Custom Thing', 'Custom Thing', 'Custom Thing'],
  ])('%s → %s / %s', async (type, tr, en) => {
    expect(eventTypeLabel(type)).toBe(tr);
    await i18nInstance.changeLanguage('en');
    expect(eventTypeLabel(type)).toBe(en);
  });
});

describe('reading a typed value', () => {
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    [' 3 ', 3],
    ['1,2,3', NaN],
    ['0', 0],
    ['', NaN],
    ['-4', NaN],
    ['abc', NaN],
    ['1e1', NaN],
    ['0x10', NaN],
  ])('"%s" reads as %p', (text, n) => {
    expect(parseRecordValue(text)).toBe(n);
  });

  it.each([
    ['insulin', '2,5', 30, { ok: true, value: 2.5, confirm: null }],
    // Each refusal says why, never a bare "enter a valid value".
    ['insulin', '0', 30, { ok: false, error: "Değer 0'dan büyük olmalı." }],
    ['insulin', '', 30, { ok: false, error: 'Değer boş: kaydetmek için bir sayı girin.' }],
    ['insulin', '1,2,3', 30, { ok: false, error: 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.' }],
    ['insulin', 'abc', 30, { ok: false, error: 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.' }],
    ['insulin', '-2', 30, { ok: false, error: 'Negatif bir miktar girilemez.' }],
    ['insulin', '1,255', 30, { ok: false, error: 'En fazla 2 ondalık basamak yazılabilir.' }],
    ['carbs', '12,5', null, { ok: true, value: 12.5, confirm: null }],
    ['carbs', '12,25', null, { ok: false, error: 'En fazla 1 ondalık basamak yazılabilir.' }],
    ['glucose', '120,5', null, { ok: false, error: 'Bu alana tam sayı yazın: ondalık kabul edilmez.' }],
    // "25" typed for "2,5": above the person's max single bolus, so it is asked about.
    ['insulin', '25', 10, { ok: true, value: 25, confirm: { limit: 10, unit: 'U' } }],
    ['insulin', '30', null, { ok: true, value: 30, confirm: null }],
    ['insulin', '30,5', null, { ok: true, value: 30.5, confirm: { limit: 30, unit: 'U' } }],
    ['insulin', '31', 50, { ok: true, value: 31, confirm: { limit: 30, unit: 'U' } }],
    ['carbs', '300', null, { ok: true, value: 300, confirm: null }],
    ['carbs', '301', null, { ok: true, value: 301, confirm: { limit: 300, unit: 'g' } }],
    ['glucose', '20', null, { ok: true, value: 20, confirm: null }],
    ['glucose', '600', null, { ok: true, value: 600, confirm: null }],
    ['glucose', '19', null, { ok: false, error: 'Kan şekeri 20–600 mg/dL arasında olmalı.' }],
    ['glucose', '601', null, { ok: false, error: 'Kan şekeri 20–600 mg/dL arasında olmalı.' }],
  ] as const)('%s "%s" (max bolus %p)', (field, text, max, expected) => {
    expect(checkRecordValue(field, text, max)).toEqual(expected);
  });

  it('takes the lower of 30 U and a readable max single bolus', () => {
    expect([insulinConfirmAbove(2), insulinConfirmAbove(45), insulinConfirmAbove(null), insulinConfirmAbove(NaN), insulinConfirmAbove(0)]).toEqual([2, 30, 30, 30, 30]);
  });

  it('says why in English too', async () => {
    await i18nInstance.changeLanguage('en');
    expect(checkRecordValue('glucose', '700')).toEqual({ ok: false, error: 'Glucose must be between 20 and 600 mg/dL.' });
    expect(checkRecordValue('insulin', '-1')).toEqual({ ok: false, error: 'A negative amount cannot be entered.' });
    expect(checkRecordValue('carbs', '')).toEqual({ ok: false, error: 'The value is empty: enter a number to save.' });
  });
});

describe('the request a save posts', () => {
  const now = Date.UTC(2025, 0, 10, 9, 0, 0);
  it('carries the value in its field, the trimmed note, and the time less the chosen minutes', () => {
    expect(buildRecordRequest('p1', kind('bolus_given'), 2.5, '  pen  ', 60, now)).toEqual({
      patientId: 'p1',
      kind: 'bolus_given',
      created_at: '2025-01-10T08:00:00.000Z',
      insulin: 2.5,
      notes: 'pen',
    });
  });
  it('a sensor change with an empty note posts the three fields alone', () => {
    expect(buildRecordRequest('p1', kind('sensor_change'), null, '   ', 0, now)).toEqual({
      patientId: 'p1',
      kind: 'sensor_change',
      created_at: '2025-01-10T09:00:00.000Z',
    });
  });
});

describe('exportCsv', () => {
  const header = '"Zaman","Tür","KH (g)","İnsülin (U)","Ölçüm (mg/dL)","Süre (dk)","Not","Giren"';

  it('writes the header and one quoted line per record, numbers with a point, no line end at the end', () => {
    const csv = exportCsv([rec({ eventType: 'Meal Bolus', carbs: 30, insulin: 2.5, enteredBy: 'Loop' })]);
    expect(csv).toBe(`${header}\n"2025-01-10T08:30:00.000Z","Öğün bolusu","30","2.5","","","","Loop"`);
  });

  it('keeps hostile notes inside one text cell and never as a formula', () => {
    const notes = ['say "hi", then\nleave', '=HYPERLINK("http://x","y")', '+1', '-cmd', '@SUM(A1)', '\tx', '\rx', 'ok = fine'];
    const csv = exportCsv(notes.map((n) => rec({ eventType: 'Note', notes: n, enteredBy: '=evil' })));
    const lines = csv.split('\n');
    // The note with a line break adds one physical line inside its quotes.
    expect(lines.length).toBe(1 + notes.length + 1);
    expect(csv).toContain('"say ""hi"", then\nleave"');
    expect(csv).toContain(`"'=HYPERLINK(""http://x"",""y"")"`);
    for (const cell of [`"'+1"`, `"'-cmd"`, `"'@SUM(A1)"`, `"'\tx"`, `"'\rx"`, '"ok = fine"', `"'=evil"`]) expect(csv).toContain(cell);
  });

  it('leaves numbers as numbers (a negative duration is no formula) and writes anything else in a number column as text', () => {
    expect(csvNumber(-5)).toBe('"-5"');
    expect(csvNumber(0.1 + 0.2)).toBe('"0.30000000000000004"');
    expect(csvNumber(NaN)).toBe('""');
    expect(csvNumber('=1+1')).toBe(`"'=1+1"`);
    expect(csvText(null)).toBe('""');
  });

  it('writes an empty time for a missing or unreadable time; the header and the kinds follow the language', async () => {
    await i18nInstance.changeLanguage('en');
    const csv = exportCsv([rec({ ts: undefined as unknown as number, eventType: 'Exercise' }), rec({ ts: NaN, eventType: 'Custom Thing' })]);
    expect(csv.split('\n')).toEqual([
      '"Time","Type","Carbs (g)","Insulin (U)","Reading (mg/dL)","Duration (min)","Note","Entered by"',
      '"","Exercise","","","","","",""',
      '"","Custom Thing","","","","","",""',
    ]);
    expect(eventTypeLabel('BG Check')).toBe('Glucose reading');
  });

  it('exports 10,000 records, each on its own line', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => rec({ ts: i * 60_000, eventType: 'Meal Bolus', carbs: i % 90, notes: i % 7 ? 'x' : '=1' }));
    const csv = exportCsv(many);
    expect(csv.split('\n')).toHaveLength(10_001);
    expect(csv.endsWith('\n')).toBe(false);
  });

  it('titles the share with the person, or "Kişi"', () => {
    expect(exportTitle('Ada')).toBe('Ada kayıtları');
    expect(exportTitle(undefined)).toBe('Kişi kayıtları');
    expect(csvFileName('Çağrı kayıtları')).toBe('cagri-kayitlari.csv');
    expect(csvFileName('')).toBe('records.csv');
  });
});
