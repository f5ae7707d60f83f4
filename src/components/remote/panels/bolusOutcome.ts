/**
 * The alert after a bolus was dispatched, shared by the bolus panel and the history's re-send so
 * both say the same about the same platform answer. No React here.
 */
import { t } from '@/i18n';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import { formatBolusDose, type DispatchOutcome } from '@/services/remote';
import { showOutcome } from '@/components/remote/outcomeAlerts';

/** The loop the bolus goes to, as the texts name it. */
export function bolusSystemName(config: RemoteSecurityConfig): string {
  return config.systemType === 'trio' ? 'Trio (OpenAPS)' : 'Loop';
}

/**
 * Whether the answer leaves the bolus without a state the caregiver can act on, so the progress
 * dialog follows it to its end: queued for the loop's next code, or taken without a state. A sent
 * bolus gets its alert, and the history's badges follow it from there.
 */
export function bolusNeedsFollow(outcome: DispatchOutcome): boolean {
  return outcome.kind === 'queued' || outcome.kind === 'accepted';
}

/**
 * Shows the outcome of one bolus. `resend`: a re-send from the history, whose queued text names the
 * person's own system (Loop or Trio). `late`: the reply came after the person shown changed.
 */
export function showBolusOutcome(
  outcome: DispatchOutcome,
  {
    childName,
    units,
    config,
    resend = false,
    late = false,
  }: { childName: string; units: number; config: RemoteSecurityConfig; resend?: boolean; late?: boolean },
): void {
  const amount = formatBolusDose(units);
  const systemName = bolusSystemName(config);
  const trio = config.systemType === 'trio';
  showOutcome(outcome, {
    sent: (o) => ({
      title: t('⚡ Bolus İletildi'),
      message:
        o.message ||
        t('{{childName}} için {{pendingBolusAmount}} U insülin bolusu komutu {{systemName}} sistemine başarıyla iletildi.', {
          childName,
          pendingBolusAmount: amount,
          systemName,
        }),
    }),
    queued: (o) =>
      resend
        ? {
            title: t('⏳ Komut Kuyruğa Alındı'),
            message: trio
              ? t("Trio güvenlik kuralı gereği ~{{v}} saniye sonra otomatik olarak Trio'ya iletilecektir.", { v: o.delaySec })
              : t("Loop güvenlik kuralı gereği ~{{v}} saniye sonra yeni OTP ile otomatik Loop'a iletilecektir.", { v: o.delaySec }),
          }
        : {
            title: t('Loop Güvenlik Kilidi'),
            message: t('Loop Güvenlik Kilidi: Yeni şifre bekleniyor ({{delaySec}} sn)', { delaySec: o.delaySec }),
          },
    simulated: (o) => ({
      title: t('Simülasyon Modu'),
      message:
        o.message ||
        t('{{childName}} için bolus komutu simüle edildi. {{systemName}} uygulamasında bir kez geçici hedef açıp kapatarak belirteç eşleştiriniz.', {
          childName,
          systemName,
        }),
    }),
    failed: (o) => ({
      title: t('Bolus İletilemedi'),
      message: o.message || t('{{childName}} için bolus komutu cihaza ulaştırılamadı.', { childName }),
    }),
  }, late ? childName : undefined);
}
