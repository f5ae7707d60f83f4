/** Where the remote tab's two quick chip lists are kept: each as its JSON text under its own key. */
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';

export type QuickChipList = 'doses' | 'carbs';

const KEYS: Record<QuickChipList, string> = {
  doses: STORAGE_KEYS.QUICK_BOLUS_CHIPS,
  carbs: STORAGE_KEYS.QUICK_CARB_CHIPS,
};

/** The stored text of a list; null when nothing is stored or it cannot be read. */
export function readQuickChipList(list: QuickChipList): Promise<string | null> {
  return getItem(KEYS[list]);
}

/** Stores a list's text (a refused write holds in memory for this run). */
export function writeQuickChipList(list: QuickChipList, json: string): Promise<void> {
  return setItem(KEYS[list], json);
}
