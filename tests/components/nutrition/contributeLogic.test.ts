import { i18nInstance } from '@/i18n/lang';
import { SAMPLE_PLATES } from '@/data/samplePlates';
import {
  contributedFood,
  contributeFormFromPlate,
  contributeProblem,
  libraryContributeForm,
  parseAmount,
} from '@/components/nutrition/contributeLogic';
import type { HeldPlate } from '@/components/nutrition/plateLogic';

const NOW = new Date(Date.UTC(2026, 9, 4, 10, 0, 0));

describe('typed amounts', () => {
  it.each([
    ['12', { ok: true, value: 12 }],
    ['12,5', { ok: true, value: 12.5 }],
    [' 0.5 ', { ok: true, value: 0.5 }],
    ['0', { ok: true, value: 0 }],
    ['', { ok: true, value: null }],
    ['-3', { ok: false, reason: 'negative' }],
    ['abc', { ok: false, reason: 'invalid' }],
    ['1,2,3', { ok: false, reason: 'invalid' }],
  ])('%j', (raw, expected) => {
    expect(parseAmount(raw)).toEqual(expected);
  });

  it('calories keep their whole part', () => {
    expect(parseAmount('212,8', true)).toEqual({ ok: true, value: 212 });
  });
});

describe.each(['tr', 'en'] as const)('the checks before sending (%s)', (lang) => {
  beforeAll(() => i18nInstance.changeLanguage(lang));
  afterAll(() => i18nInstance.changeLanguage('tr'));
  const form = (over = {}) => ({ ...libraryContributeForm(), name: 'Mantı', ...over });

  it.each([
    ['a name of blanks', { name: '   ' }, { tr: 'Lütfen yemek adını giriniz.', en: 'Please enter the food name.' }],
    ['negative carbs', { carbs: '-5' }, { tr: 'Karb (g) * eksi olamaz; 0 veya daha büyük bir değer girin.', en: 'Carbs (g) * cannot be negative; enter 0 or more.' }],
    ['negative fat', { fat: '-1' }, { tr: 'Yağ (g) eksi olamaz; 0 veya daha büyük bir değer girin.', en: 'Fat (g) cannot be negative; enter 0 or more.' }],
    ['negative calories', { calories: '-100' }, { tr: 'Kalori eksi olamaz; 0 veya daha büyük bir değer girin.', en: 'Calories cannot be negative; enter 0 or more.' }],
    ['text in protein', { protein: 'çok' }, { tr: 'Protein (g) bir sayı olmalı (örn. 12,5).', en: 'Protein (g) must be a number (e.g. 12.5).' }],
    ['no carbs', { carbs: '' }, { tr: 'Lütfen karbonhidrat değerini giriniz.', en: 'Please enter the carb value.' }],
  ])('refuses %s', (_, over, message) => {
    expect(contributeProblem(form(over))).toBe(message[lang]);
  });

  it('lets 0 through', () => {
    expect(contributeProblem(form({ carbs: '0', protein: '0', fat: '0', calories: '0' }))).toBeNull();
  });
});

describe('the record sent', () => {
  const form = { ...libraryContributeForm(), name: '  Mantı ', restaurant: ' Ev ', carbs: '62,5', calories: '490' };

  it('never carries the e-mail: a user without a name is the community label', () => {
    const food = contributedFood(form, { name: '' }, NOW, null);
    expect(food.addedBy).toBe('Brenvik Kullanıcısı');
    expect(JSON.stringify(food)).not.toContain('@');
    expect(contributedFood(form, { name: 'Ayşe Kaya' }, NOW, null).addedBy).toBe('Ayşe Kaya');
  });

  it('trims the texts, reads the numbers and stamps the time', () => {
    const food = contributedFood(form, null, NOW, null);
    expect(food).toMatchObject({ name: 'Mantı', restaurant: 'Ev', carbs: 62.5, calories: 490, addedAt: '2026-10-04T10:00:00.000Z' });
    expect(food.addedAtDisplay).toMatch(/2026/);
  });

  it('sends a local picture as base64 only, and a platform address as it is', () => {
    const local = contributedFood({ ...form, imageUrl: 'file:///data/x.jpg' }, null, NOW, 'QUJD');
    expect(local.imageUrl).toBeUndefined();
    expect(local.imageBase64).toBe('data:image/jpeg;base64,QUJD');
    expect(JSON.stringify(local)).not.toContain('file:');
    const remote = contributedFood({ ...form, imageUrl: '/brand/food/a.jpg' }, null, NOW, null);
    expect(remote.imageUrl).toBe('/brand/food/a.jpg');
    expect(remote.imageBase64).toBeUndefined();
    for (const address of ['content://media/1', 'ph://A', 'asset:/x.png', 'http://cdn.example/a.jpg', 'data:image/png;base64,AA']) {
      expect(contributedFood({ ...form, imageUrl: address }, null, NOW, null).imageUrl).toBeUndefined();
    }
    expect(contributedFood({ ...form, imageUrl: 'https://cdn.example/a.jpg' }, null, NOW, null).imageUrl).toBe('https://cdn.example/a.jpg');
  });
});

