/**
 * Temporary targets (overrides) as the target panel reads them: which preset is running, how a
 * preset's duration reads, the hand-typed target checked against its bounds, and the alert texts of
 * each reply. No React here.
 */
import { t, tKey } from '@/i18n';
import type { ActiveOverride } from '@/state/glucose/types';
import { DURATION_MAX, DURATION_MIN, PERCENT_MAX, PERCENT_MIN, TARGET_MAX, TARGET_MIN, type DispatchOutcome, type OverridePreset } from '@/services/remote';
import type { OutcomeTexts } from '@/components/remote/outcomeAlerts';

export { DURATION_MAX, DURATION_MIN, PERCENT_MAX, PERCENT_MIN, TARGET_MAX, TARGET_MIN };

/** The hint under the fields: every bound the check below applies. */
export const CUSTOM_HINT = tKey('Hedef 70–250 mg/dL • Süre 15–720 dk • İnsülin %10–200 (%100 = değişiklik yok)');

type Running = Pick<ActiveOverride, 'active' | 'name' | 'presetId'> | null | undefined;

/** A preset chip is lit when the running override is that preset: by id, by name, or a pre-meal by its usual names. */
export function isPresetActive(preset: Pick<OverridePreset, 'id' | 'name'>, override: Running): boolean {
  if (!override || !override.active) return false;
  if (override.presetId && override.presetId === preset.id) return true;
  const name = (typeof override.name === 'string' ? override.name : '').toLowerCase();
  if (preset.name && name.includes(preset.name.toLowerCase())) return true;
  return preset.id === 'premeal' && ['yemek', 'pre-meal', 'premeal'].some((w) => name.includes(w));
}

/** "8 sa" for whole hours from 60 minutes up, else "45 dk" / "90 dk". */
export function formatPresetDuration(minutes: number): string {
  if (minutes >= 60 && minutes % 60 === 0) return `${minutes / 60} ${t('sa')}`;
  return `${minutes} ${t('dk')}`;
}

/** Digits only, at most three, as each of the three fields takes them. */
export function digitsOnly(text: string): string {
  return text.replace(/[^\d]/g, '').slice(0, 3);
}

function wholeNumber(text: string): number {
  const s = text.trim();
  return /^\d+$/.test(s) ? Number.parseInt(s, 10) : NaN;
}

export type CustomOverride = { targetBg: number; durationMinutes: number; insulinPercent: number };
export type CustomProblem = { title: string; message: string };
export type CustomReading = { ok: true; value: CustomOverride } | { ok: false; problem: CustomProblem };

/**
 * The typed target, duration and insulin percentage, each within its bounds. An empty percentage
 * means no change (100 %); any typed one must lie within 10–200 %, so a slip of the finger (5 %,
 * 900 %) can never reach the loop.
 */
export function readCustomOverride(targetText: string, durationText: string, percentText: string): CustomReading {
  const targetBg = wholeNumber(targetText);
  if (!Number.isFinite(targetBg) || targetBg < TARGET_MIN || targetBg > TARGET_MAX) {
    return { ok: false, problem: { title: t('Geçersiz Hedef'), message: t('Hedef kan şekeri 70 ile 250 mg/dL arasında olmalıdır.') } };
  }
  const durationMinutes = wholeNumber(durationText);
  if (!Number.isFinite(durationMinutes) || durationMinutes < DURATION_MIN || durationMinutes > DURATION_MAX) {
    return { ok: false, problem: { title: t('Geçersiz Süre'), message: t('Süre 15 ile 720 dakika arasında olmalıdır.') } };
  }
  const pctText = percentText.trim();
  const insulinPercent = pctText === '' ? 100 : wholeNumber(pctText);
  if (!Number.isFinite(insulinPercent) || insulinPercent < PERCENT_MIN || insulinPercent > PERCENT_MAX) {
    return {
      ok: false,
      problem: { title: t('Geçersiz İnsülin Oranı'), message: t('İnsülin oranı %10 ile %200 arasında olmalıdır.') },
    };
  }
  return { ok: true, value: { targetBg, durationMinutes, insulinPercent } };
}

/** The label of the send button. */
export function customSendLabel(targetText: string): string {
  const v = targetText.trim();
  return v ? t('{{customTargetBg}} mg/dL Özel Hedefi Gönder', { customTargetBg: v }) : t('Özel Hedefi Gönder');
}

export function systemLabel(trio: boolean): string {
  return trio ? 'Trio (OpenAPS)' : 'Loop Workspace';
}

