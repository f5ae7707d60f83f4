/**
 * The command history as the remote tab reads it: the status badge of a record, the state of its
 * row, the filters, and when (and with which amount) a failed command may be sent again. Every
 * "still on its way" question is answered by the protocol's pending rule, so the banner, the rows,
 * the badges and the re-send offer can never disagree. No React here.
 */
import { tKey } from '../../i18n';
import { DAY_MS, HOUR_MS } from '../../lib/time';
import {
  commandAckStatus,
  commandAction,
  commandAgeMs,
  commandStatus,
  commandTime,
  isCommandPending,
  pendingWindowMs,
  trioWindow,
  type RemoteCommand,
} from '../../services/remote/protocol';

export type BadgeFamily = 'red' | 'indigo' | 'green' | 'amberDark' | 'amber' | 'blue' | 'grey';
/** `label` is a dictionary key (translated when shown), except a raw status, which is shown as it is. */
export type CommandStatusBadge = { label: string; family: BadgeFamily; translate: boolean };

function record(status: string, ackStatus: string, timestamp: unknown): RemoteCommand {
  return { status, ackStatus, timestamp } as RemoteCommand;
}

/**
 * The badge of a record. A queued command reads "timed out" once its pending window has ended,
 * the same moment the banner lets go of it and a re-send may be offered.
 */
export function getStatusBadge(cmd: RemoteCommand, now: number, trio: boolean): CommandStatusBadge {
  const ack = commandAckStatus(cmd);
  const status = commandStatus(cmd);
  const b = (label: string, family: BadgeFamily): CommandStatusBadge => ({ label, family, translate: true });
  if (ack === 'queued_otp') {
    return commandAgeMs(cmd, now) >= pendingWindowMs(cmd) ? b(tKey('⏱ Zaman Aşımı'), 'red') : b(tKey('⏳ Kuyrukta (OTP)'), 'indigo');
  }
  if (ack === 'confirmed') return b(tKey('✓ Uygulandı'), 'green');
  if (ack === 'mismatch') return b(tKey('⚠️ Farklı kayıtlı'), 'amberDark');
  if (ack === 'rejected') return b(tKey('✕ Reddedildi'), 'red');
  if (ack === 'timeout') return b(trio ? tKey("⚠️ Trio'da görünmedi") : tKey("⚠️ Loop'ta görünmedi"), 'red');
  if (ack === 'pending_loop_ack') return b(tKey('📡 Teyit Bekleniyor'), 'amber');
  if (status === 'delivered') return b(tKey('İletildi'), 'green');
  if (status === 'completed') return b(tKey('Tamamlandı'), 'blue');
  if (status === 'executing') return b(tKey('Yürütülüyor'), 'amber');
  if (status === 'failed') return b(tKey('Başarısız'), 'red');
  if (status === 'simulated') return b(tKey('Simüle'), 'amber');
  return { label: status, family: 'grey', translate: false };
}

/** For tables in tests and callers that hold only the fields. */
export function badgeOf(status: string, ackStatus: string, timestamp: unknown, now: number, trio: boolean) {
  return getStatusBadge(record(status, ackStatus, timestamp), now, trio);
}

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

// ------------------------------------------------------------------ filters

export type HistoryWindow = '12h' | '24h' | '7d' | 'all';
export type HistoryAction = 'all' | 'carbs' | 'bolus' | 'override' | 'snooze';
export type HistoryOutcome = 'all' | 'success' | 'failed' | 'pending';
export type HistoryFilters = { window: HistoryWindow; action: HistoryAction; outcome: HistoryOutcome; search: string };
export const INITIAL_FILTERS: HistoryFilters = { window: '24h', action: 'all', outcome: 'all', search: '' };

const WINDOW_MS: Record<Exclude<HistoryWindow, 'all'>, number> = { '12h': 12 * HOUR_MS, '24h': DAY_MS, '7d': 7 * DAY_MS };

export function filtersDiffer(f: HistoryFilters): boolean {
  return f.search !== '' || f.action !== 'all' || f.outcome !== 'all' || f.window !== '24h';
}

