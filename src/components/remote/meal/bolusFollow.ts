/**
 * A standalone bolus that the platform queued for the loop's next code, or took without a state:
 * the progress dialog shows its code wait and its acknowledgement, laid out with the carbs step
 * already done, and ends on the loop's word (a tick only for a confirmation).
 */
import { t } from '@/i18n';
import { successHaptic, warningHaptic } from '@/lib/haptics';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import type { SentCommand } from '@/services/remote';
import { bolusVerdictFields, finalStep } from './mealSequence';
import type { MealDispatchProgress } from './mealProgress';
import type { ProgressWriter } from '@/components/remote/useDispatchProgress';

export async function followStandaloneBolus(
  begin: (record: Omit<MealDispatchProgress, 'visible'>) => ProgressWriter,
  { sent, units, config, childId, childName }: { sent: SentCommand; units: number; config: RemoteSecurityConfig; childId: string; childName: string },
): Promise<void> {
  const delaySec = sent.outcome.kind === 'queued' ? sent.outcome.delaySec : 0;
  const countdownText = (secLeft: number) => t('Loop Güvenlik Kilidi: Yeni şifre bekleniyor ({{secLeft}} sn)', { secLeft });
  const writer = begin({
    carbs: 0,
    bolus: units,
    willSendBolus: true,
    targetSystem: config.systemType === 'trio' ? 'Trio (OpenAPS)' : 'Loop',
    dispatchOrder: 'carbs_first',
    step: delaySec > 0 ? 'waiting_otp' : 'waiting_loop_ack',
    carbStatus: 'success',
    carbText: t('Bağımsız Bolus Gönderimi'),
    bolusStatus: delaySec > 0 ? 'waiting_otp' : 'waiting_loop_ack',
    bolusText: delaySec > 0 ? countdownText(delaySec) : t('🚀 Taze OTP ile iletildi, Loop teyidi bekleniyor...'),
    totalDelaySec: delaySec > 0 ? delaySec : 25,
    remainingSec: delaySec,
    isComplete: false,
    bolusCmdId: sent.ref.commandId || undefined,
    childId,
    childName,
  });
  const verdict = await writer.follow({
    which: 'bolus',
    ref: sent.ref,
    delaySec,
    countdownText,
    ackText: t('🚀 Taze OTP ile iletildi, Loop teyidi bekleniyor...'),
  });
  const fields = bolusVerdictFields(verdict, units);
  const step = finalStep('success', fields.bolusStatus);
  if (step === 'completed') successHaptic();
  else warningHaptic();
  writer.patch({
    ...fields,
    step,
    isComplete: step === 'completed',
    errorMessage: step === 'failed' ? fields.bolusText : undefined,
  });
}
