/** A confirmation dialog as the app asks for it: the same shape as React Native's Alert.alert. */
export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
};

/**
 * The buttons a dialog shows: the given ones, or one translated "Tamam" (the platform's own default
 * would read "OK" in a Turkish dialog).
 */
export function buttonsOrOk(buttons: DialogButton[] | undefined, okText: string): DialogButton[] {
  return buttons && buttons.length ? buttons : [{ text: okText }];
}

/** The yes/no question built on a platform's showDialog; resolves true for the confirming button. */
export function makeConfirmDialog(show: (title: string, message?: string, buttons?: DialogButton[]) => void) {
  return function confirmDialog(
    title: string,
    message: string,
    confirmText: string,
    cancelText: string,
    destructive = false,
  ): Promise<boolean> {
    return new Promise((resolve) => {
      show(title, message, [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ]);
    });
  };
}
