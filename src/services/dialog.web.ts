/** The browser's dialog service: an in-app modal drawn by DialogHost, since RN Web's Alert shows no buttons. */
import { enqueueDialog } from './dialogStore';
import { t } from '@/i18n';
import { buttonsOrOk, makeConfirmDialog, type DialogButton } from './dialogTypes';

export type { DialogButton } from './dialogTypes';

/** Shows a dialog with a title, an optional message and buttons. Texts are already translated. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  enqueueDialog(title, message, buttonsOrOk(buttons, t('Tamam')));
}

/** Asks a yes/no question; resolves true when the confirming button is pressed. */
export const confirmDialog = makeConfirmDialog(showDialog);
