/**
 * The carbs tab's state at the remote screen: the meal form (kept across the action tabs), the
 * calculator on the person's live values, the dose that follows the recommendation, and the send.
 */
import { useEffect, useMemo, useState } from 'react';

import { SECOND_MS } from '@/lib/time';
import { bolusLimit } from '@/services/remote';
import { calculateMealBolus } from './calculator';
import { effectiveCarbs, followRecommendation, INITIAL_CARBS_FORM, type CarbsForm } from './carbsForm';
import type { MealDispatchProgress } from './mealProgress';
import { useCalculatorInputs } from './useCalculatorInputs';
import type { ProgressWriter } from '@/components/remote/useDispatchProgress';
import { useMealSend } from './useMealSend';
import { selectionOnChips, type QuickCarbChip } from '@/components/remote/panels/quickChips';
import type { Sender } from '@/components/remote/panels/sender';

type Args = Sender & {
  childId: string;
  /** Counts the loads of the person's settings: each one brings the stored send order. */
  configLoads: number;
  shown: boolean;
  begin: (record: Omit<MealDispatchProgress, 'visible'>) => ProgressWriter;
  reload: () => void;
  /** The quick carb chips: the chosen amount stays on one of them when the list changes. */
  carbChips: readonly QuickCarbChip[];
};

export function useMealPanel(a: Args) {
  const [form, setFormState] = useState<CarbsForm>(INITIAL_CARBS_FORM);
  const setForm: (update: (f: CarbsForm) => CarbsForm) => void = setFormState;

  // The clock of the ages and of the reading's currency; it ticks while the panel is shown.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!a.shown) return undefined;
    const first = setTimeout(() => setNow(Date.now()), 0);
    const id = setInterval(() => setNow(Date.now()), 15 * SECOND_MS);
    return () => {
      clearTimeout(first);
      clearInterval(id);
    };
  }, [a.shown]);

  const inputs = useCalculatorInputs(now);
  const cap = bolusLimit(a.config);
  const carbs = effectiveCarbs(form);
  const outcome = useMemo(
    () =>
      inputs.profileLoading
        ? null
        : calculateMealBolus({ carbs, profile: inputs.profile, glucose: inputs.glucose, iob: inputs.iob, cob: inputs.cob, cap, now }),
    [inputs.profileLoading, inputs.profile, inputs.glucose, inputs.iob, inputs.cob, carbs, cap, now],
  );
  const recommended = outcome && outcome.ok ? outcome.result.recommended : 0;

  // While the dose was not set by hand it follows the recommendation (checked as the form renders,
  // so the dose never shows a recommendation that no longer stands).
  const [seenRec, setSeenRec] = useState({ recommended, edited: form.mealBolusEdited });
  if (seenRec.recommended !== recommended || seenRec.edited !== form.mealBolusEdited) {
    setSeenRec({ recommended, edited: form.mealBolusEdited });
    setFormState((f) => followRecommendation(f, recommended));
  }

  const [seenChips, setSeenChips] = useState<readonly QuickCarbChip[] | null>(null);
  if (seenChips !== a.carbChips) {
    setSeenChips(a.carbChips);
    setFormState((f) => {
      const selected = selectionOnChips(f.selectedCarbAmount, a.carbChips);
      return selected === f.selectedCarbAmount ? f : { ...f, selectedCarbAmount: selected };
    });
  }

  // The stored send order, each time the person's settings are loaded or saved.
  const storedOrder = a.config.mealDispatchOrder === 'carbs_first' ? 'carbs_first' : 'bolus_first';
  const [seenOrder, setSeenOrder] = useState({ storedOrder: INITIAL_CARBS_FORM.panelDispatchOrder, loads: -1 });
  if (seenOrder.storedOrder !== storedOrder || seenOrder.loads !== a.configLoads) {
    setSeenOrder({ storedOrder, loads: a.configLoads });
    setFormState((f) => (f.panelDispatchOrder === storedOrder ? f : { ...f, panelDispatchOrder: storedOrder }));
  }

  const send = useMealSend({
    core: a.core,
    ctx: a.ctx,
    childId: a.childId,
    childName: a.childName,
    config: a.config,
    form,
    setForm,
    commandInFlight: a.commandInFlight,
    begin: a.begin,
    reload: a.reload,
    refreshLive: inputs.refresh,
  });

  return { form, setForm, now, inputs, cap, outcome, send };
}
