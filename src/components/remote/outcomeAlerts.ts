/**
 * Shows the outcome of a sent command with the texts of its caller. An unknown outcome (transport
 * failure) always gets the same alert, whatever the command: it may have reached the loop, so it
 * points to the history and offers nothing to send again.
 */
import { t, tKey } from '@/i18n';
import { errorHaptic, successHaptic, warningHaptic } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import { UNKNOWN_OUTCOME_MESSAGE, UNKNOWN_OUTCOME_TITLE, type DispatchOutcome } from '@/services/remote';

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

/**
 * A reply that came after the person shown changed (or the account signed out): its title names the
 * person it was sent for, so it is never read as the new person's.
 */
function titled(title: string, person: string | undefined): string {
  return person ? t('{{childName}}: {{title}}', { childName: person, title }) : title;
}

export function showUnknownOutcome(person?: string): void {
  warningHaptic();
  showDialog(titled(t(UNKNOWN_OUTCOME_TITLE), person), t(UNKNOWN_OUTCOME_MESSAGE));
}

/** Shows the alert that belongs to the outcome, with its haptic; `person` for a reply that came late. */
export function showOutcome(outcome: DispatchOutcome, texts: OutcomeTexts, person?: string): void {
  const show = (a: AlertText) => showDialog(titled(a.title, person), a.message);
  switch (outcome.kind) {
    case 'unknown':
      showUnknownOutcome(person);
      return;
    case 'sent': {
      successHaptic();
      show(texts.sent(outcome));
      return;
    }
    case 'queued': {
      successHaptic();
      show(texts.queued ? texts.queued(outcome) : texts.sent({ kind: 'sent', commandId: outcome.commandId, status: '', message: outcome.message }));
      return;
    }
    case 'accepted': {
      warningHaptic();
      show(texts.accepted ? texts.accepted(outcome) : { title: t(NOT_CONFIRMED_TITLE), message: t(NOT_CONFIRMED_MESSAGE) });
      return;
    }
    case 'simulated': {
      show(texts.simulated(outcome));
      return;
    }
    default: {
      errorHaptic();
      show(texts.failed(outcome));
    }
  }
}
