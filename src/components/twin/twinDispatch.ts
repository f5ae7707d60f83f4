/**
 * Sending the twin's carbs suggestion: the same gates as a remote meal. The person's carbs limit is
 * read at send time, the phone's owner confirms with biometrics or the screen lock (no check possible
 * means no send), the command goes out once, and its reply is read as the platform states it.
 *
 * `readDispatchReply` is the twin's own reading of a dispatch reply until the remote tab's protocol
 * module offers one; it keeps that module's outcome names so the two can be swapped.
 */
import { IS_DEMO } from '../../config';
import { t } from '../../i18n';
import { isRecord } from '../../lib/record';
import { api } from '../../services/api/client';
import type { RemoteDispatchResult, TwinEvent } from '../../services/api/types';
import { authenticateBiometrics, getRemoteSecurityConfig } from '../../services/remoteSecurity';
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

const SENT_STATUS = new Set(['delivered', 'executing', 'completed']);
const SENT_ACK = new Set(['pending_loop_ack', 'confirmed']);
const FAILED_STATUS = new Set(['failed', 'rejected', 'timeout', 'timed_out', 'simulated']);

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * A reply of the client with nothing from the platform in it: the client's own failure record
 * (`transportFailed`, or only `success` false and its message). Read as "outcome unknown".
 */
function isTransportFailure(result: RemoteDispatchResult): boolean {
  if (!isRecord(result)) return true;
  if (result.transportFailed === true) return true;
  return result.success !== true && Object.keys(result).every((k) => k === 'success' || k === 'message');
}

/** How a dispatch reply reads for the twin's carbs command. */
export function readDispatchReply(result: RemoteDispatchResult): TwinSendOutcome {
  if (isTransportFailure(result)) return { kind: 'unknown', message: text(result?.message) };
  const cmd = isRecord(result.command) ? result.command : {};
  const id = typeof cmd.id === 'string' || typeof cmd.id === 'number' ? String(cmd.id) : '';
  const status = text(cmd.status);
  const ack = text(cmd.ackStatus);
  if (result.success === true && (SENT_STATUS.has(status) || SENT_ACK.has(ack))) return { kind: 'sent', commandId: id };
  if (result.success !== true || FAILED_STATUS.has(status) || ack === 'rejected' || ack === 'timeout') {
    return { kind: 'failed', message: text(result.error) || text(result.message) || t('Bilinmeyen hata') };
  }
  return { kind: 'pending', commandId: id };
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
