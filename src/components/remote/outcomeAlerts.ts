/**
 * Shows the outcome of a sent command with the texts of its caller. An unknown outcome (transport
 * failure) always gets the same alert, whatever the command: it may have reached the loop, so it
 * points to the history and offers nothing to send again.
 */
import { t, tKey } from '../../i18n';
import { errorHaptic, successHaptic, warningHaptic } from '../../lib/haptics';
import { showDialog } from '../../services/dialog';
import { UNKNOWN_OUTCOME_MESSAGE, UNKNOWN_OUTCOME_TITLE } from '../../services/remote/dispatch';
import type { DispatchOutcome } from '../../services/remote/protocol';

/** A title and a message, already translated. */
export type AlertText = { title: string; message: string };

export type OutcomeTexts = {
  sent: (o: Extract<DispatchOutcome, { kind: 'sent' }>) => AlertText;
  queued?: (o: Extract<DispatchOutcome, { kind: 'queued' }>) => AlertText;
  simulated: (o: Extract<DispatchOutcome, { kind: 'simulated' }>) => AlertText;
  /** Taken by the platform without a final state; the shared "not confirmed yet" alert when absent. */
  accepted?: (o: Extract<DispatchOutcome, { kind: 'accepted' }>) => AlertText;
  failed: (o: Extract<DispatchOutcome, { kind: 'failed' }>) => AlertText;
};

export const NOT_CONFIRMED_TITLE = tKey('Henüz onaylanmadı');
export const NOT_CONFIRMED_MESSAGE = tKey(
  'Platform komutu aldı ama cihazın onayı henüz gelmedi. Yeniden göndermeyin: sonucu komut geçmişinden izleyin.',
);

export function showUnknownOutcome(): void {
  warningHaptic();
  showDialog(t(UNKNOWN_OUTCOME_TITLE), t(UNKNOWN_OUTCOME_MESSAGE));
}

/** Shows the alert that belongs to the outcome, with its haptic. */
export function showOutcome(outcome: DispatchOutcome, texts: OutcomeTexts): void {
  switch (outcome.kind) {
    case 'unknown':
      showUnknownOutcome();
      return;
    case 'sent': {
      successHaptic();
      const a = texts.sent(outcome);
      showDialog(a.title, a.message);
      return;
    }
    case 'queued': {
      successHaptic();
      const a = texts.queued ? texts.queued(outcome) : texts.sent({ kind: 'sent', commandId: outcome.commandId, status: '', message: outcome.message });
      showDialog(a.title, a.message);
      return;
    }
    case 'accepted': {
      warningHaptic();
      const a = texts.accepted ? texts.accepted(outcome) : { title: t(NOT_CONFIRMED_TITLE), message: t(NOT_CONFIRMED_MESSAGE) };
      showDialog(a.title, a.message);
      return;
    }
    case 'simulated': {
      const a = texts.simulated(outcome);
      showDialog(a.title, a.message);
      return;
    }
    default: {
      errorHaptic();
      const a = texts.failed(outcome);
      showDialog(a.title, a.message);
    }
  }
}
