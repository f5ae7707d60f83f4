/**
 * The two ready plates of the AI plate tab's quick try. Title, advice and the one marked portion are
 * Turkish keys, translated each time they are shown; the other food texts stay as written.
 */
import { tKey } from '@/i18n';
import type { PlateAnalysis } from '@/services/api/types';

/** One ready plate: its button (a key), the note it puts in the note field, and its result. */
export type SamplePlate = {
  label: string;
  note: string;
  analysis: PlateAnalysis;
};

export const SAMPLE_PLATES: readonly SamplePlate[] = Object.freeze([
  {
    label: tKey('🥣 Çorba & Pilav'),
    note: '1 kase mercimek çorbası, 4 yemek kaşığı bulgur pilavı, 1 kase yoğurt',
    analysis: {
      title: tKey('Öğle Yemeği Tabağı'),
      foods: [
        { name: 'Süzme Mercimek Çorbası', portion: '1 kase (200ml)', carbs: 18, protein: 7, fat: 4 },
        { name: 'Sebzeli Bulgur Pilavı', portion: tKey('4 yemek kaşığı (120g)'), carbs: 26, protein: 4, fat: 3 },
        { name: 'Doğal Ev Yoğurdu', portion: '1 kase (150g)', carbs: 7, protein: 5, fat: 5 },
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
    note: '1 dilim tam buğday ekmeği, 1 adet haşlanmış yumurta, 30g beyaz peynir, 5 zeytin, domates',
    analysis: {
      title: tKey('Dengeli Kahvaltı Tabağı'),
      foods: [
        { name: 'Tam Buğday Ekmeği', portion: '1 ince dilim (30g)', carbs: 15, protein: 3, fat: 1 },
        { name: 'Haşlanmış Yumurta', portion: '1 adet', carbs: 1, protein: 6, fat: 5 },
        { name: 'Beyaz Peynir', portion: '1 dilim (30g)', carbs: 1, protein: 5, fat: 6 },
        { name: 'Söğüş Domates & Salatalık', portion: '1 kase', carbs: 4, protein: 1, fat: 0 },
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

/** The texts of the samples that pass through `t` when shown: titles, advice and the one marked portion. */
export const SAMPLE_TRANSLATED_TEXTS: ReadonlySet<string> = new Set([
  ...SAMPLE_PLATES.flatMap((s) => [s.analysis.title, s.analysis.advice]),
  tKey('4 yemek kaşığı (120g)'),
]);
