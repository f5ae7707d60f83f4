/**
 * Sending the twin's carbs suggestion: the same gates as a remote meal. The person's carbs limit is
 * read at send time, the phone's owner confirms with biometrics or the screen lock (no check possible
 * means no send), the command goes out once, and its reply is read as the platform states it.
 */
import { IS_DEMO } from '../../config';
import { t } from '../../i18n';
import { api } from '../../services/api/client';
import type { RemoteDispatchResult, TwinEvent } from '../../services/api/types';
import { authenticateBiometrics, getRemoteSecurityConfig } from '../../services/remoteSecurity';
import { classifyDispatch } from '../../services/remote/protocol';
import { buildTwinCarbsRequest, carbsBound } from './twinLogic';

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
  | { kind: 'refused'; message: string };

/**
 * How a dispatch reply reads for the twin's carbs command: the remote tab's reading. A reply that
 * succeeded without a final state ("accepted") is "not confirmed yet", never a failure: calling it
 * failed would invite a second carbs command for the same meal.
 */
export function readDispatchReply(result: RemoteDispatchResult): TwinSendOutcome {
  const outcome = classifyDispatch(result);
  switch (outcome.kind) {
    case 'unknown':
      return { kind: 'unknown', message: outcome.message };
    case 'sent':
      return { kind: 'sent', commandId: outcome.commandId };
    case 'queued':
    case 'accepted':
      return { kind: 'pending', commandId: outcome.commandId };
    case 'simulated':
      return { kind: 'failed', message: outcome.message || t('Bilinmeyen hata') };
    case 'failed': {
      // The platform's own words first: its error, then its message.
      const message = (typeof result.error === 'string' && result.error) || outcome.message || t('Bilinmeyen hata');
      return { kind: 'failed', message };
    }
  }
}

export type SendDeps = {
  now?: () => number;
  /** The showcase refuses every command itself, so its phone-side check is left to the platform. */
  demo?: boolean;
};

/** Sends `carbs` g for the event through the one dosing path; resolves with what happened. */
export async function sendTwinCarbs(event: TwinEvent, carbs: number, deps: SendDeps = {}): Promise<TwinSendOutcome> {
  const childId = typeof event.childId === 'string' ? event.childId : '';
  if (!childId) return { kind: 'refused', message: t('Kişi bilgisi eksik; komut gönderilmedi.') };
  const config = await getRemoteSecurityConfig(childId);
  const bound = carbsBound(config.maxCarbs);
  if (!Number.isFinite(carbs) || carbs < 1 || carbs > bound) {
    return { kind: 'refused', message: t('Karbonhidrat 1 ile {{max}} g arasında olmalı.', { max: bound }) };
  }
  if (!(deps.demo ?? IS_DEMO)) {
    const check = await authenticateBiometrics(
      t('{{childName}} için {{amount}}g karbonhidrat girişini onaylayın', { childName: event.childName ?? '', amount: carbs }),
    );
    if (!check.success) return { kind: 'refused', message: check.error };
  }
  const request = buildTwinCarbsRequest(event, carbs, (deps.now ?? Date.now)());
  return readDispatchReply(await api.dispatchRemoteCommand(request));
}
