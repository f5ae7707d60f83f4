/**
 * The food library's state and loads. Loads may overlap (a chip, a search, a return to the tab):
 * only the newest request's reply reaches the list. The platform's foods are shown as it answers
 * (its own search and category matches stay); only the built-in list that stands in for an empty or
 * failed answer is filtered here, as the search is typed (a short pause after the last key), while the
 * platform's search still waits for the search key.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import { showDialog, type DialogButton } from '@/services/dialog';
import { DEFAULT_KUTUPHANE_FOODS, type KutuphaneFood } from '@/data/kutuphaneFoods';
import { filterFoods } from '@/services/foodSearch';
import { doseForCarbs, foodMealNotes, mergeServerFoods } from './libraryLogic';
import type { PlatePerson } from './usePlateTab';

/** The pause after the last key before the built-in list follows the typed search. */
export const TYPED_FILTER_DELAY_MS = 250;

/** Library state and handlers; loads while `active` (the library tab is shown). */
export function useLibrary(active: boolean) {
  const [foods, setFoods] = useState<KutuphaneFood[]>(() => [...DEFAULT_KUTUPHANE_FOODS]);
  const [category, setCategory] = useState('all');
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(false);
  const seq = useRef(0);
  // Null while the platform's own foods are shown; otherwise how the built-in list is being filtered.
  const builtIn = useRef<{ withTags: boolean } | null>({ withTags: true });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The values a load reads when the tab opens or a chip changes; kept after each commit.
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  });

  const load = useCallback(async (cat: string, text: string) => {
    seq.current += 1;
    const id = seq.current;
    setLoading(true);
    let server: KutuphaneFood[] | null = null;
    let withTags = true;
    try {
      const reply = await api.getKutuphaneFoods(cat, text);
      const list = Array.isArray(reply?.foods) ? reply.foods : [];
      if (list.length) server = mergeServerFoods(list);
    } catch (e) {
      console.warn('[AI-Nutrition] Kutuphane load error, using local fallback:', e instanceof Error ? e.message : e);
      withTags = false;
    }
    // An older load that ends late changes nothing.
    if (!alive.current || id !== seq.current) return;
    builtIn.current = server ? null : { withTags };
    // The built-in list follows what is typed now, which may have moved on while the platform answered.
    setFoods(server ?? filterFoods(DEFAULT_KUTUPHANE_FOODS, cat, searchRef.current, withTags));
    setLoading(false);
  }, []);

  useEffect(() => {
    if (active) void load(category, searchRef.current);
  }, [active, category, load]);

  // As typed: the built-in list filters itself after a short pause; the platform is asked only on submit.
  useEffect(() => {
    if (!builtIn.current) return;
    const timer = setTimeout(() => {
      const filter = builtIn.current;
      if (filter && alive.current) setFoods(filterFoods(DEFAULT_KUTUPHANE_FOODS, category, search, filter.withTags));
    }, TYPED_FILTER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [category, search]);

  const chooseCategory = useCallback((id: string) => setCategory((c) => (c === id ? c : id)), []);
  const submitSearch = useCallback(() => void load(category, search), [category, load, search]);
  const clearSearch = useCallback(() => {
    setSearch('');
    void load(category, '');
  }, [category, load]);
  const reload = useCallback(() => void load(category, searchRef.current), [category, load]);

  return { foods, category, search, setSearch, loading, chooseCategory, submitSearch, clearSearch, reload };
}

export type LibraryModel = ReturnType<typeof useLibrary>;

/**
 * Sends a food's carbs to the person's record after a confirmation. The dose is worked from the
 * person's real ratio and is recorded only when the caregiver says it was given.
 */
export async function sendFoodToPerson(food: KutuphaneFood, person: PlatePerson, ratio: Promise<number | null>): Promise<void> {
  const carbs = typeof food.carbs === 'number' && Number.isFinite(food.carbs) ? food.carbs : 0;
  const icr = await ratio;
  const dose = doseForCarbs(carbs, icr);
  const send = async (insulin: number) => {
    try {
      const reply = await api.logMealToNightscout({
        childId: person.id,
        carbs,
        bolus: insulin,
        foodTitle: food.name ?? '',
        notes: foodMealNotes(food),
        items: [
          {
            name: food.name ?? '',
            portion: food.portion ?? '',
            carbs,
            protein: typeof food.protein === 'number' ? food.protein : 0,
            fat: typeof food.fat === 'number' ? food.fat : 0,
          },
        ],
      });
      if (reply?.success === true) {
        const values = { childName: person.name, totalCarbs: carbs, insulin };
        showDialog(
          t('Gönderildi 🚀'),
          insulin > 0
            ? t('{{childName}} için {{totalCarbs}}g karbonhidrat ve verilen {{insulin}} U insülin Nightscout kaydına iletildi.', values)
            : t('{{childName}} için {{totalCarbs}}g karbonhidrat Nightscout kaydına iletildi; insülin kaydedilmedi.', values),
        );
      } else {
        showDialog(t('Uyarı'), typeof reply?.message === 'string' && reply.message ? reply.message : t('Gönderilemedi.'));
      }
    } catch (e) {
      showDialog(t('Hata'), (e instanceof Error && e.message) || t('Bağlantı hatası.'));
    }
  };
  const head = t('"{{name}}" ({{carbs}}g Karb)', { name: food.name ?? '', carbs });
  const body =
    dose !== undefined && dose > 0
      ? t('{{childName}} için karbonhidrat kaydı Nightscout\'a gönderilsin mi? Tedavi profilindeki 1 U : {{cr}} g oranıyla tahmini doz {{v}} U; bu dozu verdiyseniz dozla birlikte kaydedin.', {
          childName: person.name,
          cr: icr,
          v: dose,
        })
      : t('{{childName}} için karbonhidrat kaydı Nightscout\'a gönderilsin mi? Gerçek bir tedavi profili okunamadığı için doz hesaplanmadı; insülin kaydedilmez.', {
          childName: person.name,
        });
  const buttons: DialogButton[] = [
    { text: t('Vazgeç'), style: 'cancel' },
    { text: t('✅ {{carbs}}g Karb Gönder', { carbs }), onPress: () => void send(0) },
  ];
  if (dose !== undefined && dose > 0) buttons.push({ text: t('{{v}} U Verildi', { v: dose }), onPress: () => void send(dose) });
  showDialog(t('Yemeği Kişiye İlet'), `${head}\n\n${body}`, buttons);
}
