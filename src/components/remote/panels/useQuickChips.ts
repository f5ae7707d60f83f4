/**
 * The two quick chip lists of the remote tab, held once for the whole screen: the defaults until the
 * stored lists are read, every change stored at once, refusals shown as alerts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { mediumTap, successHaptic } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import { readQuickChipList, writeQuickChipList, type QuickChipList } from '@/state/quickChipLists';
import {
  addCarb as addCarbRule,
  addDose as addDoseRule,
  DEFAULT_BOLUS_CHIPS,
  DEFAULT_CARB_CHIPS,
  readStoredBolusChips,
  readStoredCarbChips,
  removeCarb as removeCarbRule,
  removeDose as removeDoseRule,
  type ChipEdit,
  type QuickCarbChip,
} from './quickChips';

export type QuickChips = {
  /** Quick doses in U, ascending. */
  doses: number[];
  /** Quick carb amounts, ascending, at most four. */
  carbChips: QuickCarbChip[];
  /** Adds a typed dose (limit: the bolus limit in force); false after a refusal alert. */
  addDose(text: string, limit: number): boolean;
  removeDose(dose: number): void;
  resetDoses(): void;
  /** Adds a typed amount with its label; false after a refusal alert. */
  addCarb(amountText: string, label: string): boolean;
  removeCarb(amount: number): void;
  resetCarbs(): void;
};

// Only the kind of failure is logged: the stored text never reaches the log.
const why = (e: unknown) => (e instanceof Error ? e.name || 'Error' : typeof e);

/** One list: its state, a copy for calls in the same turn, and writes kept in order. */
function useStoredList<T>(key: QuickChipList, defaults: () => T[], saveWarning: string) {
  const [list, setList] = useState<T[]>(defaults);
  const current = useRef(list);
  // Set by the first change, so a load that finishes later cannot undo it.
  const changed = useRef(false);
  const writes = useRef<Promise<void>>(Promise.resolve());

  const commit = useCallback(
    (next: T[]) => {
      changed.current = true;
      current.current = next;
      setList(next);
      const json = JSON.stringify(next);
      writes.current = writes.current
        .then(() => writeQuickChipList(key, json))
        .catch((e: unknown) => console.warn(saveWarning, why(e)));
    },
    [key, saveWarning],
  );

  const loaded = useCallback((next: T[]) => {
    if (changed.current) return;
    current.current = next;
    setList(next);
  }, []);

  return { list, current, commit, loaded };
}

/** The quick dose and carb lists, loaded once when the screen opens; mount once per screen. */
export function useQuickChips(): QuickChips {
  const doses = useStoredList<number>('doses', () => [...DEFAULT_BOLUS_CHIPS], '[Remote] Hızlı dozlar kaydedilemedi:');
  const carbs = useStoredList<QuickCarbChip>(
    'carbs',
    () => DEFAULT_CARB_CHIPS.map((c) => ({ ...c })),
    '[Remote] Hızlı karbonhidratlar kaydedilemedi:',
  );
  const loadDoses = doses.loaded;
  const loadCarbs = carbs.loaded;

  useEffect(() => {
    let alive = true;
    const read = (key: QuickChipList, warning: string, apply: (json: string | null, onBad: (e: unknown) => void) => void) => {
      const onBad = (e: unknown) => console.warn(warning, why(e));
      readQuickChipList(key)
        .then((json) => {
          if (alive) apply(json, onBad);
        })
        .catch((e: unknown) => {
          if (alive) onBad(e);
        });
    };
    read('doses', '[Remote] Hızlı dozlar yüklenemedi:', (json, onBad) =>
      loadDoses(readStoredBolusChips(json, onBad)),
    );
    read('carbs', '[Remote] Hızlı karbonhidratlar yüklenemedi:', (json, onBad) =>
      loadCarbs(readStoredCarbChips(json, onBad)),
    );
    return () => {
      alive = false;
    };
  }, [loadDoses, loadCarbs]);

  const commitDoses = doses.commit;
  const commitCarbs = carbs.commit;
  const dosesNow = doses.current;
  const carbsNow = carbs.current;

  return useMemo(() => {
    function apply<T>(edit: ChipEdit<T>, commit: (l: T[]) => void, haptic: () => void): boolean {
      if (!edit.ok) {
        showDialog(edit.title, edit.message);
        return false;
      }
      commit(edit.list);
      haptic();
      return true;
    }
    return {
      doses: doses.list,
      carbChips: carbs.list,
      addDose: (text, limit) => apply(addDoseRule(dosesNow.current, text, limit), commitDoses, successHaptic),
      removeDose: (dose) => void apply(removeDoseRule(dosesNow.current, dose), commitDoses, mediumTap),
      resetDoses: () => void apply({ ok: true, list: [...DEFAULT_BOLUS_CHIPS] }, commitDoses, successHaptic),
      addCarb: (amountText, label) => apply(addCarbRule(carbsNow.current, amountText, label), commitCarbs, successHaptic),
      removeCarb: (amount) => void apply(removeCarbRule(carbsNow.current, amount), commitCarbs, mediumTap),
      resetCarbs: () =>
        void apply({ ok: true, list: DEFAULT_CARB_CHIPS.map((c) => ({ ...c })) }, commitCarbs, successHaptic),
    } satisfies QuickChips;
  }, [doses.list, carbs.list, dosesNow, carbsNow, commitDoses, commitCarbs]);
}