export function presetQuestion(preset: OverridePreset, childName: string, trio: boolean): { title: string; message: string } {
  return {
    title: t('{{name}} Uygulansın mı?', { name: preset.name }),
    message: t(
      '{{childName}} için hedef: {{targetBg}} mg/dL, süre: {{durationMinutes}} dk, insülin çarpanı: %{{Math}} olarak {{systemLabel}} sistemine iletilecektir.',
      {
        childName,
        targetBg: preset.targetBg,
        durationMinutes: preset.durationMinutes,
        Math: Math.round(preset.insulinNeedsScale * 100),
        systemLabel: systemLabel(trio),
      },
    ),
  };
}

export function customQuestion(value: CustomOverride, childName: string): { title: string; message: string } {
  return {
    title: t('Özel Hedef Uygulansın mı?'),
    message: t('{{childName}} için hedef: {{v}} mg/dL, süre: {{v2}} dk, insülin çarpanı: %{{pct}}', {
      childName,
      v: value.targetBg,
      v2: value.durationMinutes,
      pct: value.insulinPercent,
    }),
  };
}

export function cancelQuestion(childName: string): { title: string; message: string } {
  return {
    title: t('Geçici Hedefi İptal Et'),
    message: t(
      '{{childName}} için geçerli olan tüm uzaktan geçici hedefler iptal edilerek standart bazal ve profil ayarlarına dönülecektir. Onaylıyor musunuz?',
      { childName },
    ),
  };
}

type Failed = Extract<DispatchOutcome, { kind: 'failed' }>;
type Queued = Extract<DispatchOutcome, { kind: 'queued' }>;

function failedText(o: Failed, title: string, fallback: string) {
  return { title, message: o.message || fallback };
}

function queuedVars(o: Queued, trio: boolean) {
  const v = trio ? 'Trio' : 'Loop';
  return { v, v2: v, delaySec: o.delaySec };
}

/** The reply texts of a preset override. */
export function presetTexts(name: string, trio: boolean): OutcomeTexts {
  return {
    queued: (o) => ({
      title: t('⏳ Hedef Kuyruğa Alındı'),
      message: t(
        "✓ {{name}} onaylandı.\n\n{{v}} güvenlik protokolü gereği ~{{delaySec}} saniye sonra yeni OTP koduyla arka planda otomatik olarak {{v2}}'a iletilecektir.",
        { name, ...queuedVars(o, trio) },
      ),
    }),
    sent: (o) => ({ title: t('İletildi'), message: o.message || t('{{name}} başarıyla gönderildi.', { name }) }),
    simulated: (o) => ({ title: t('Simülasyon Modu'), message: o.message || t('{{name}} simüle edildi.', { name }) }),
    failed: (o) => failedText(o, t('İletilemedi'), t('Geçici hedef cihaza ulaştırılamadı.')),
  };
}

/** The reply texts of a typed target. */
export function customTexts(bg: number, trio: boolean): OutcomeTexts {
  return {
    queued: (o) => ({
      title: t('⏳ Özel Hedef Kuyruğa Alındı'),
      message: t(
        "✓ Özel hedef ({{bg}} mg/dL) onaylandı.\n\n{{v}} güvenlik protokolü gereği ~{{delaySec}} saniye sonra yeni OTP koduyla arka planda otomatik olarak {{v2}}'a iletilecektir.",
        { bg, ...queuedVars(o, trio) },
      ),
    }),
    sent: (o) => ({
      title: t('İletildi'),
      message: o.message || t('Özel hedef {{v}} sistemine başarıyla gönderildi.', { v: trio ? 'Trio' : 'Loop' }),
    }),
    simulated: (o) => ({ title: t('Simülasyon Modu'), message: o.message || t('Özel hedef kaydedildi (Simülasyon).') }),
    failed: (o) => failedText(o, t('İletilemedi'), t('Özel hedef cihaza ulaştırılamadı.')),
  };
}

/** The reply texts of a cancel; its sent text is the app's own, whatever the platform says. */
export function cancelTexts(trio: boolean): OutcomeTexts {
  return {
    queued: (o) => ({
      title: t('⏳ İptal Kuyruğa Alındı'),
      message: t(
        "✓ Geçici hedef iptali onaylandı.\n\n{{v}} güvenlik protokolü gereği ~{{delaySec}} saniye sonra yeni OTP koduyla arka planda otomatik olarak {{v2}}'a iletilecektir.",
        queuedVars(o, trio),
      ),
    }),
    sent: () => ({ title: t('Tamamlandı'), message: t('Geçici hedef iptal edildi.') }),
    simulated: (o) => ({ title: t('Simülasyon Modu'), message: o.message || t('İptal komutu simüle edildi.') }),
    failed: (o) => failedText(o, t('İptal Edilemedi'), t('İptal komutu cihaza ulaştırılamadı.')),
  };
}
