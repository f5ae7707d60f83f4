/** The pending banner's two lines. */
import { t } from '@/i18n';
import { formatBolusDose } from '@/services/remote';
import { commandAckStatus, commandAgeMs, formatCountdown, isTrioCommand, TRIO_ACK_WINDOW_MS, type RemoteCommand } from '@/services/remote';

function delay(cmd: RemoteCommand, fallback: number): number {
  const d = cmd.delaySeconds;
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : fallback;
}

function amountText(cmd: RemoteCommand): string {
  const a = cmd.amount;
  return typeof a === 'number' && Number.isFinite(a) ? formatBolusDose(a) : typeof a === 'string' ? a : '';
}

export function pendingBannerText(
  pendingCommand: RemoteCommand,
  pendingBolus: RemoteCommand | null,
  trio: boolean,
  now: number,
): { title: string; description: string } {
  const title = typeof pendingCommand.title === 'string' ? pendingCommand.title : '';
  let line: string;
  let description: string;
  if (pendingBolus && commandAckStatus(pendingBolus) === 'queued_otp') {
    line = t('{{amount}} U bolus kuyrukta • ~{{seconds}} sn', { amount: amountText(pendingBolus), seconds: delay(pendingBolus, 20) });
    description = t('Yeni güvenlik kodu bekleniyor • Yeni bolus kilitli');
  } else if (pendingBolus) {
    line = t('{{amount}} U bolus iletiliyor', { amount: amountText(pendingBolus) });
    description = t('Pompa onayı bekleniyor • Yeni bolus kilitli');
  } else if (commandAckStatus(pendingCommand) === 'queued_otp') {
    line = t('{{title}} kuyrukta • ~{{seconds}} sn', { title, seconds: delay(pendingCommand, 25) });
    description = t('Yeni güvenlik koduyla otomatik gönderilecek');
  } else {
    line = t('{{title}} iletildi', { title });
    description = t('{{v}} onayı bekleniyor', { v: trio ? 'Trio' : 'Loop' });
  }
  if (isTrioCommand(pendingCommand) && commandAckStatus(pendingCommand) !== 'queued_otp') {
    const left = TRIO_ACK_WINDOW_MS - commandAgeMs(pendingCommand, now);
    description += left > 0 ? ` • ${t('kalan {{countdown}}', { countdown: formatCountdown(left) })}` : ` ${t('• süre doldu')}`;
  }
  return { title: line, description };
}
