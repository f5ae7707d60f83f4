import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../../src/components/common/DialogHost';
import { confirmDialog } from '../../src/services/dialog';
import * as webDialog from '../../src/services/dialog.web';

describe('dialog service', () => {
  it('uses the system Alert on the phone and resolves by the button pressed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    await expect(confirmDialog('Çıkış Yap', 'Emin misiniz?', 'Evet', 'Vazgeç', true)).resolves.toBe(true);
    expect(alert.mock.calls[0][2]?.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    alert.mockRestore();
  });

  it('draws the browser dialog in-app with working buttons, one at a time', async () => {
    render(<DialogHost />);
    let first!: Promise<boolean>;
    await act(async () => {
      first = webDialog.confirmDialog('Bir', 'Mesaj', 'Tamam', 'Vazgeç');
      webDialog.showDialog('İki');
    });
    expect(screen.getByText('Bir')).toBeTruthy();
    expect(screen.queryByText('İki')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-1')));
    await expect(first).resolves.toBe(true);
    expect(screen.getByText('İki')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-0')));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
