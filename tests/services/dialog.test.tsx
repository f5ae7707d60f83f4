/*
 * Checks the two forms of the dialog service. The phone form passes its buttons to the system
 * Alert, which is spied on here. The browser form puts dialogs into a shared store, from which
 * DialogHost, or a DialogSlot inside an open modal, draws one at a time. A confirm promise settles
 * when a button is pressed, so the tests start it, press, and then await it.
 */
import React from 'react';
import { Alert, Modal, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, DialogSlot } from '@/components/common/DialogHost';
import { confirmDialog } from '@/services/dialog';
import * as webDialog from '@/services/dialog.web';
import { currentDialogs, dismissDialog } from '@/services/dialogStore';
import { i18nInstance } from '@/i18n/lang';

describe('dialog service', () => {
  it('uses the system Alert on the phone and resolves by the button pressed', async () => {
    // The mock presses the second button at once. Index 0 is cancel and index 1 confirm, hence the
    // result true.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    await expect(confirmDialog('Çıkış Yap', 'Emin misiniz?', 'Evet', 'Vazgeç', true)).resolves.toBe(true);
    expect(alert.mock.calls[0][2]?.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    alert.mockRestore();
  });

  it('draws the browser dialog in-app with working buttons, one at a time', async () => {
    render(<DialogHost />);
    // The promise is carried out of act in a variable. Awaiting it inside would hang, since it
    // settles only after the press below.
    let first!: Promise<boolean>;
    await act(async () => {
      first = webDialog.confirmDialog('Bir', 'Mesaj', 'Tamam', 'Vazgeç');
      webDialog.showDialog('İki');
    });
    expect(screen.getByText('Bir')).toBeTruthy();
    expect(screen.queryByText('İki')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-1')));
    await expect(first).resolves.toBe(true);
    // Closing the first dialog brings up the waiting one. It has a single button, so its index is
    // 0.
    expect(screen.getByText('İki')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-0')));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['tr', 'Tamam'],
    ['en', 'OK'],
  ])('in %s gives a dialog without buttons the one button %p, on the phone and in the browser', async (lang, ok) => {
    await i18nInstance.changeLanguage(lang);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { showDialog } = jest.requireActual('@/services/dialog') as typeof import('@/services/dialog');
    showDialog('Kaydedildi', 'Mesaj');
    expect(alert.mock.calls[0][2]?.map((b) => b.text)).toEqual([ok]);
    alert.mockRestore();
    webDialog.showDialog('Kaydedildi');
    // No host is rendered here, so the dialog is read from the store, where the newest one is
    // last.
    const shown = currentDialogs()[currentDialogs().length - 1];
    expect(shown.buttons.map((b) => b.text)).toEqual([ok]);
    // The store outlives the test. A dialog left in it would be drawn first by the host of the
    // next test.
    dismissDialog(shown.id);
    await i18nInstance.changeLanguage('tr');
  });

  it('asks inside an open app dialog that holds a slot instead of stacking a second modal, and on its own once that dialog closes', async () => {
    // The slot sits inside the app's modal and the host beside it, so both could draw the same
    // question.
    const App = ({ open }: { open: boolean }) => (
      <>
        <Modal visible={open} testID="app-dialog">
          <Text>Güvenlik ayarları</Text>
          <DialogSlot visible={open} />
        </Modal>
        <DialogHost />
      </>
    );
    const view = render(<App open />);
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = webDialog.confirmDialog('Kod modu değişsin mi?', 'Mesaj', 'Kaydet', 'Vazgeç');
    });
    // One question, drawn as an alert dialog inside the open dialog: no second modal.
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByTestId('dialog').props).toMatchObject({ role: 'alertdialog', 'aria-modal': true, 'aria-label': 'Kod modu değişsin mi?' });
    // The one Modal found is the app's own. A second would mean the host had opened its modal as
    // well.
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-1')));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();

    // With the app dialog closed the next question gets the host's own modal again.
    view.rerender(<App open={false} />);
    await act(async () => webDialog.showDialog('Kaydedildi'));
    // The alertdialog role belongs to the slot's drawing, so its absence shows that the host drew
    // this one.
    expect(screen.getByTestId('dialog').props.role).toBeUndefined();
    expect(screen.getByText('Kaydedildi')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-0')));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
