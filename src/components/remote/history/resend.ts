/**
 * The history's question before a command is sent again; when a record may go again and its
 * request are the dosing core's (services/remote/resend.ts). No React here.
 */
import { t } from '@/i18n';
import { commandAction, type RemoteCommand } from '@/services/remote';

function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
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
