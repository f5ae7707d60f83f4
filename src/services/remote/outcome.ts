/**
 * The one reading of a dispatch reply, for every command and every caller. Whatever the caller, a
 * reply that may have left a stored command behind without saying so (a dropped connection, a body
 * that is not JSON, a gateway error or time-out after the request left) is "outcome unknown": never
 * a failure, which invites a second dose.
 */
import { tKey } from '@/i18n';
import { isRecord } from '@/lib/record';
import type { RemoteDispatchResult } from '@/services/api/types';
import { commandId } from './protocol';

/** How a dispatch reply reads. */
export type DispatchOutcome =
  | { kind: 'sent'; commandId: string; status: string; message: string }
  | { kind: 'queued'; commandId: string; delaySec: number; message: string }
  | { kind: 'simulated'; commandId: string; message: string }
  /**
   * The platform took the command (`success` true) but names neither a sending nor a failed state
   * ("pending", "queued", no status, or the loop's "mismatch"). It may still reach the loop: follow
   * its acknowledgement and show "not confirmed yet" until a final state arrives; never a failure
   * (that invites a second dose) and never a tick.
   */
  | { kind: 'accepted'; commandId: string; status: string; message: string }
  | { kind: 'failed'; commandId: string; message: string }
  /**
   * No readable answer after the request left (dropped connection, not JSON, a gateway error or
   * time-out): the platform may have stored the command. Never offer an immediate re-send.
   */
  | { kind: 'unknown'; message: string };

/**
 * Which reading a caller needs: "standard" for targets, cancel, bolus, the meal's parts and the
 * twin's carbs; "snooze" has no queued outcome; "resend" counts a simulated reply as failed.
 */
export type DispatchReading = 'standard' | 'snooze' | 'resend';

/** The alert for an outcome the app cannot know: shown in place of any success or failure text. */
export const UNKNOWN_OUTCOME_TITLE = tKey('Sonuç bilinmiyor');
export const UNKNOWN_OUTCOME_MESSAGE = tKey(
  'Bağlantı yanıt gelmeden koptu; komut platforma ulaşmış olabilir. Yeniden göndermeyin: önce komut geçmişine bakın.',
);

const SENT_STATUS = new Set(['delivered', 'executing', 'completed']);
const SENT_ACK = new Set(['pending_loop_ack', 'confirmed']);
/** States in a reply that say the command did not and will not go out; they outrank a delivering status. */
const FAILED_STATUS = new Set(['failed', 'rejected', 'timeout', 'timed_out']);
const FAILED_ACK = new Set(['rejected', 'timeout', 'failed']);
/** Gateways between the phone and the platform: the request left, the platform's answer never came. */
const GATEWAY_STATUS = new Set([502, 503, 504]);
const TIMED_OUT_TEXT = /timed?[\s_-]?out|time-?out/i;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The stored command of a reply, {} when there is none. */
function replyCommand(result: RemoteDispatchResult): Record<string, unknown> {
  return isRecord(result.command) ? result.command : {};
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * No answer of the platform's own: the client saw no readable reply, a gateway stood in for the
 * platform (502/503/504), or a refusal without any command state says it timed out.
 */
function noPlatformAnswer(result: RemoteDispatchResult, cmd: Record<string, unknown>): boolean {
  if (result.transportFailed === true) return true;
  if (typeof result.httpStatus === 'number' && GATEWAY_STATUS.has(result.httpStatus)) return true;
  const stateless = text(cmd.status) === '' && text(cmd.ackStatus) === '';
  return result.success !== true && stateless && TIMED_OUT_TEXT.test(`${text(result.message)} ${text(result.error)}`);
}

/** Reads a dispatch reply. `defaultDelaySec`: 15 s for targets and cancel, 25 s for boluses, meals and re-sends. */
export function classifyDispatch(
  result: RemoteDispatchResult,
  { reading = 'standard', defaultDelaySec = 25 }: { reading?: DispatchReading; defaultDelaySec?: number } = {},
): DispatchOutcome {
  const message = text(result.message) || text(result.error);
  const cmd = replyCommand(result);
  if (noPlatformAnswer(result, cmd)) return { kind: 'unknown', message };
  const id = commandId(cmd);
  const status = text(cmd.status);
  const ack = text(cmd.ackStatus);
  if (reading !== 'snooze' && (ack === 'queued_otp' || result.queuedForNextOtp === true)) {
    const delaySec = positive(cmd.delaySeconds) ?? positive(result.delaySeconds) ?? defaultDelaySec;
    return { kind: 'queued', commandId: id, delaySec, message: text(result.message) };
  }
  // The loop's refusal outranks the relay's "delivered".
  if (FAILED_ACK.has(ack) || FAILED_STATUS.has(status)) return { kind: 'failed', commandId: id, message };
  if (ack === 'mismatch') return { kind: 'accepted', commandId: id, status, message: text(result.message) };
  if (result.success === true && (SENT_STATUS.has(status) || SENT_ACK.has(ack))) {
    return { kind: 'sent', commandId: id, status, message: text(result.message) };
  }
  if (status === 'simulated') {
    return reading === 'resend' ? { kind: 'failed', commandId: id, message } : { kind: 'simulated', commandId: id, message: text(result.message) };
  }
  if (result.success === true) return { kind: 'accepted', commandId: id, status, message: text(result.message) };
  return { kind: 'failed', commandId: id, message };
}

/** Whether the platform may have the command on its way: anything but a plain failure or a simulation. */
export function mayBeOnItsWay(outcome: DispatchOutcome): boolean {
  return outcome.kind !== 'failed' && outcome.kind !== 'simulated';
}
