import { SAMPLE_PLATES, sampleNote } from '@/data/samplePlates';
import { i18nInstance } from '@/i18n/lang';
import {
  canSendPlate,
  EMPTY_PLATE,
  mealLogRequest,
  noteForNewPhoto,
  shownText,
  plateReducer,
  ratioFromProfile,
  ratioLine,
  type HeldPlate,
  type PlateState,
} from '@/components/nutrition/plateLogic';
import type { TherapyProfile } from '@/services/api/telemetryTypes';

const profile = (over: Partial<TherapyProfile> = {}): TherapyProfile => ({
  cr: 12,
  isf: 50,
  target: 110,
  targetLow: 100,
  targetHigh: 120,
  dia: 5,
  units: 'mg/dl',
  isDefault: false,
  defaultedFields: [],
  ...over,
});

const analysis = (over: Partial<HeldPlate['analysis']> = {}): HeldPlate['analysis'] => ({
  title: 'Pilav',
  foods: [{ name: 'Pilav', portion: '1 kase', carbs: 47, protein: 4, fat: 3 }],
  totalCarbs: 47,
  estimatedBolus: 3.9,
  preBolusMinutes: 15,
  glycemicIndex: 'Orta',
  advice: 'Dengeli',
  confidence: 90,
  engineSource: 'x',
  modelUsed: '',
  ...over,
});

const held = (personId: string, over: Partial<HeldPlate> = {}): HeldPlate => ({
  analysis: analysis(),
  personId,
  personName: `Name ${personId}`,
  icr: 12,
  source: 'analysis',
  ...over,
});

describe('ratioFromProfile: a ratio only from a real profile', () => {
  it.each<[string, TherapyProfile | null | undefined, number | null]>([
    ['a real profile', profile(), 12],
    ['a default profile', profile({ isDefault: true, cr: 10 }), null],
    ['a real profile whose ratio is a default', profile({ defaultedFields: ['cr'], cr: 10 }), null],
    ['a real profile with another field defaulted', profile({ defaultedFields: ['isf'] }), 12],
    ['no profile', null, null],
    ['a zero ratio', profile({ cr: 0 }), null],
    ['a ratio that is not a number', profile({ cr: Number.NaN }), null],
  ])('%s', (_, p, expected) => {
    expect(ratioFromProfile(p)).toBe(expected);
  });
});

describe.each(['tr', 'en'] as const)('noteForNewPhoto in %s', (lang) => {
  beforeAll(() => i18nInstance.changeLanguage(lang));
  afterAll(() => i18nInstance.changeLanguage('tr'));

  // The note a sample put in the field is the one of the page's language; an English page's sample
  // note must not reach the analysis of a real photo as the caregiver's own words.
  it.each([
    ['the first sample\'s note', () => sampleNote(SAMPLE_PLATES[0]), true],
    ['the second sample\'s note', () => sampleNote(SAMPLE_PLATES[1]), true],
    ['a note of the caregiver', () => '1 tabak makarna', false],
    ['a sample note the caregiver added to', () => `${sampleNote(SAMPLE_PLATES[0])}, ayran`, false],
    ['an empty note', () => '', false],
  ])('%s', (_label, note, cleared) => {
    // A cleared note sends nothing; any other goes as written.
    expect(noteForNewPhoto(note())).toEqual({ note: cleared ? '' : note(), clearField: cleared });
  });

  it('puts the note in the page\'s language into the field', () => {
    expect(sampleNote(SAMPLE_PLATES[1])).toBe(
      lang === 'tr'
        ? '1 dilim tam buğday ekmeği, 1 adet haşlanmış yumurta, 30g beyaz peynir, 5 zeytin, domates'
        : '1 slice of wholemeal bread, 1 boiled egg, 30 g white cheese, 5 olives, tomato',
    );
  });
});

