import React from 'react';

import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import { BolusConfirmDialog } from '../panels/BolusConfirmDialog';
import type { LiveValues } from '../panels/bolusRules';
import type { MealSnapshot } from './mealSequence';
import { mealConfirmText } from './useMealSend';
import { useLiveTotp } from '../useRemoteData';

type Props = {
  meal: MealSnapshot;
  config: RemoteSecurityConfig;
  /** The reading and IOB with their times; shown only while they are fresh. */
  live: LiveValues;
  codeEntry: string;
  onCodeEntry: (v: string) => void;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** A meal with a bolus is confirmed like any bolus: the dose, the reading, the IOB and the person's code. */
export function MealConfirmDialog(p: Props) {
  const live = useLiveTotp(p.config.otpSecret);
  return (
    <BolusConfirmDialog
      visible
      childName={p.meal.childName}
      units={p.meal.dose}
      config={p.config}
      live={p.live}
      liveCode={live}
      codeEntry={p.codeEntry}
      onCodeEntry={p.onCodeEntry}
      busy={p.busy}
      onCancel={p.onCancel}
      onConfirm={p.onConfirm}
      meal={mealConfirmText(p.meal)}
    />
  );
}
