/**
 * Password sign-in through the real session on the fake platform: what is sent, and the text the
 * sign-in screen shows for each answer.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { press, renderScreen, setupScreenPlatform, textOf } from '../../render';
import { LoginScreen } from '@/components/auth/LoginScreen';

const platform = setupScreenPlatform();

// With no user in the fake world the session starts signed out.
beforeEach(() => {
  platform.world.user = null;
});

/**
 * Needs the screen to be rendered already. It fills both fields and then submits, so a case that
 * wants an empty field passes an empty string.
 */
async function signIn(email: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await press('login-submit');
}

/**
 * Holds the parsed bodies in the order they were sent; an empty list proves that no sign-in
 * request left the screen.
 */
const logins = () => platform.requestsTo('/api/auth/login', 'POST').map((r) => r.json);

describe('password sign-in', () => {
  it.each([
    ['tr', 'Lütfen e-posta ve parolanızı giriniz.'],
    ['en', 'Please enter your email and password.'],
  ] as const)('refuses empty fields before any request (%s)', async (lang, text) => {
    await renderScreen(<LoginScreen />, { lang });
    // Only the password is missing here, so one empty field is enough for the refusal.
    await signIn('a@b.c', '');
    expect(textOf('login-error-text')).toBe(text);
    expect(logins()).toEqual([]);
  });

  it('sends the fields exactly as typed and shows the platform’s refusal', async () => {
    platform.server.on('POST', '/api/auth/login', { status: 401, json: { success: false, message: 'Parola hatalı.' } });
    await renderScreen(<LoginScreen />);
    // The outer spaces and capitals are deliberate: trimming or lower-casing either field would
    // change the body checked next. A password may legitimately begin or end with a space.
    await signIn(' Veli@Example.com ', ' gizli parola ');
    expect(logins()).toEqual([{ email: ' Veli@Example.com ', password: ' gizli parola ' }]);
    expect(textOf('login-error-text')).toBe('Parola hatalı.');
  });

  it.each([
    ['tr', 'Giriş yapılamadı'],
    ['en', 'Sign-in failed'],
  ] as const)('without a message from the platform says it could not sign in (%s)', async (lang, text) => {
    // The refusal carries no message, which leaves the wording to the app and makes it follow the
    // chosen language.
    platform.server.on('POST', '/api/auth/login', { status: 401, json: { success: false } });
    await renderScreen(<LoginScreen />, { lang });
    await signIn('a@b.c', 'x');
    expect(textOf('login-error-text')).toBe(text);
  });

  it('shows the transport’s failure when the platform cannot be reached', async () => {
    // The request gets no answer at all, unlike the refusals above, so the text shown is the error
    // message of the failed fetch itself, untranslated.
    platform.server.on('POST', '/api/auth/login', { drop: true });
    await renderScreen(<LoginScreen />);
    await signIn('a@b.c', 'x');
    expect(textOf('login-error-text')).toBe('fetch failed');
  });
});
