/**
 * Sending a failed command again from the history: the question, and the request rebuilt from the
 * record. A re-send is a new command: it carries a fresh code, and it is refused when its amount
 * cannot be read back from the record rather than sent with a made-up one. No React here.
 */
import { t, tKey } from '../../i18n';
import type { RemoteSecurityConfig } from '../../services/remoteSecurity';
import { recoverAbsorption, recoverBolusUnits, recoverCarbs, recoverOffset, type ResendBlock } from './history';
import { DURATION_MAX, DURATION_MIN, PERCENT_MAX, PERCENT_MIN, TARGET_MAX, TARGET_MIN } from './overrides';
import { commandAction, type RemoteCommand } from '../../services/remote/protocol';
import { securityFields, type RemoteRequest, type RequestContext } from '../../services/remote/requests';

/** Why a record is not sent again (dictionary keys). */
export const RESEND_REFUSAL: Record<ResendBlock | 'gone' | 'out_of_bounds', string> = {
  pending: tKey('Bu komut hâlâ yolda olabilir: sonucu belli olmadan yeniden gönderilemez.'),
  bolus_locked: tKey('Bekleyen bolus sonuçlanana kadar yeni bolus gönderilemez.'),
  not_failed: tKey('Bu komut başarısız olarak kaydedilmedi; yeniden gönderilemez.'),
  no_amount: tKey('Bu kaydın miktarı okunamadı; komut yeniden gönderilemez. Yeni komutu ilgili sekmeden gönderin.'),
  out_of_bounds: tKey('Bu kaydın değerleri izin verilen aralığın dışında; komut yeniden gönderilemez.'),
  unsupported: tKey('Bu komut türü buradan yeniden gönderilemez.'),
  gone: tKey('Bu komut artık listede yok; yeniden gönderilemez.'),
};

function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function params(cmd: RemoteCommand): Record<string, unknown> {
  const p = cmd.params;
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

function kindWord(action: string): string {
  if (action === 'carbs') return 'Karbonhidrat';
  if (action === 'bolus') return t('İnsülin Bolusu');
  if (action === 'override') return t('Geçici Hedef');
  return 'Komut';
}

/** The confirmation before a re-send; a bolus carries the double-dose warning. */
export function resendQuestion(cmd: RemoteCommand, trio: boolean): { title: string; message: string; destructive: boolean } {
  const action = commandAction(cmd);
  const name = str(cmd.title) || kindWord(action);
  const details = str(cmd.details);
  let message = trio
    ? `${name} (${details})\n\nTrio'ya yeni bir komut olarak tekrar iletilsin mi?`
    : t('{{v}} ({{details}})\n\nLoop sistemine yeni ve taze OTP şifresiyle tekrar iletilsin mi?', { v: name, details });
  if (action === 'bolus') {
    message += `\n\n${t('⚠️ DİKKAT: Çift doz insülin uygulamamak için lütfen {{v}} veya pompa ekranından bu dozun uygulanmadığını kontrol ediniz.', { v: trio ? 'Trio' : 'Loop' })}`;
  }
  return { title: t('Komutu Yeniden Dene'), message, destructive: action === 'bolus' };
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
    const minutes = typeof a === 'number' && Number.isInteger(a) && a >= 5 && a <= 120 ? a : 30;
    const data: Record<string, unknown> = { snoozeMinutes: minutes };
    const token = str(ctx.config.apnsDeviceToken);
    if (token) data.deviceToken = token;
    return { ok: true, amount: minutes, request: base('snooze', data) };
  }
  if (action === 'bolus' && recoverBolusUnits(cmd) === null) return { ok: false, reason: 'no_amount' };
  return { ok: false, reason: 'unsupported' };
}
