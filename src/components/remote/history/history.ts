/**
 * The command history as the remote tab reads it: the status badge of a record, the state of its
 * row, the filters, and when (and with which amount) a failed command may be sent again. Every
 * "still on its way" question is answered by the protocol's pending rule, so the banner, the rows,
 * the badges and the re-send offer can never disagree. No React here.
 */
import { tKey } from '@/i18n';
import { DAY_MS, HOUR_MS } from '@/lib/time';
import {
  commandAckStatus,
  commandAction,
  commandAgeMs,
  commandStatus,
  commandTime,
  pendingWindowMs,
  type RemoteCommand,
} from '@/services/remote';

export { recoverAbsorption, recoverBolusUnits, recoverCarbs, recoverOffset, rowState, type RowState } from '@/services/remote';
export { resendBlock, type ResendBlock } from '@/services/remote';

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

