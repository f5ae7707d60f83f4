/**
 * The history's "Yeniden Dene": reads the command list again, checks that the command really
 * failed (or its pending window ended) and that nothing blocks it now, asks, confirms on the
 * device where the command changes dosing, then sends it once as a new command.
 */
import { useCallback } from 'react';

import { t } from '../../i18n';
import { mediumTap } from '../../lib/haptics';
import { api } from '../../services/api/client';
import { showDialog } from '../../services/dialog';
import { authenticateBiometrics, type RemoteSecurityConfig } from '../../services/remoteSecurity';
import { confirmAction } from '../common/confirm';
import { dispatchCommand } from '../../services/remote/dispatch';
import { resendBlock } from './history';
import { showOutcome } from './outcomeAlerts';
import { commandAction, commandId, findPending, type RemoteCommand } from '../../services/remote/protocol';
import { buildResendRequest, RESEND_REFUSAL, resendQuestion } from './resend';

/** The kinds the history may send again. A bolus goes to useBolusResend (the one bolus path), the rest here. */
export function canResendHere(cmd: RemoteCommand): boolean {
  return ['bolus', 'carbs', 'override', 'cancel_override', 'snooze'].includes(commandAction(cmd));
}

type Args = {
  childId: string;
  childName: string;
  config: RemoteSecurityConfig;
  commandInFlight: boolean;
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  onReplied: () => Promise<void>;
};

/**
 * The callback closes over one render's person and config. Everything after the awaits, the send
 * included, is therefore for the person whose history was tapped, even if the screen has moved on
 * while a question stood open.
 */
export function useHistoryResend({ childId, childName, config, commandInFlight, run, onReplied }: Args) {
  return useCallback(
    async (cmd: RemoteCommand) => {
      // `canResendHere` accepts a bolus because the history offers it too, so the bolus needs its
      // own test here. Without it a bolus would go out past the lock, bounds and code checks of
      // the bolus path.
      if (commandInFlight || !canResendHere(cmd) || commandAction(cmd) === 'bolus') return;
      // The fresh read, the question, the biometric check, the send and the reload form one task
      // for `run`. Each early return inside ends the task before `onReplied`, so the list is not
      // reloaded when nothing was sent.
      await run(async () => {
        const refuse = (key: string) => showDialog(t('Yeniden gönderilemedi'), t(key));
        // The list as it stands now, not as it was drawn: the command may have been applied since.
        let fresh: RemoteCommand[];
        try {
          fresh = await api.getRemoteCommands(childId || undefined);
        } catch {
          showDialog(t('Hata'), t('Komut listesi okunamadı; yeniden gönderilmedi.'));
          return;
        }
        // One instant serves the pending-window check, the pending-bolus search and the first
        // build, so they cannot disagree about a command whose window ends between them.
        const now = Date.now();
        const id = commandId(cmd);
        // A command without an id cannot be matched and is refused as gone. From here on the fresh
        // record is used, not the tapped one.
        const current = id ? fresh.find((c) => commandId(c) === id) : undefined;
        if (!current) return refuse(RESEND_REFUSAL.gone);
        const block = resendBlock(current, now, findPending(fresh, now).pendingBolus);
        if (block) return refuse(RESEND_REFUSAL[block]);
        const trio = config.systemType === 'trio';
        // This first build is a trial: only its `ok`, `reason` and `amount` are read. It lets a
        // record that cannot be rebuilt be refused before the caregiver is asked anything.
        const built = buildResendRequest(current, { childId, childName, config, now });
        if (!built.ok) return refuse(RESEND_REFUSAL[built.reason]);

        const q = resendQuestion(current, trio);
        const ok = await confirmAction({ title: q.title, message: q.message, confirmText: t('Yeniden Gönder'), destructive: q.destructive });
        if (!ok) return;
        const action = commandAction(current);
        // Cancelling an override and snoozing skip the biometric check; the question above is
        // their only confirmation.
        if (action === 'carbs' || action === 'override') {
          const prompt =
            action === 'carbs'
              ? t('{{childName}} için {{v}}g karbonhidratı yeniden göndermeyi onaylayın', { childName, v: built.amount ?? '' })
              : t('{{childName}} için geçici hedefi yeniden göndermeyi onaylayın', { childName });
          const auth = await authenticateBiometrics(prompt);
          if (!auth.success) {
            showDialog(t('Biyometrik Onay Gerekli'), auth.error || t('İşlem için parmak izi / Face ID doğrulaması zorunludur.'));
            return;
          }
        }
        mediumTap();
        try {
          // The code is made now, not when the question was asked.
          const request = buildResendRequest(current, { childId, childName, config, now: Date.now() });
          // The second build can refuse although the first passed, because it works with a later
          // clock. This return also skips the reload, as nothing was sent.
          if (!request.ok) return refuse(RESEND_REFUSAL[request.reason]);
          const title = typeof current.title === 'string' ? current.title : '';
          const { outcome } = await dispatchCommand(request.request, { reading: 'resend', defaultDelaySec: 25 });
          showOutcome(outcome, {
            queued: (o) => ({
              title: t('⏳ Komut Kuyruğa Alındı'),
              message: trio
                ? t("Trio güvenlik kuralı gereği ~{{v}} saniye sonra otomatik olarak Trio'ya iletilecektir.", { v: o.delaySec })
                : t("Loop güvenlik kuralı gereği ~{{v}} saniye sonra yeni OTP ile otomatik Loop'a iletilecektir.", { v: o.delaySec }),
            }),
            sent: (o) => ({ title: t('İletildi'), message: o.message || t('{{title}} başarıyla tekrar iletildi.', { title }) }),
            // A simulated outcome gets the same warning title as a failed one, so it is not taken
            // for a delivery.
            simulated: (o) => ({ title: t('İletim Uyarısı'), message: o.message || 'Komut iletilemedi.' }),
            failed: (o) => ({ title: t('İletim Uyarısı'), message: o.message || 'Komut iletilemedi.' }),
          });
        } catch (e) {
          showDialog(t('Hata'), e instanceof Error && e.message ? e.message : t('Yeniden gönderme başarısız.'));
        }
        // The catch above does not rethrow, so the list is reloaded after a thrown send too. An
        // error does not prove that the command never arrived, and the reloaded list can show it.
        await onReplied();
      });
    },
    [childId, childName, config, commandInFlight, run, onReplied],
  );
}