export function outcomeClasses(cmd: RemoteCommand): { success: boolean; failed: boolean; pending: boolean } {
  const ack = commandAckStatus(cmd);
  const status = commandStatus(cmd);
  const mismatch = ack === 'mismatch';
  const success = !mismatch && (status === 'completed' || status === 'simulated' || ack === 'confirmed');
  const failed = mismatch || status === 'failed' || status === 'timeout' || ack === 'failed' || ack === 'rejected' || ack === 'timeout';
  return { success, failed, pending: !success && !failed };
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function filterCommands(commands: readonly RemoteCommand[], f: HistoryFilters, now: number): RemoteCommand[] {
  const q = f.search.trim().toLowerCase();
  return commands.filter((cmd) => {
    if (f.window !== 'all') {
      const at = commandTime(cmd);
      if (at !== null && now - at > WINDOW_MS[f.window]) return false;
    }
    const action = commandAction(cmd);
    if (f.action === 'override' ? action !== 'override' && action !== 'cancel_override' : f.action !== 'all' && action !== f.action) {
      return false;
    }
    if (f.outcome !== 'all' && !outcomeClasses(cmd)[f.outcome]) return false;
    if (q) {
      const hay = [cmd.title, cmd.details, cmd.ackMessage, cmd.status, cmd.ackStatus].map((v) => str(v).toLowerCase());
      if (!hay.some((h) => h.includes(q))) return false;
    }
    return true;
  });
}

// ------------------------------------------------------------------ re-send

function positiveNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.replace(',', '.')) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

function params(cmd: RemoteCommand): Record<string, unknown> {
  const p = (cmd as { params?: unknown }).params;
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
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
  const direct = positiveNumber((cmd as { durationMinutes?: unknown }).durationMinutes) ?? positiveNumber(params(cmd).durationMinutes);
  if (direct !== null) return direct;
  const m = /Emilim S[üu]resi\s*:\s*(\d+)/i.exec(str(cmd.details));
  return m ? Number.parseInt(m[1], 10) : 180;
}

/** Offset minutes: the record's, its params', "15 dk önce" (−15) or "+10 dk sonra" (10) in the details, else 0. */
export function recoverOffset(cmd: RemoteCommand): number {
  const read = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const own = read((cmd as { carbTimeOffsetMinutes?: unknown }).carbTimeOffsetMinutes) ?? read(params(cmd).carbTimeOffsetMinutes);
  if (own !== null && own !== 0) return own;
  const details = str(cmd.details);
  const after = /\+\s*(\d+)\s*dk sonra/i.exec(details);
  if (after) return Number.parseInt(after[1], 10);
  const before = /(\d+)\s*dk önce/i.exec(details);
  if (before) return -Number.parseInt(before[1], 10);
  return 0;
}

export type ResendBlock =
  /** Still queued, awaiting the loop, or inside its pending window: it may yet be applied. */
  | 'pending'
  /** Another bolus is still on its way: no second one. */
  | 'bolus_locked'
  /** Applied with other values than sent, or applied: never again. */
  | 'not_failed'
  /** The amount cannot be read from the record. */
  | 'no_amount'
  | 'unsupported';

/**
 * Whether a record may be offered for sending again. Only a command that the platform reports as
 * failed, or whose pending window has ended, qualifies; while it is queued or awaiting the loop it
 * may still be applied, and a second send could double it.
 */
export function resendBlock(cmd: RemoteCommand, now: number, pendingBolus: RemoteCommand | null): ResendBlock | null {
  const action = commandAction(cmd);
  if (!['bolus', 'carbs', 'override', 'cancel_override', 'snooze'].includes(action)) return 'unsupported';
  const ack = commandAckStatus(cmd);
  const status = commandStatus(cmd);
  if (ack === 'mismatch' || ack === 'confirmed' || status === 'completed') return 'not_failed';
  const finalFailure = status === 'failed' || status === 'timeout' || ack === 'failed' || ack === 'rejected' || ack === 'timeout';
  if (!finalFailure) {
    if (isCommandPending(cmd, now)) return 'pending';
    const row = rowState(cmd, now);
    if (!row.failed && !row.trioExpired) return 'not_failed';
  }
  if (action === 'bolus') {
    // The bolus panel's own lock: no bolus while any bolus still counts as pending.
    if (pendingBolus) return 'bolus_locked';
    if (recoverBolusUnits(cmd) === null) return 'no_amount';
  }
  if (action === 'carbs' && recoverCarbs(cmd) === null) return 'no_amount';
  return null;
}
