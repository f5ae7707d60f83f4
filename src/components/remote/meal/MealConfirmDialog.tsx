import React from 'react';

import { OpenBolusConfirm, type OpenBolusConfirmProps } from '@/components/remote/panels/BolusConfirmDialog';
import type { MealSnapshot } from './mealSequence';
import { mealConfirmText } from './useMealSend';

type Props = Omit<OpenBolusConfirmProps, 'childName' | 'units' | 'notice' | 'meal'> & { meal: MealSnapshot };

/** A meal with a bolus is confirmed like any bolus: the dose, the reading, the IOB and the person's code. */
export function MealConfirmDialog({ meal, ...rest }: Props) {
  return <OpenBolusConfirm {...rest} childName={meal.childName} units={meal.dose} meal={mealConfirmText(meal)} />;
}
