/**
 * The food library as the showcase's platform hands it out: the app's 20 built-in foods, each with
 * its English side, filtered by the category and search text the app sends. On an English page the
 * texts the app shows as they come (names, portions, timing, strategy, the date and who added it)
 * arrive in English; the glycaemic-index text keeps the level words the app itself translates and
 * colours by.
 */
import { currentLang } from '@/i18n';
import { filterFoods } from '@/services/foodSearch';
import { DEFAULT_KUTUPHANE_CATEGORIES, DEFAULT_KUTUPHANE_FOODS, type KutuphaneFood } from '@/data/kutuphaneFoods';

type English = { name: string; portion: string; gi: string; preBolus: string; bolusStrategy: string };

const ENGLISH: Readonly<Record<string, English>> = Object.freeze({
  simit_sokak: { name: 'Sesame street simit', portion: '1 piece (standard)', gi: 'High (72)', preBolus: '20-25 minutes before',
    bolusStrategy: 'The molasses crust raises the glycaemic index and brings blood sugar up fast. Bolus at least 20 minutes before; eat protein or fat with it.' },
  lahmacun_standart: { name: 'Crispy lahmacun', portion: '1 piece (medium)', gi: 'Medium (60)', preBolus: '15 minutes before',
    bolusStrategy: 'The thin dough is absorbed fast; the mince and fat spread the rise into the second hour. For two or more, 70% of the insulin can be given at once and 30% spread over 1.5-2 hours.' },
  adana_durum: { name: 'Adana / Urfa wrap (lavash)', portion: '1 wrap', gi: 'Medium (58)', preBolus: '10-15 minutes before',
    bolusStrategy: 'The lavash carries about 42-46 g of fast carbohydrate. The fat of the kebab can raise insulin resistance 3-5 hours later; a long combined bolus or a check in the third hour is advised.' },
  kuru_fasulye: { name: 'Traditional white bean stew (meatless)', portion: '1 serving (1 full ladle)', gi: 'Low (38)', preBolus: '5-10 minutes before',
    bolusStrategy: 'Pulses hold plenty of soluble fibre; the peak spreads into the 2nd and 3rd hours. An early bolus can cause a low at the start of the meal; bolus just before eating.' },
  pirinc_pilavi: { name: 'Buttered rice pilaf', portion: '1 serving (4 heaped tablespoons)', gi: 'High (75)', preBolus: '20 minutes before',
    bolusStrategy: 'Rice is rich in starch and raises blood sugar steeply. Bolus at least 20 minutes before; yoghurt or salad lightens the glycaemic load.' },
  bulgur_pilavi: { name: 'Tavern-style bulgur pilaf with vegetables', portion: '1 serving (4 tablespoons)', gi: 'Low-Medium (46)', preBolus: '10-15 minutes before',
    bolusStrategy: 'It holds three times the fibre of rice; the peak is gentle. A standard bolus 10-15 minutes before is enough.' },
  manti_kayseri: { name: 'Kayseri manti (with yoghurt & sauce)', portion: '1 plate (medium serving)', gi: 'Medium-high (65)', preBolus: '15 minutes before',
    bolusStrategy: 'The dough gives a lot of carbohydrate; the butter sauce and yoghurt slow digestion. Most children rise sharply towards the 90th minute; half the bolus at the start and half an hour later, or a dual wave, is advised.' },
  su_boregi: { name: 'Cheese su böreği', portion: '1 square slice', gi: 'Medium (55)', preBolus: '10-15 minutes before',
    bolusStrategy: 'Butter and cheese spread digestion over 3-4 hours. An early bolus can give a low in the first 45 minutes and a stubborn high above 180 mg/dL in the third hour; an extended bolus is advised.' },
  mercimek_corbasi: { name: 'Smooth red lentil soup', portion: '1 bowl (medium)', gi: 'Low (42)', preBolus: '5-10 minutes before',
    bolusStrategy: 'Restaurant soups with a flour roux and potato reach 28-30 g. For a plain home-made lentil soup count 20-22 g.' },
  tarhana_corbasi: { name: 'Traditional home-made tarhana', portion: '1 bowl (250 ml)', gi: 'Low-Medium (48)', preBolus: '10 minutes before',
    bolusStrategy: 'Fermented yoghurt and flour give a balanced course. A standard bolus 10 minutes before is enough.' },
  menemen: { name: 'Menemen (without bread)', portion: '1 serving (2 eggs)', gi: 'Very low (25)', preBolus: 'At the start of the meal',
    bolusStrategy: 'The dish itself holds 7-9 g; the carbohydrate comes from the bread dipped in it, 15 g a slice. Work the dose from the slices of bread.' },
  karniyarik: { name: 'Karnıyarık (aubergine with mince)', portion: '1 medium aubergine', gi: 'Low (35)', preBolus: 'During the meal or 5 min before',
    bolusStrategy: 'Aubergine has little carbohydrate; the frying oil slows digestion. Without rice on the side a very small dose is enough.' },
  cigkofte_durum: { name: 'Meatless çiğ köfte wrap', portion: '1 wrap (lavash + 5 pieces)', gi: 'Medium-high (64)', preBolus: '15-20 minutes before',
    bolusStrategy: 'The lavash carries about 30 g, the bulgur filling about 25 g. Pomegranate sauce made with glucose syrup adds 10-15 g of sugar; limit the sauce or use real pomegranate molasses.' },
  baklava_fistikli: { name: 'Pistachio baklava', portion: '1 slice (square)', gi: 'High (70)', preBolus: '15-20 minutes before',
    bolusStrategy: 'The syrup brings blood sugar up fast; butter and pistachio keep it high for hours. For two slices (52 g) a spread combined bolus and plenty of water are advised rather than aggressive insulin.' },
  firin_sutlac: { name: 'Baked rice pudding', portion: '1 clay-pot serving', gi: 'Medium (60)', preBolus: '15 minutes before',
    bolusStrategy: 'It holds milk sugar, sugar and rice starch. The milk protein brakes the peak; the peak comes at 60-90 minutes.' },
  doner_ekmek: { name: 'Beef döner in half a loaf', portion: 'Half-loaf serving', gi: 'Medium (60)', preBolus: '15 minutes before',
    bolusStrategy: 'White bread is fast carbohydrate; the fatty meat keeps insulin needs up in the 2nd and 3rd hours. A dual-wave bolus is advised.' },
  pide_kiymali: { name: 'Black Sea pide with mince and cheese', portion: '1 serving (long pide)', gi: 'Medium-high (65)', preBolus: '20 minutes before',
    bolusStrategy: 'Plenty of dough and melting cheese give a delayed rise like pizza. 50% of the carbs can be covered at once and 50% spread over the next 2 hours.' },
  ayran: { name: 'Traditional churned ayran', portion: '1 large glass (300 ml)', gi: 'Very low (27)', preBolus: 'Not needed / with the meal',
    bolusStrategy: 'It holds only the milk sugar of the yoghurt. It lowers the glycaemic index of the meal and softens sudden rises.' },
  kestane_kebap: { name: 'Roasted chestnuts (over embers)', portion: '1 bag (100 g - about 6-7 pieces)', gi: 'Medium (54)', preBolus: '15 minutes before',
    bolusStrategy: 'Chestnuts are pure starch, like potato or rice. 6-7 pieces carry about 44 g, almost as much as three slices of bread.' },
  misir_haslanmis: { name: 'Boiled sweetcorn', portion: '1 cob (whole)', gi: 'Medium (52)', preBolus: '15 minutes before',
    bolusStrategy: 'The kernels of a cob hold about 30-35 g. The fibre prevents a sudden peak, but the insulin must not be skipped.' },
});

