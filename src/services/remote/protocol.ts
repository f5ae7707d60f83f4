/**
 * The remote-command records as the core reads them: the fields of a listed command, the pending
 * rule that locks a second command (and a second bolus), the Trio acknowledgement window, and how a
 * dispatched command is found again in a later list and judged. No React here.
 */
import { isRecord } from '@/lib/record';
import { MINUTE_MS, SECOND_MS } from '@/lib/time';
import type { RemoteCommand } from '@/services/api/types';

export type { RemoteCommand } from '@/services/api/types';

/** How long Trio has to apply a command. */
export const TRIO_ACK_WINDOW_MS = 10 * MINUTE_MS;
/** The longest pending window: a bolus, and any Trio command. */
export const LONG_PENDING_MS = 11 * MINUTE_MS;
const SHORT_PENDING_MS = 3 * MINUTE_MS;

/**
 * The field the command list puts on a record whose own timestamp cannot be read: when this phone
 * first saw it (epoch ms on the phone's clock). Such a record's age runs from then.
 */
export const SEEN_AT_FIELD = 'localSeenAt';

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

/** When this phone first saw a record without a readable timestamp; null for any other record. */
export function seenAt(cmd: RemoteCommand | null | undefined): number | null {
  if (commandTime(cmd) !== null) return null;
  const v = cmd?.[SEEN_AT_FIELD];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The command's age at `now`: from its timestamp, else from when this phone first saw it. A record
 * with neither counts as just seen (age 0): it locks rather than never locking at all, and the
 * command list gives it its first-seen time so the lock ends with its window.
 */
export function commandAgeMs(cmd: RemoteCommand | null | undefined, now: number): number {
  const at = commandTime(cmd) ?? seenAt(cmd);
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

/** When a pending command stops counting as pending by its window (epoch ms), or null with no time at all. */
export function pendingEndsAt(cmd: RemoteCommand): number | null {
  const at = commandTime(cmd) ?? seenAt(cmd);
  return at === null ? null : at + pendingWindowMs(cmd);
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

/** A record's state as the history row and the re-send rule read it. */
export type RowState = {
  /** A queued command whose pending window ended without it being sent. */
  queueExpired: boolean;
  failed: boolean;
  trioOpen: boolean;
  trioExpired: boolean;
  trioRemainingMs: number;
  /** Still on its way: the pending rule, never a second clock. */
  inFlight: boolean;
};

export function rowState(cmd: RemoteCommand, now: number): RowState {
  const ack = commandAckStatus(cmd);
  const status = commandStatus(cmd);
  const pending = isCommandPending(cmd, now);
  const queueExpired = ack === 'queued_otp' && !pending;
  const failed =
    status === 'failed' || status === 'timeout' || ack === 'failed' || ack === 'rejected' || ack === 'timeout' || queueExpired;
  const w = trioWindow(cmd, now);
  const waiting = ack === 'queued_otp' || ack === 'pending_loop_ack' || status === 'executing';
  return {
    queueExpired,
    failed,
    trioOpen: w.open,
    trioExpired: w.expired,
    trioRemainingMs: w.remainingMs,
    inFlight: pending && !w.expired && waiting,
  };
}

// ------------------------------------------------------------------ amounts

function positiveNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.replace(',', '.')) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

function params(cmd: RemoteCommand): Record<string, unknown> {
  const p = cmd.params;
  return isRecord(p) ? p : {};
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The units of a bolus record: its amount, its params, or "Doz: 1.5 U" in its details; null when none can be read. */
export function recoverBolusUnits(cmd: RemoteCommand): number | null {
  const direct = positiveNumber(cmd.amount) ?? positiveNumber(params(cmd).bolus);
  if (direct !== null) return direct;
  const m = /Doz\s*:\s*(\d+(?:[.,]\d+)?)\s*U/i.exec(str(cmd.details));
  return m ? positiveNumber(m[1]) : null;
}

/** The grams of a carbs record; null when none can be read (never a made-up amount). */
export function recoverCarbs(cmd: RemoteCommand): number | null {
  return positiveNumber(cmd.amount) ?? positiveNumber(params(cmd).carbs);
}

/** Absorption minutes: the record's, its params', "Emilim Süresi: 120" in the details, else 180. */
export function recoverAbsorption(cmd: RemoteCommand): number {
  const direct = positiveNumber(cmd.durationMinutes) ?? positiveNumber(params(cmd).durationMinutes);
  if (direct !== null) return direct;
  const m = /Emilim S[üu]resi\s*:\s*(\d+)/i.exec(str(cmd.details));
  return m ? Number.parseInt(m[1], 10) : 180;
}

/** Offset minutes: the record's, its params', "15 dk önce" (−15) or "+10 dk sonra" (10) in the details, else 0. */
export function recoverOffset(cmd: RemoteCommand): number {
  const read = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const own = read(cmd.carbTimeOffsetMinutes) ?? read(params(cmd).carbTimeOffsetMinutes);
  if (own !== null && own !== 0) return own;
  const details = str(cmd.details);
  const after = /\+\s*(\d+)\s*dk sonra/i.exec(details);
  if (after) return Number.parseInt(after[1], 10);
  const before = /(\d+)\s*dk önce/i.exec(details);
  if (before) return -Number.parseInt(before[1], 10);
  return 0;
}

/** The amount a record carries for its action (units, grams, minutes); null when none can be read. */
export function recordAmount(cmd: RemoteCommand): number | null {
  const action = commandAction(cmd);
  if (action === 'bolus') return recoverBolusUnits(cmd);
  if (action === 'carbs') return recoverCarbs(cmd);
  return positiveNumber(cmd.amount);
}

// ------------------------------------------------------------------ acknowledgements

/** What was dispatched, to find its record in later command lists. */
export type DispatchedRef = {
  commandId: string;
  action: string;
  /** This phone's clock when the request left. */
  sentAt: number;
  /** The person it was sent for. */
  childId?: string;
  /** Units, grams or minutes it carried; undefined when the action carries none. */
  amount?: number;
  /** Ids of the records listed before it was sent: none of them can be its record. */
  listedBefore?: readonly string[];
};

// Without an id, a record of the same action, person and amount stored from shortly before the send
// up to this long after it stands for the command.
const MATCH_BEFORE_MS = 5 * SECOND_MS;
const MATCH_AFTER_MS = 2 * MINUTE_MS;
const AMOUNT_EPS = 0.005;

/**
 * The record of a dispatched command: by the id the platform gave back. Only when it gave none, the
 * newest record of the same action, person and amount that is not older than the dispatch (it was
 * not listed before it, and its time is not before the send).
 */
export function findDispatched(commands: readonly RemoteCommand[], ref: DispatchedRef): RemoteCommand | null {
  if (ref.commandId) return commands.find((c) => commandId(c) === ref.commandId) ?? null;
  const before = new Set(ref.listedBefore ?? []);
  let best: RemoteCommand | null = null;
  let bestAt = -Infinity;
  for (const c of commands) {
    if (commandAction(c) !== ref.action) continue;
    const id = commandId(c);
    if (id && before.has(id)) continue;
    const owner = typeof c.childId === 'string' ? c.childId : '';
    if (ref.childId && owner && owner !== ref.childId) continue;
    if (ref.amount !== undefined) {
      const amount = recordAmount(c);
      if (amount === null || Math.abs(amount - ref.amount) > AMOUNT_EPS) continue;
    }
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

/**
 * The loop's own word (mismatch, rejected, timeout, failed) outranks the relay's "completed": a relay
 * that finished its part says nothing about what the pump did.
 */
export function ackVerdict(cmd: RemoteCommand | null | undefined): AckVerdict {
  const ack = commandAckStatus(cmd);
  const status = commandStatus(cmd);
  if (ack === 'mismatch') return 'mismatch';
  if (ack === 'rejected' || ack === 'timeout' || ack === 'failed') return 'failed';
  if (ack === 'confirmed' || status === 'completed') return 'confirmed';
  if (status === 'failed' || status === 'simulated' || status === 'timeout') return 'failed';
  return 'waiting';
}
