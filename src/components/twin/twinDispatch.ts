/**
 * The twin's carbs suggestion, sent through the dosing core (the person's limit read at send time,
 * the caregiver's question, the owner's check, one dispatch, the one in-flight slot of the account),
 * and its answer as the twin screen tells it.
 */
import { t } from '@/i18n';
import type { RemoteDispatchResult } from '@/services/api/types';
import { classifyDispatch, sendTwinCarbs as sendThroughCore, type DispatchOutcome } from '@/services/remote';

export type TwinSendOutcome =
  /** The platform says the command went out (delivered, executing, completed, or acknowledged). */
  | { kind: 'sent'; commandId: string }
  /** Accepted, but no final state yet: "not confirmed yet", never a tick. */
  | { kind: 'pending'; commandId: string }
  /** The platform refused or the command failed; nothing was given. */
  | { kind: 'failed'; message: string }
  /** No readable reply: the command may have reached the platform. Never offer a re-send. */
  | { kind: 'unknown'; message: string }
  /** Stopped on this phone before anything was sent (limit, biometric check). */
  | { kind: 'refused'; message: string }
  /** Not sent: the caregiver said no, another command was on its way, or the person or account changed. */
  | { kind: 'none' };

/**
 * How an outcome reads for the twin's carbs command. A reply that succeeded without a final state
 * ("accepted") is "not confirmed yet", never a failure: calling it failed would invite a second
 * carbs command for the same meal.
 */
export function twinOutcome(outcome: DispatchOutcome): TwinSendOutcome {
  switch (outcome.kind) {
    case 'unknown':
      return { kind: 'unknown', message: outcome.message };
    case 'sent':
      return { kind: 'sent', commandId: outcome.commandId };
    case 'queued':
    case 'accepted':
      return { kind: 'pending', commandId: outcome.commandId };
    case 'simulated':
    case 'failed':
      return { kind: 'failed', message: outcome.message || t('Bilinmeyen hata') };
  }
}

/** A dispatch reply read by the core's one classifier, as the twin tells it. */
export function readDispatchReply(result: RemoteDispatchResult): TwinSendOutcome {
  return twinOutcome(classifyDispatch(result));
}

/** Sends the event's carbs on the core (same arguments as the core's send); resolves with what happened. */
export async function sendTwinCarbs(...args: Parameters<typeof sendThroughCore>): Promise<TwinSendOutcome> {
  const r = await sendThroughCore(...args);
  if (r.kind === 'refused') return { kind: 'refused', message: r.message };
  if (r.kind !== 'dispatched') return { kind: 'none' };
  return twinOutcome(r.sent.outcome);
}