// Who added a food and where a home-cooked one comes from; restaurant names and places are names.
const PEOPLE_AND_PLACES: Readonly<Record<string, string>> = Object.freeze({
  'Dyt. Elif Aksoy': 'Elif Aksoy (dietitian)',
  'Topluluk & DuzivAV': 'Community & DuzivAV',
  'VarerAvedazuro Topluluğu': 'VarerAvedazuro Community',
  'VarerAvedazuro Uzman Kurulu': 'VarerAvedazuro Expert Panel',
  'Geleneksel Ev Mutfağı': 'Traditional home cooking',
  'Ev / Genel': 'Home / General',
});

const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "08 Ekim 2026, 17:15" as English writes it: "Oct 8, 2026, 17:15"; anything else unchanged. */
export function englishAddedDate(text: string): string {
  const m = /^(\d{1,2}) (\p{L}+) (\d{4})(.*)$/u.exec(text);
  const month = m ? MONTHS.indexOf(m[2]) : -1;
  return m && month >= 0 ? `${EN_MONTHS[month]} ${Number(m[1])}, ${m[3]}${m[4]}` : text;
}

const english = (text: string | undefined) => (text === undefined ? undefined : PEOPLE_AND_PLACES[text] ?? text);

/** A built-in food with its English side, written in the page's language. */
function served(food: KutuphaneFood, lang: string): KutuphaneFood {
  const side = ENGLISH[food.id ?? ''];
  if (!side) return { ...food };
  const en = {
    ...side,
    notes: side.bolusStrategy,
    addedAtDisplay: englishAddedDate(food.addedAtDisplay ?? ''),
    addedBy: english(food.addedBy) ?? '',
  };
  const out: KutuphaneFood = { ...food, i18n: { en } };
  if (lang === 'tr') return out;
  return {
    ...out,
    name: en.name,
    portion: en.portion,
    preBolus: en.preBolus,
    bolusStrategy: en.bolusStrategy,
    addedAtDisplay: en.addedAtDisplay,
    addedBy: en.addedBy,
    restaurant: english(food.restaurant),
    location: typeof food.location === 'string' ? english(food.location) : food.location,
  };
}

/** The library list reply for a category id ("all" or none for every one) and a search text. */
export function libraryReply(category: string | null, search: string | null, lang: string = currentLang()): Record<string, unknown> {
  const all = DEFAULT_KUTUPHANE_FOODS.map((f) => served(f, lang));
  return { success: true, categories: DEFAULT_KUTUPHANE_CATEGORIES, foods: filterFoods(all, category ?? 'all', search ?? '', true, lang) };
}
