/**
 * Sending a command again from the history: when a record may go again, and the request rebuilt
 * from it. A re-send is a new command: it carries a fresh code, the same bounds as the panel that
 * sends it first, and it is refused when its amount cannot be read back from the record rather than
 * sent with a made-up one.
 */
import { t, tKey } from '@/i18n';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import { carbsLimit, DURATION_MAX, DURATION_MIN, isCarbAmountInBounds, PERCENT_MAX, PERCENT_MIN, SNOOZE_MAX, SNOOZE_MIN, TARGET_MAX, TARGET_MIN } from './bounds';
import {
  commandAckStatus,
  commandAction,
  commandStatus,
  isCommandPending,
  recoverAbsorption,
  recoverBolusUnits,
  recoverCarbs,
  recoverOffset,
  rowState,
  type RemoteCommand,
} from './protocol';
import { securityFields, type RemoteRequest, type RequestContext } from './requests';

/** Why a record is not sent again (dictionary keys). */
export const RESEND_REFUSAL: Record<ResendBlock | 'gone' | 'out_of_bounds' | 'unreadable_list', string> = {
  pending: tKey('Bu komut hâlâ yolda olabilir: sonucu belli olmadan yeniden gönderilemez.'),
  bolus_locked: tKey('Bekleyen bolus sonuçlanana kadar yeni bolus gönderilemez.'),
  not_failed: tKey('Bu komut başarısız olarak kaydedilmedi; yeniden gönderilemez.'),
  no_amount: tKey('Bu kaydın miktarı okunamadı; komut yeniden gönderilemez. Yeni komutu ilgili sekmeden gönderin.'),
  out_of_bounds: tKey('Bu kaydın değerleri izin verilen aralığın dışında; komut yeniden gönderilemez.'),
  unsupported: tKey('Bu komut türü buradan yeniden gönderilemez.'),
  gone: tKey('Bu komut artık listede yok; yeniden gönderilemez.'),
  unreadable_list: tKey('Komut listesi okunamadı; yeniden gönderilmedi.'),
};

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

function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function params(cmd: RemoteCommand): Record<string, unknown> {
  const p = cmd.params;
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

export type ResendBuild = { ok: true; request: RemoteRequest; amount: number | null } | { ok: false; reason: 'no_amount' | 'out_of_bounds' | 'unsupported' };

function inRange(v: unknown, lo: number, hi: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi;
}

/** The security fields of a re-send, with the record's own note (absent when it has none). */
function resendFields(cmd: RemoteCommand, config: RemoteSecurityConfig, now: number): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...securityFields(config, now) };
  if (config.systemType === 'trio') fields.trioSecret = str(config.trioRemoteSecret);
  const notes = str(cmd.notes);
  if (notes) fields.notes = notes;
  return fields;
}

/**
 * The request of a bolus re-send, built by the bolus path once its checks passed: the units read
 * back from the record, the limit in force as `maxBolus` (the context holds it), and the code the
 * confirmation resolved in place of the automatic one.
 */
export function buildBolusResendRequest(cmd: RemoteCommand, ctx: RequestContext, { units, otp }: { units: number; otp: string }): RemoteRequest {
  const fields = resendFields(cmd, ctx.config, ctx.now);
  if (otp) fields.otp = otp;
  else delete fields.otp;
  return {
    childId: ctx.childId,
    childName: str(ctx.childName) || t('Kişi'),
    action: 'bolus',
    data: { ...fields, bolus: units, maxBolus: ctx.config.maxSingleBolus },
  };
}

/**
 * The request of a carbs, target, cancel or snooze re-send. A bolus goes through the one bolus path
 * (lock, bounds, check and code) with `buildBolusResendRequest`, never through here.
 */
export function buildResendRequest(
  cmd: RemoteCommand,
  ctx: { childId: string; childName: string; config: RemoteSecurityConfig; now: number },
): ResendBuild {
  const action = commandAction(cmd);
  const fields = resendFields(cmd, ctx.config, ctx.now);
  const base = (a: RemoteRequest['action'], data: Record<string, unknown>): RemoteRequest => ({
    childId: ctx.childId,
    childName: ctx.childName,
    action: a,
    data,
  });
  if (action === 'carbs') {
    const carbs = recoverCarbs(cmd);
    if (carbs === null) return { ok: false, reason: 'no_amount' };
    // The carbs panel's bounds: an old record cannot carry more than the person's limit in force.
    if (!isCarbAmountInBounds(carbs, carbsLimit(ctx.config))) return { ok: false, reason: 'out_of_bounds' };
    const title = str(cmd.title) || (carbs <= 15 ? t('Kurtarma Şekeri') : 'Uzaktan Karbonhidrat');
    return {
      ok: true,
      amount: carbs,
      request: base('carbs', {
        ...fields,
        carbs,
        durationMinutes: recoverAbsorption(cmd),
        carbTimeOffsetMinutes: recoverOffset(cmd),
        carbTitle: title,
      }),
    };
  }
  if (action === 'override') {
    const p = params(cmd);
    const target = p.targetBg;
    const duration = p.durationMinutes;
    const scale = p.insulinNeedsScale ?? 1;
    // The same bounds as a target typed by hand: an old record cannot carry a value the form refuses.
    if (!inRange(target, TARGET_MIN, TARGET_MAX) || !inRange(duration, DURATION_MIN, DURATION_MAX) || !inRange(scale, PERCENT_MIN / 100, PERCENT_MAX / 100)) {
      return { ok: false, reason: 'out_of_bounds' };
    }
    // The record's fields first, the fresh security fields last: an old code or secret never goes out.
    return { ok: true, amount: null, request: base('override', { ...p, overrideName: str(cmd.title), ...fields }) };
  }
  if (action === 'cancel_override') return { ok: true, amount: null, request: base('cancel_override', fields) };
  if (action === 'snooze') {
    const a = cmd.amount;
    const minutes = typeof a === 'number' && Number.isInteger(a) && a >= SNOOZE_MIN && a <= SNOOZE_MAX ? a : 30;
    const data: Record<string, unknown> = { snoozeMinutes: minutes };
    const token = str(ctx.config.apnsDeviceToken);
    if (token) data.deviceToken = token;
    return { ok: true, amount: minutes, request: base('snooze', data) };
  }
  if (action === 'bolus' && recoverBolusUnits(cmd) === null) return { ok: false, reason: 'no_amount' };
  return { ok: false, reason: 'unsupported' };
}
