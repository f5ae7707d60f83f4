/**
 * The remote-command exchange as the remote tab reads it: the command records the platform lists,
 * the pending rule that locks a second command (and a second bolus), the Trio acknowledgement
 * window, and how a dispatch reply is read. No React here: panels, the meal sequence, overrides and
 * the history all read commands through these functions.
 */
import { isRecord } from '../../lib/record';
import { MINUTE_MS, SECOND_MS } from '../../lib/time';
import type { RemoteCommand, RemoteDispatchResult } from '../api/types';

export type { RemoteCommand } from '../api/types';

/** How long Trio has to apply a command. */
export const TRIO_ACK_WINDOW_MS = 10 * MINUTE_MS;
const LONG_PENDING_MS = 11 * MINUTE_MS;
const SHORT_PENDING_MS = 3 * MINUTE_MS;

/** States after which the platform will not change a command any more. */
const FINAL_STATUS = new Set(['completed', 'failed', 'simulated']);
const FINAL_ACK = new Set(['confirmed', 'rejected', 'timeout']);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The record's id as text; "" when it has none. */
export function commandId(cmd: RemoteCommand | null | undefined): string {
  const id = cmd?.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

export function commandAction(cmd: RemoteCommand | null | undefined): string {
  return text(cmd?.action);
}

export function commandStatus(cmd: RemoteCommand | null | undefined): string {
  return text(cmd?.status);
}

export function commandAckStatus(cmd: RemoteCommand | null | undefined): string {
  return text(cmd?.ackStatus);
}

/** True when "trio" (any case) occurs in the title or the details. */
export function isTrioCommand(cmd: RemoteCommand | null | undefined): boolean {
  return `${text(cmd?.title)} ${text(cmd?.details)}`.toLowerCase().includes('trio');
}

/** How long a command may stay pending: 11 min for Trio commands and every bolus, else 3 min. */
export function pendingWindowMs(cmd: RemoteCommand | null | undefined): number {
  return isTrioCommand(cmd) || commandAction(cmd) === 'bolus' ? LONG_PENDING_MS : SHORT_PENDING_MS;
}

/** Epoch ms of the record's timestamp; null when it cannot be read. */
export function commandTime(cmd: RemoteCommand | null | undefined): number | null {
  const raw = cmd?.timestamp;
  const ms = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Date.parse(raw) : NaN;
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The command's age at `now`. A timestamp that cannot be read counts as age 0: such a record keeps
 * its lock until the platform reports a final state, rather than never locking at all.
 */
export function commandAgeMs(cmd: RemoteCommand | null | undefined, now: number): number {
  const at = commandTime(cmd);
  return at === null ? 0 : Math.max(0, now - at);
}

/** The platform reported a state after which nothing more happens to the command. */
export function hasEnded(cmd: RemoteCommand | null | undefined): boolean {
  return FINAL_STATUS.has(commandStatus(cmd)) || FINAL_ACK.has(commandAckStatus(cmd));
}

/**
 * Pending: inside its window and not ended. A queued command ("queued_otp") stays pending for its
 * whole window, since the platform may still send it with the loop's next code.
 */
export function isCommandPending(cmd: RemoteCommand | null | undefined, now: number): boolean {
  if (!isRecord(cmd)) return false;
  return commandAgeMs(cmd, now) < pendingWindowMs(cmd) && !hasEnded(cmd);
}

export type PendingState = {
  /** The first pending command in list order: drives the 4-second refresh and the pending banner. */
  pendingCommand: RemoteCommand | null;
  /** The first pending bolus: while it exists no new bolus may be sent. */
  pendingBolus: RemoteCommand | null;
};

export function findPending(commands: readonly RemoteCommand[], now: number): PendingState {
  let pendingCommand: RemoteCommand | null = null;
  let pendingBolus: RemoteCommand | null = null;
  for (const cmd of commands) {
    if (!isCommandPending(cmd, now)) continue;
    if (!pendingCommand) pendingCommand = cmd;
    if (!pendingBolus && commandAction(cmd) === 'bolus') pendingBolus = cmd;
    if (pendingCommand && pendingBolus) break;
  }
  return { pendingCommand, pendingBolus };
}

/** Whether a Trio command awaits its acknowledgement, so the screen's clock should tick each second. */
export function needsSecondClock(commands: readonly RemoteCommand[], now: number): boolean {
  return commands.some((cmd) => {
    const ack = commandAckStatus(cmd);
    return (
      isTrioCommand(cmd) &&
      (ack === 'queued_otp' || ack === 'pending_loop_ack') &&
      commandAgeMs(cmd, now) < pendingWindowMs(cmd)
    );
  });
}

export type TrioWindow = { open: boolean; remainingMs: number; expired: boolean };

/** The Trio acknowledgement window of a command at `now`. */
export function trioWindow(cmd: RemoteCommand, now: number): TrioWindow {
  const ack = commandAckStatus(cmd);
  const open = isTrioCommand(cmd) && ack !== 'confirmed' && ack !== 'rejected' && commandStatus(cmd) !== 'completed';
  const remainingMs = TRIO_ACK_WINDOW_MS - commandAgeMs(cmd, now);
  const expired = open && commandTime(cmd) !== null && remainingMs <= 0 && (ack === 'pending_loop_ack' || ack === 'timeout');
  return { open, remainingMs, expired };
}

/** "M:SS", the seconds rounded up: 61,001 ms → "1:02", 0 → "0:00". */
export function formatCountdown(ms: number): string {
  const total = Math.max(0, Math.ceil((Number.isFinite(ms) ? ms : 0) / SECOND_MS));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

// ------------------------------------------------------------------ dispatch replies

/** How the screen reads a dispatch reply. */
export type DispatchOutcome =
  | { kind: 'sent'; commandId: string; status: string; message: string }
  | { kind: 'queued'; commandId: string; delaySec: number; message: string }
  | { kind: 'simulated'; commandId: string; message: string }
  /**
   * The platform took the command (`success` true) but names neither a sending nor a failed state
   * ("pending", "queued", no status). It may still reach the loop: follow its acknowledgement and
   * show "not confirmed yet" until a final state arrives; never a failure (that invites a second
   * dose) and never a tick.
   */
  | { kind: 'accepted'; commandId: string; status: string; message: string }
  | { kind: 'failed'; commandId: string; message: string }
  /**
   * The request failed in transport (dropped connection, a reply that is not JSON): the platform
   * may have stored the command. Never offer an immediate re-send; point to the history.
   */
  | { kind: 'unknown'; message: string };

/**
 * Which reading a caller needs: "standard" for targets, cancel and bolus (and the meal's parts);
 * "snooze" has no queued outcome; "resend" counts a simulated reply as failed.
 */
export type DispatchReading = 'standard' | 'snooze' | 'resend';

const SENT_STATUS = new Set(['delivered', 'executing', 'completed']);
const SENT_ACK = new Set(['pending_loop_ack', 'confirmed']);
/** States in a reply that say the command did not and will not go out. */
const FAILED_STATES = new Set(['failed', 'rejected', 'timeout', 'timed_out']);

/** The stored command of a reply, {} when there is none. */
function replyCommand(result: RemoteDispatchResult): Record<string, unknown> {
  return isRecord(result.command) ? result.command : {};
}

/** True when the platform said the command went out: success with a delivering or acknowledged state. */
export function isSentReply(result: RemoteDispatchResult): boolean {
  const cmd = replyCommand(result);
  return result.success === true && (SENT_STATUS.has(text(cmd.status)) || SENT_ACK.has(text(cmd.ackStatus)));
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** Reads a dispatch reply. `defaultDelaySec`: 15 s for targets and cancel, 25 s for boluses, meals and re-sends. */
export function classifyDispatch(
  result: RemoteDispatchResult,
  { reading = 'standard', defaultDelaySec = 25 }: { reading?: DispatchReading; defaultDelaySec?: number } = {},
): DispatchOutcome {
  const message = text(result.message) || text(result.error);
  if (result.transportFailed === true) return { kind: 'unknown', message };
  const cmd = replyCommand(result);
  const id = commandId(cmd);
  const status = text(cmd.status);
  if (reading !== 'snooze' && (text(cmd.ackStatus) === 'queued_otp' || result.queuedForNextOtp === true)) {
    const delaySec = positive(cmd.delaySeconds) ?? positive(result.delaySeconds) ?? defaultDelaySec;
    return { kind: 'queued', commandId: id, delaySec, message: text(result.message) };
  }
  if (isSentReply(result)) return { kind: 'sent', commandId: id, status, message: text(result.message) };
  if (status === 'simulated') {
    return reading === 'resend' ? { kind: 'failed', commandId: id, message } : { kind: 'simulated', commandId: id, message: text(result.message) };
  }
  const failedState = FAILED_STATES.has(status) || FAILED_STATES.has(text(cmd.ackStatus));
  if (result.success === true && !failedState) return { kind: 'accepted', commandId: id, status, message: text(result.message) };
  return { kind: 'failed', commandId: id, message };
}

// ------------------------------------------------------------------ acknowledgements

/** What was dispatched, to find its record in later command lists. */
export type DispatchedRef = { commandId: string; action: string; sentAt: number };

// Without an id, a record of the same action stored from shortly before the send up to this long
// after it stands for the command.
const MATCH_BEFORE_MS = 5 * SECOND_MS;
const MATCH_AFTER_MS = 2 * MINUTE_MS;

/**
 * The record of a dispatched command: by the id the platform gave back; only when it gave none, the
 * newest record of the same action stored around the send.
 */
export function findDispatched(commands: readonly RemoteCommand[], ref: DispatchedRef): RemoteCommand | null {
  if (ref.commandId) return commands.find((c) => commandId(c) === ref.commandId) ?? null;
  let best: RemoteCommand | null = null;
  let bestAt = -Infinity;
  for (const c of commands) {
    if (commandAction(c) !== ref.action) continue;
    const at = commandTime(c);
    if (at === null || at < ref.sentAt - MATCH_BEFORE_MS || at > ref.sentAt + MATCH_AFTER_MS) continue;
    if (at > bestAt) {
      best = c;
      bestAt = at;
    }
  }
  return best;
}

/**
 * The verdict on one command's record: applied; failed; applied with other values than sent
 * ("mismatch": insulin may have gone in, so never a re-send offer); or still waiting.
 */
export type AckVerdict = 'confirmed' | 'failed' | 'mismatch' | 'waiting';

export function ackVerdict(cmd: RemoteCommand | null | undefined): AckVerdict {
  const ack = commandAckStatus(cmd);
  const status = commandStatus(cmd);
  if (ack === 'confirmed' || status === 'completed') return 'confirmed';
  if (ack === 'mismatch') return 'mismatch';
  if (ack === 'rejected' || ack === 'timeout' || ack === 'failed') return 'failed';
  if (status === 'failed' || status === 'simulated' || status === 'timeout') return 'failed';
  return 'waiting';
}
