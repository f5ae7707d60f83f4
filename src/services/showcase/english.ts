/**
 * The English side of the showcase's stored sample data. The platform hands its records out in the
 * language they were written in, and the app shows them as they come; the showcase's records are
 * written in both languages, and the fake backend serves the one of the page's language at the time
 * of the request. Only the texts listed here change; names, ids and figures stay as they are.
 */
import { currentLang } from '@/i18n';

const TEXTS: Readonly<Record<string, string>> = Object.freeze({
  // Time slots and weather
  Sabah: 'Morning',
  Öğle: 'Midday',
  Akşam: 'Evening',
  Gece: 'Night',
  'Cihaz Konumu': 'Device location',
  'Açık & Güneşli': 'Clear & sunny',
  'Mevcut hava koşullarında insülin emilim hızı optimal seviyededir. Rutin bazal ve bolus oranları stabil seyreder.':
    'In the current weather, insulin is absorbed at its usual rate. Routine basal and bolus rates stay steady.',
  // Meal patterns
  'Pizza & Kola Zero': 'Pizza & Coke Zero',
  'Hamur İşi': 'Pastry & dough',
  'Pizza gecesi seanslarında yükseliş 90-120. dakikada tepe yapıyor; yağ etkisi üçüncü saate uzanıyor.':
    'On pizza nights the rise peaks at 90–120 minutes; the fat keeps it going into the third hour.',
  "Karbonhidratın %60'ı yemekten 15 dk önce, %40'ı 2 saate yayılarak.": '60% of the carbs 15 min before the meal, 40% spread over 2 hours.',
  'Çift Dalga': 'Dual wave',
  Yayma: 'Extended',
  Standart: 'Standard',
  'Mercimek Çorbası & Ekmek': 'Lentil soup & bread',
  Çorba: 'Soup',
  'Lifli çorba yükselişi yumuşatıyor; ekmek dilimi tepeyi 60. dakikaya çekiyor.':
    'The fibre of the soup softens the rise; the slice of bread brings the peak forward to 60 minutes.',
  'Yemekten 10 dk önce standart bolus.': 'A standard bolus 10 min before the meal.',
  'Simit & Peynir': 'Simit & cheese',
  Kahvaltı: 'Breakfast',
  'Simit sabah saatlerinde hızlı yükseliş yapıyor; erken bolus tepeyi düşürüyor.':
    'In the morning the simit gives a fast rise; an early bolus lowers the peak.',
  'Yemekten 20 dk önce tam bolus.': 'The full bolus 20 min before the meal.',
  // Care network
  'Tip 1 Diyabet': 'Type 1 diabetes',
  'Kalem tedavisi': 'Pen therapy',
  Anne: 'Mother',
  Baba: 'Father',
  'Çocuk Endokrinoloğu': 'Paediatric endocrinologist',
  'Sınıf Öğretmeni': 'Class teacher',
  'Tam Erişim': 'Full access',
  'Klinik Erişim': 'Clinical access',
  'Okul Erişimi': 'School access',
  'Birincil bakım veren; gece alarmlarını yönetir.': 'Main carer; handles the night alarms.',
  'Birincil bakım veren.': 'Main carer.',
  'Hafta sonu ve akşam takibi.': 'Follows at weekends and in the evenings.',
  'Üç ayda bir kontrol; oran revizyonları.': 'Check-ups every three months; ratio reviews.',
  'Kontrol ve oran revizyonları.': 'Check-ups and ratio reviews.',
  'Ders saatlerinde hipo uyarılarını izler.': 'Watches the hypo alerts during lessons.',
  'Canlı CGM': 'Live CGM',
  'Doz onayı': 'Dose approval',
  'Gece alarmları': 'Night alarms',
  'Kritik alarmlar': 'Critical alarms',
  'AGP raporu': 'AGP report',
  'ICR/ISF revizyonu': 'ICR/ISF review',
  'Tıbbi notlar': 'Medical notes',
  'Ders saatinde CGM': 'CGM during lessons',
  'Hipo uyarısı': 'Hypo alert',
  'Veliye bildirim': 'Notice to the parents',
  'Çocuk Endokrinolojisi Polikliniği': 'Paediatric Endocrinology Clinic',
});

const MONTHS: Readonly<Record<string, string>> = Object.freeze({
  Oca: 'Jan', Şub: 'Feb', Mar: 'Mar', Nis: 'Apr', May: 'May', Haz: 'Jun',
  Tem: 'Jul', Ağu: 'Aug', Eyl: 'Sep', Eki: 'Oct', Kas: 'Nov', Ara: 'Dec',
});

// Texts with a figure in them: grams of carbohydrate, minutes before a meal, a short date.
const RULES: readonly [RegExp, (...groups: string[]) => string][] = [
  [/^(\d+)g Karb$/, (g) => `${g} g carbs`],
  [/^(\d+) dk önce$/, (m) => `${m} min before`],
  [/^(\d{1,2}) (Oca|Şub|Mar|Nis|May|Haz|Tem|Ağu|Eyl|Eki|Kas|Ara)$/, (d, m) => `${MONTHS[m]} ${Number(d)}`],
];

/** One stored text in English: from the list, by a rule, or unchanged (a name, an id, a figure). */
export function englishText(text: string): string {
  if (Object.prototype.hasOwnProperty.call(TEXTS, text)) return TEXTS[text];
  for (const [pattern, write] of RULES) {
    const m = pattern.exec(text);
    if (m) return write(...m.slice(1));
  }
  return text;
}

/** The record as the page's language reads it: a copy with its texts in English on an English page. */
export function inPageLanguage<T>(value: T, lang: string = currentLang()): T {
  if (lang === 'tr') return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return englishText(v);
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}
