/** The app's dialog frame and the question host drawn on it: a question goes inside an open dialog, else into its own frame. */
import React from 'react';
import { Modal, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogFrame } from '@/components/common/DialogFrame';
import { DialogHost } from '@/components/common/DialogHost';
import * as webDialog from '@/services/dialog.web';
import { DARK_COLORS } from '@/state/theme';
import { ThemeProvider } from '@/state/ThemeProvider';

/**
 * Frame and host share one theme provider, and the host stays mounted whatever the frame does.
 * Switching open therefore changes only where the next question is drawn.
 */
function App({ open }: { open: boolean }) {
  return (
    <ThemeProvider>
      <DialogFrame visible={open} testID="edit-dialog">
        <Text>Kişiyi düzenle</Text>
      </DialogFrame>
      <DialogHost />
    </ThemeProvider>
  );
}

/**
 * Merges a nested style list into one object. Later entries win, as in React Native, and falsy
 * ones are dropped first.
 */
const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(5).filter(Boolean));

describe('DialogFrame with the question host', () => {
  it('asks inside an open frame, and in the host frame (one dark look) once it is closed', async () => {
    const view = render(<App open />);
    let answer!: Promise<boolean>;
    // The promise is stored and not awaited, since it settles only once a button is pressed;
    // waiting for it here would hang the test.
    await act(async () => {
      answer = webDialog.confirmDialog('Kaydedilsin mi?', 'Mesaj', 'Kaydet', 'Vazgeç');
    });
    expect(screen.getByTestId('dialog').props.role).toBe('alertdialog');
    // A single visible modal shows that the question was drawn inside the open frame and did not
    // open a second one.
    expect(screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible)).toHaveLength(1);
    // Button 0 is the cancelling one in a question, hence the false.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-0')));
    await expect(answer).resolves.toBe(false);

    view.rerender(<App open={false} />);
    await act(async () => webDialog.showDialog('Kaydedildi'));
    const host = screen.getByTestId('dialog');
    // A plain notice asks nothing, so it lacks the alertdialog role that the question had.
    expect(host.props.role).toBeUndefined();
    // The question keeps the dark card whatever the theme.
    expect(flat(host.props.style).backgroundColor).toBe(DARK_COLORS.card);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-button-0')));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