describe('the plate state ties every result to its person', () => {
  const start = (personId = 'p1'): PlateState => ({ ...EMPTY_PLATE, personId });

  it('a reply for the analysis still pending is shown', () => {
    let s = plateReducer(start(), { type: 'start', token: 1, personId: 'p1' });
    s = plateReducer(s, { type: 'result', token: 1, plate: held('p1') });
    expect(s.plate?.personId).toBe('p1');
    expect(s.pending).toBeNull();
  });

  it('a person change drops the held result and the pending analysis; the late reply is dropped', () => {
    let s = plateReducer(start(), { type: 'photo', uri: 'data:image/jpeg;base64,AAA' });
    s = plateReducer(s, { type: 'start', token: 1, personId: 'p1' });
    s = plateReducer(s, { type: 'person', personId: 'p2' });
    expect(s).toEqual({ ...EMPTY_PLATE, personId: 'p2' });
    s = plateReducer(s, { type: 'result', token: 1, plate: held('p1') });
    expect(s.plate).toBeNull();
    s = plateReducer(s, { type: 'failed', token: 1, message: 'x' });
    expect(s.error).toBeNull();
  });

  it('a superseded analysis does not replace the newer one', () => {
    let s = plateReducer(start(), { type: 'start', token: 1, personId: 'p1' });
    s = plateReducer(s, { type: 'start', token: 2, personId: 'p1' });
    s = plateReducer(s, { type: 'result', token: 1, plate: held('p1', { analysis: analysis({ title: 'eski' }) }) });
    expect(s.plate).toBeNull();
    s = plateReducer(s, { type: 'result', token: 2, plate: held('p1') });
    expect(s.plate?.analysis.title).toBe('Pilav');
  });

  it('a failed re-analysis keeps the earlier result and clears the logged mark at its start', () => {
    let s = plateReducer(start(), { type: 'show', plate: held('p1'), photoUri: null });
    s = plateReducer(s, { type: 'logEnd', plate: s.plate as HeldPlate, logged: true });
    s = plateReducer(s, { type: 'start', token: 3, personId: 'p1' });
    expect(s.logged).toBe(false);
    s = plateReducer(s, { type: 'failed', token: 3, message: 'Kota doldu' });
    expect(s.error).toBe('Kota doldu');
    expect(s.plate?.analysis.title).toBe('Pilav');
  });

  it('the same person again changes nothing', () => {
    const s = plateReducer(start(), { type: 'show', plate: held('p1'), photoUri: null });
    expect(plateReducer(s, { type: 'person', personId: 'p1' })).toBe(s);
  });

  it('a log that ends after the person changed marks nothing', () => {
    let s = plateReducer(start(), { type: 'show', plate: held('p1'), photoUri: null });
    const plate = s.plate as HeldPlate;
    s = plateReducer(s, { type: 'logStart', plate });
    expect(s.logging).toBe(true);
    s = plateReducer(s, { type: 'person', personId: 'p2' });
    s = plateReducer(s, { type: 'logEnd', plate, logged: true });
    expect(s).toEqual({ ...EMPTY_PLATE, personId: 'p2' });
  });

  it('reset keeps the person and drops photo, result and error', () => {
    let s = plateReducer(start(), { type: 'photo', uri: 'u' });
    s = plateReducer(s, { type: 'show', plate: held('p1'), photoUri: 'u' });
    expect(plateReducer(s, { type: 'reset' })).toEqual({ ...EMPTY_PLATE, personId: 'p1' });
  });
});

describe('the meal log', () => {
  it('goes to the person of the result, with the confirmed dose only', () => {
    const plate = held('p1');
    expect(mealLogRequest(plate, '', 0)).toEqual({
      childId: 'p1',
      carbs: 47,
      bolus: 0,
      foodTitle: 'Pilav',
      notes: 'Dengeli',
      items: plate.analysis.foods,
    });
    expect(mealLogRequest(plate, 'öğle', 3.9)).toMatchObject({ bolus: 3.9, notes: 'öğle' });
  });

  it.each([
    ['tr', 'Öğle Yemeği Tabağı', ['Süzme Mercimek Çorbası', 'Sebzeli Bulgur Pilavı', 'Doğal Ev Yoğurdu'], ['1 kase (200ml)', '4 yemek kaşığı (120g)', '1 kase (150g)']],
    ['en', 'Lunch plate', ['Smooth lentil soup', 'Bulgur pilaf with vegetables', 'Plain home-made yoghurt'], ['1 bowl (200 ml)', '4 tablespoons (120 g)', '1 bowl (150 g)']],
  ])('a sample\'s texts are shown and logged in the page\'s language (%s)', async (lang, title, names, portions) => {
    await i18nInstance.changeLanguage(lang);
    try {
      const sample = held('p1', { analysis: SAMPLE_PLATES[0].analysis, source: 'sample', icr: 12 });
      expect(SAMPLE_PLATES[0].analysis.foods.map((f) => shownText(sample, f.name))).toEqual(names);
      const log = mealLogRequest(sample, sampleNote(SAMPLE_PLATES[0]), 4.3);
      const items = log.items ?? [];
      expect([log.foodTitle, items.map((f) => f.name), items.map((f) => f.portion), log.notes]).toEqual([title, names, portions, sampleNote(SAMPLE_PLATES[0])]);
      expect(items.map((f) => f.carbs)).toEqual([18, 26, 7]);
      // A platform result with the same words is the platform's text and stays as it came.
      expect(shownText(held('p1', { analysis: SAMPLE_PLATES[0].analysis }), 'Süzme Mercimek Çorbası')).toBe('Süzme Mercimek Çorbası');
    } finally {
      await i18nInstance.changeLanguage('tr');
    }
  });

  it('a sample is sent only in the showcase', () => {
    const sample = held('p1', { analysis: SAMPLE_PLATES[0].analysis, source: 'sample', icr: 10 });
    expect(canSendPlate(sample, false)).toBe(false);
    expect(canSendPlate(sample, true)).toBe(true);
    expect(canSendPlate(held('p1'), false)).toBe(true);
    expect(canSendPlate(null, true)).toBe(false);
  });
});

describe.each(['tr', 'en'] as const)('the ratio line in %s', (lang) => {
  beforeAll(() => i18nInstance.changeLanguage(lang));
  afterAll(() => i18nInstance.changeLanguage('tr'));

  it.each([
    ['the profile ratio', held('p1'), { tr: 'Tahmin, tedavi profilindeki 1 U : 12 g oranıyla yapıldı.', en: "Estimated with the therapy profile's ratio of 1 U : 12 g." }],
    ['no real profile', held('p1', { icr: null, analysis: analysis({ estimatedBolus: undefined }) }), { tr: 'Gerçek bir tedavi profili okunamadığı için insülin tahmini yapılmadı.', en: 'No insulin estimate: no real therapy profile could be read.' }],
    ['the platform dose', held('p1', { icr: null }), { tr: 'Tahmin platformun önerisidir; tedavi profilinden oran alınamadı.', en: "The estimate is the platform's suggestion; no ratio could be taken from the therapy profile." }],
  ])('%s', (_, plate, expected) => {
    expect(ratioLine(plate)).toBe(expected[lang]);
  });
});
