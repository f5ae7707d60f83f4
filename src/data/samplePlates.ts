/**
 * The two ready plates of the AI plate tab's quick try. Every text of them (button, note, title, the
 * foods' names and portions, advice) is a Turkish key, translated each time it is shown, so a sample
 * reads in the page's language like the app's other built-in texts. Figures and the engine's name
 * stay as they are.
 */
import { t, tKey } from '@/i18n';
import type { PlateAnalysis } from '@/services/api/types';

/** One ready plate: its button, the note it puts in the note field and its result, every text a key. */
export type SamplePlate = {
  label: string;
  note: string;
  analysis: PlateAnalysis;
};

export const SAMPLE_PLATES: readonly SamplePlate[] = Object.freeze([
  {
    label: tKey('🥣 Çorba & Pilav'),
    note: tKey('1 kase mercimek çorbası, 4 yemek kaşığı bulgur pilavı, 1 kase yoğurt'),
    analysis: {
      title: tKey('Öğle Yemeği Tabağı'),
      foods: [
        { name: tKey('Süzme Mercimek Çorbası'), portion: tKey('1 kase (200ml)'), carbs: 18, protein: 7, fat: 4 },
        { name: tKey('Sebzeli Bulgur Pilavı'), portion: tKey('4 yemek kaşığı (120g)'), carbs: 26, protein: 4, fat: 3 },
        { name: tKey('Doğal Ev Yoğurdu'), portion: tKey('1 kase (150g)'), carbs: 7, protein: 5, fat: 5 },
      ],
      totalCarbs: 51,
      estimatedBolus: 5.1,
      preBolusMinutes: 15,
      glycemicIndex: 'Orta',
      advice: tKey('Bulgur lifli olduğu için glukoz yükselişi daha dengeli olacaktır. Yemekten 15 dk önce bolus önerilir.'),
      confidence: 95,
      engineSource: 'Gemini Vision AI',
      modelUsed: '',
    },
  },
  {
    label: tKey('🍳 Kahvaltı Tabağı'),
    note: tKey('1 dilim tam buğday ekmeği, 1 adet haşlanmış yumurta, 30g beyaz peynir, 5 zeytin, domates'),
    analysis: {
      title: tKey('Dengeli Kahvaltı Tabağı'),
      foods: [
        { name: tKey('Tam Buğday Ekmeği'), portion: tKey('1 ince dilim (30g)'), carbs: 15, protein: 3, fat: 1 },
        { name: tKey('Haşlanmış Yumurta'), portion: tKey('1 adet'), carbs: 1, protein: 6, fat: 5 },
        { name: tKey('Beyaz Peynir'), portion: tKey('1 dilim (30g)'), carbs: 1, protein: 5, fat: 6 },
        { name: tKey('Söğüş Domates & Salatalık'), portion: tKey('1 kase'), carbs: 4, protein: 1, fat: 0 },
      ],
      totalCarbs: 21,
      estimatedBolus: 2.1,
      preBolusMinutes: 10,
      glycemicIndex: 'Düşük',
      advice: tKey('Protein ve yağ dengesi mükemmel. Düşük glisemik indeks sayesinde ani şeker dalgalanması beklenmez.'),
      confidence: 96,
      engineSource: 'Gemini Vision AI',
      modelUsed: '',
    },
  },
]);

/** The texts of the samples' results that pass through `t` when shown: titles, advice, food names and portions. */
export const SAMPLE_TRANSLATED_TEXTS: ReadonlySet<string> = new Set(
  SAMPLE_PLATES.flatMap((s) => [s.analysis.title, s.analysis.advice, ...s.analysis.foods.flatMap((f) => [f.name, f.portion])]),
);

/** The note a sample puts in the note field, in the current language. */
export function sampleNote(sample: SamplePlate): string {
  return t(sample.note);
}

/**
 * Whether a note is one a sample put in the field and the caregiver left as it was. A language
 * change rebuilds the screen and empties the field, so only the current language's form can be there.
 */
export function isSampleNote(note: string): boolean {
  return note !== '' && SAMPLE_PLATES.some((s) => sampleNote(s) === note);
}
