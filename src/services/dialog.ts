/** The one confirmation-dialog service: the system Alert on the phone (see dialog.web.ts for the browser). */
import { Alert } from 'react-native';

import { t } from '@/i18n';
import { buttonsOrOk, makeConfirmDialog, type DialogButton } from './dialogTypes';

export type { DialogButton } from './dialogTypes';

/** Shows a dialog with a title, an optional message and buttons. Texts are already translated. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttonsOrOk(buttons, t('Tamam')));
}

/** Asks a yes/no question; resolves true when the confirming button is pressed. */
export const confirmDialog = makeConfirmDialog(showDialog);
