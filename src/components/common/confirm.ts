/** A yes/no question over the dialog service, with the app's usual button words. */
import { t } from '@/i18n';
import { confirmDialog } from '@/services/dialog';

/** Asks before an action; resolves true when the person confirms. Texts are translated here. */
export function confirmAction({
  title,
  message,
  confirmText,
  cancelText,
  destructive = false,
}: {
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
}): Promise<boolean> {
  return confirmDialog(title, message, confirmText ?? t('Tamam'), cancelText ?? t('Vazgeç'), destructive);
}