it('a plate result fills the form: 51 g, protein 16, fat 12 give 304 kcal', () => {
  const plate: HeldPlate = {
    analysis: {
      title: 'Öğle',
      foods: [
        { name: 'a', portion: '', carbs: 30, protein: 10, fat: 7 },
        { name: 'b', portion: '', carbs: 21, protein: 6, fat: 5 },
      ],
      totalCarbs: 51,
      estimatedBolus: 5.1,
      preBolusMinutes: 0,
      glycemicIndex: 'Orta',
      advice: 'Dengeli',
      confidence: 95,
      engineSource: '',
      modelUsed: '',
    },
    personId: 'p1',
    personName: 'Ada',
    icr: 10,
    source: 'analysis',
  };
  expect(contributeFormFromPlate(plate, 'not', 'file:///p.jpg')).toMatchObject({
    name: 'Öğle',
    carbs: '51',
    protein: '16',
    fat: '12',
    calories: '304',
    preBolus: '15 dk önce',
    bolusStrategy: 'Dengeli',
    imageUrl: 'file:///p.jpg',
    // The plate's own note is private: the record carries the strategy text the dialog shows.
    notes: 'Dengeli',
  });
});

it.each([
  ['tr', 'Dengeli Kahvaltı Tabağı', 'Protein ve yağ dengesi mükemmel.'],
  ['en', 'Balanced breakfast plate', 'The protein and fat balance is excellent.'],
])('a sample plate fills the form with its title and strategy in the page\'s language (%s)', async (lang, name, strategy) => {
  await i18nInstance.changeLanguage(lang);
  try {
    const plate: HeldPlate = { analysis: SAMPLE_PLATES[1].analysis, personId: 'p1', personName: 'Ada', icr: 12, source: 'sample' };
    const form = contributeFormFromPlate(plate, '', null);
    expect(form.name).toBe(name);
    expect(form.bolusStrategy.startsWith(strategy)).toBe(true);
    expect(form.notes).toBe(form.bolusStrategy);
  } finally {
    await i18nInstance.changeLanguage('tr');
  }
});

describe.each([
  ['tr', '1 Porsiyon', 'Yeni Yemek'],
  ['en', '1 Portion', 'New dish'],
] as const)('the filled-in portion and name follow the page\'s language (%s)', (lang, portion, name) => {
  beforeAll(() => i18nInstance.changeLanguage(lang));
  afterAll(() => i18nInstance.changeLanguage('tr'));
  const untitled: HeldPlate = {
    analysis: { ...SAMPLE_PLATES[1].analysis, title: '' },
    personId: 'p1',
    personName: 'Ada',
    icr: 12,
    source: 'analysis',
  };

  it('fills every opener with the portion, and an untitled plate with the fallback name', () => {
    expect(libraryContributeForm().portion).toBe(portion);
    const form = contributeFormFromPlate(untitled, '', null);
    expect(form).toMatchObject({ name, portion });
  });

  it('sends what the form shows', () => {
    const food = contributedFood(contributeFormFromPlate(untitled, '', null), null, NOW, null);
    expect(food).toMatchObject({ name, portion });
  });
});
