/*
 * Renders the error screen with an error and a retry mock, in Turkish and English. A message in
 * the error is shown as it is, and an empty one gives way to a general translated text. One press
 * of the button must call retry exactly once.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorScreen } from '@/components/shell/ErrorScreen';
import { i18nInstance } from '@/i18n';

describe('error screen', () => {
  it.each([
    ['tr', new Error('Bellek yetersiz'), 'Bellek yetersiz', 'Yeniden Başlat'],
    ['tr', new Error(''), 'Uygulama başlatılırken bir sorun oluştu.', 'Yeniden Başlat'],
    ['en', new Error(''), 'Something went wrong while starting the app.', 'Restart'],
  ])('in %s shows the message of %p and retries', async (lang, error, message, button) => {
    await i18nInstance.changeLanguage(lang);
    const retry = jest.fn();
    render(<ErrorScreen error={error} retry={retry} />);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
