/**
 * The history's "Yeniden Dene" for carbs, targets, cancel and snooze: the dosing core reads the list
 * again, checks that the command really failed (or its pending window ended), that its values stand
 * within the bounds and nothing blocks it now, asks, confirms on the device where the command
 * changes dosing, then sends it once as a new command. A bolus goes to useBolusResend.
 */
import { useCallback } from 'react';

import { t } from '@/i18n';
import { mediumTap } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import { commandAction, resendCommand, type RemoteCommand } from '@/services/remote';
import { confirmAction } from '@/components/common/confirm';
import { showOutcome } from '@/components/remote/outcomeAlerts';
import type { Sender } from '@/components/remote/panels/sender';
import { resendQuestion } from './resend';

/** The kinds the history may send again. A bolus goes to useBolusResend (the one bolus path), the rest here. */
export function canResendHere(cmd: RemoteCommand): boolean {
  return ['bolus', 'carbs', 'override', 'cancel_override', 'snooze'].includes(commandAction(cmd));
}

/** The person's name is read from the context, so a re-send never names another person. */
type Args = Omit<Sender, 'childName'>;

export function useHistoryResend({ core, ctx, config, commandInFlight }: Args) {
  return useCallback(
    async (cmd: RemoteCommand) => {
      if (commandInFlight || !canResendHere(cmd) || commandAction(cmd) === 'bolus') return;
      const childName = ctx.childName;
      const trio = config.systemType === 'trio';
      try {
        const r = await resendCommand(core, ctx, cmd, {
          config,
          confirm: (record) => {
            const q = resendQuestion(record, trio);
            return confirmAction({ title: q.title, message: q.message, confirmText: t('Yeniden Gönder'), destructive: q.destructive }).then((ok) => {
              if (ok) mediumTap();
              return ok;
            });
          },
          ownerPrompt: (record, amount) => {
            const action = commandAction(record);
            if (action === 'carbs') return t('{{childName}} için {{v}}g karbonhidratı yeniden göndermeyi onaylayın', { childName, v: amount ?? '' });
            if (action === 'cancel_override') return t('{{childName}} için geçici hedefin iptalini onaylayın', { childName });
            return t('{{childName}} için geçici hedefi yeniden göndermeyi onaylayın', { childName });
          },
        });
        if (r.kind === 'refused') {
          showDialog(r.title, r.message);
          return;
        }
        if (r.kind !== 'dispatched') return;
        const title = typeof r.record?.title === 'string' ? r.record.title : '';
        showOutcome(
          r.sent.outcome,
          {
            queued: (o) => ({
              title: t('⏳ Komut Kuyruğa Alındı'),
              message: trio
                ? t("Trio güvenlik kuralı gereği ~{{v}} saniye sonra otomatik olarak Trio'ya iletilecektir.", { v: o.delaySec })
                : t("Loop güvenlik kuralı gereği ~{{v}} saniye sonra yeni OTP ile otomatik Loop'a iletilecektir.", { v: o.delaySec }),
            }),
            sent: (o) => ({ title: t('İletildi'), message: o.message || t('{{title}} başarıyla tekrar iletildi.', { title }) }),
            simulated: (o) => ({ title: t('İletim Uyarısı'), message: o.message || t('Komut iletilemedi.') }),
            failed: (o) => ({ title: t('İletim Uyarısı'), message: o.message || t('Komut iletilemedi.') }),
          },
          r.late ? childName : undefined,
        );
      } catch (e) {
        showDialog(t('Hata'), e instanceof Error && e.message ? e.message : t('Yeniden gönderme başarısız.'));
      }
    },
    [core, ctx, config, commandInFlight],
  );
}
