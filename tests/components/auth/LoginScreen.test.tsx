/** The sign-in screen on the real session provider, over HTTP to the fake platform, signed out. */
import { parentUser, press, renderScreen, settle, setupScreenPlatform } from '../../render';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localAuthFake } from '../../fakes/localAuthentication';
import { secureStoreFake } from '../../fakes/secureStore';
import { LoginScreen } from '@/components/auth/LoginScreen';
import { STORAGE_KEYS } from '@/services/storage';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using the imported binding.
jest.mock('expo-local-authentication', () => require('../../fakes/localAuthentication').localAuthModule());

const platform = setupScreenPlatform();

/**
 * Returns an empty string when no error is on screen, so one helper serves checks for a given
 * text, for some error and for none. The sheet's own error is read by passing its id, as in
 * reset-error.
 */
function shownError(id = 'login-error'): string {
  const text = screen.queryByTestId(`${id}-text`);
  return text ? String(text.props.children) : '';
}

type Reply = { status?: number; json?: unknown };
/** The platform's answer to a password sign-in; a refusal unless a test says otherwise. */
let loginReply: Reply;
/**
 * Both default to success in beforeEach, unlike the password sign-in, so the sheet's tests reach
 * the code step without preparing anything.
 */
let otpReply: Reply;
let resetReply: Reply;

// Tests change the user, the phone's abilities and the three replies, so all of them are put back
// before each test.
beforeEach(() => {
  platform.world.user = null;
  localAuthFake.reset();
  loginReply = { status: 401, json: { success: false, message: 'Parola hatalı.' } };
  otpReply = { json: { success: true } };
  resetReply = { json: { success: true } };
  // The handlers are functions that read the reply variables when a request arrives. A test can
  // therefore assign a new reply even after the screen is rendered; registering the values
  // themselves would freeze the defaults.
  platform.server
    .on('POST', '/api/auth/login', () => loginReply)
    .on('POST', '/api/auth/forgot-password/send-otp', () => otpReply)
    .on('POST', '/api/auth/forgot-password/verify-and-reset', () => resetReply);
});

const logins = () => platform.requestsTo('/api/auth/login', 'POST').map((r) => r.json);
const codeRequests = () => platform.requestsTo('/api/auth/forgot-password/send-otp', 'POST').map((r) => r.json);
const resets = () => platform.requestsTo('/api/auth/forgot-password/verify-and-reset', 'POST').map((r) => r.json);

describe('password sign-in', () => {
  it.each([
    ['tr', 'Lütfen e-posta ve parolanızı giriniz.'],
    ['en', 'Please enter your email and password.'],
  ] as const)('refuses empty fields before any request (%s)', async (lang, text) => {
    await renderScreen(<LoginScreen />, { lang });
    // The password stays untouched, so this covers a single missing field.
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    await press('login-submit');
    expect(shownError()).toBe(text);
    expect(logins()).toEqual([]);
  });

  it('sends the fields exactly as typed and shows the failure message', async () => {
    await renderScreen(<LoginScreen />);
    // Two spaces count as filled: the emptiness check does not trim, and the blanks reach the
    // platform unchanged.
    fireEvent.changeText(screen.getByTestId('login-email'), '  ');
    fireEvent.changeText(screen.getByTestId('login-password'), '  ');
    await press('login-submit');
    expect(logins()).toEqual([{ email: '  ', password: '  ' }]);
    expect(shownError()).toBe('Parola hatalı.');
  });

  // The session names a refusal the platform gave no words for, so the screen's own fallback is not reached.
  it('falls back to the session’s text without a message, in English too', async () => {
    loginReply = { json: { success: false } };
    await renderScreen(<LoginScreen />, { lang: 'en' });
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await press('login-submit');
    expect(shownError()).toBe('Sign-in failed');
  });

  it('keeps the session the platform hands over on the device and shows no error', async () => {
    // The only password reply in these tests that hands over a token, which is then looked up in
    // the fake secure store to show that the session was written to the device.
    loginReply = { json: { success: true, token: 'tok-1', user: parentUser() } };
    await renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'u1@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await press('login-submit');
    expect(shownError()).toBe('');
    expect(secureStoreFake.data.get(STORAGE_KEYS.AUTH_TOKEN)).toBe('tok-1');
  });
});

describe('keys and a refusal that has been answered', () => {
  it('signs in from the password field’s Enter, with the fields as typed', async () => {
    await renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    // Enter is raised as the native submitEditing event, bypassing the button. The async act and
    // the settle after it let the request and the resulting state change finish before anything is
    // checked.
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    await settle();
    expect(logins()).toEqual([{ email: 'a@b.c', password: 'pw' }]);
    expect(shownError()).toBe('Parola hatalı.');
  });

  it('an Enter on an empty form refuses it without a request', async () => {
    await renderScreen(<LoginScreen />);
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    await settle();
    expect(shownError()).toBe('Lütfen e-posta ve parolanızı giriniz.');
    expect(logins()).toEqual([]);
  });

  // The rule is that a refusal disappears only when both fields hold something again. With the
  // empty form, typing the e-mail leaves the error up and typing the password removes it. No
  // further sign-in is sent by editing, so the count stays at 0 for the empty form and 1 for the
  // refused one.
  it.each([
    ['the empty-form refusal', '', ''],
    ['the platform’s refusal', 'a@b.c', 'wrong'],
  ])('%s stays while a field is empty and goes once both are filled', async (_name, email, password) => {
    await renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    await press('login-submit');
    expect(shownError()).not.toBe('');
    // The password is emptied before the e-mail changes. In the other order the second case would
    // have both fields filled at the e-mail edit, and the error would go too early.
    fireEvent.changeText(screen.getByTestId('login-password'), '');
    fireEvent.changeText(screen.getByTestId('login-email'), 'x@y.z');
    expect(shownError()).not.toBe('');
    fireEvent.changeText(screen.getByTestId('login-password'), 'p');
    expect(shownError()).toBe('');
    expect(logins()).toHaveLength(email ? 1 : 0);
  });
});

describe('biometric sign-in', () => {
  it('shows nothing after a cancelled prompt and the refusal when there is one', async () => {
    // A copy from an earlier password sign-in; the platform no longer knows its token.
    secureStoreFake.data.set(STORAGE_KEYS.BIOMETRIC_TOKEN, 'old-token');
    secureStoreFake.data.set(STORAGE_KEYS.BIOMETRIC_USER, JSON.stringify(parentUser()));
    // The outcomes are used in order, one for each prompt: the first press is cancelled by the
    // user and stays silent, the second passes and goes on to use the stored token.
    localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }, { kind: 'pass' }];
    await renderScreen(<LoginScreen />);
    await press('login-biometric');
    expect(localAuthFake.prompts).toHaveLength(1);
    expect(screen.queryByTestId('login-error')).toBeNull();
    await press('login-biometric');
    // Passing the prompt is not enough to sign in. The platform has to accept the stored token,
    // and its refusal is shown as an expired session with the advice to use the password.
    expect(shownError()).toBe('Oturumunuzun süresi dolmuş. Lütfen e-posta ve parolanızla yeniden giriş yapın.');
  });

  it('asks for a password sign-in first when the device keeps no copy', async () => {
    await renderScreen(<LoginScreen />);
    await press('login-biometric');
    // The stored copy is looked for before the phone is asked, so the user is not prompted for a
    // sign-in that could not succeed.
    expect(localAuthFake.prompts).toEqual([]);
    expect(shownError()).toBe('Biyometrik giriş için önce bu cihazda e-posta ve parolanızla giriş yapın.');
  });

  it.each([
    ['hardware', { hasHardware: false }],
    ['enrolment', { enrolled: false }],
  ])('has no biometric button without %s', async (_what, phone) => {
    // Switches off one ability at a time and before rendering, which shows that either one missing
    // is enough to hide the button. The reset in beforeEach restores both.
    Object.assign(localAuthFake, phone);
    await renderScreen(<LoginScreen />);
    expect(screen.queryByTestId('login-biometric')).toBeNull();
  });
});

describe('forgot-password sheet', () => {
  // Brings the sheet to its code step, checking the way there. The address is carried over trimmed
  // but with its capitals, while the request uses the lower-cased form, so what the user sees and
  // what is sent differ on purpose in these checks.
  async function openWithCode() {
    await renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), '  Veli@Example.com ');
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(screen.getByTestId('reset-email').props.value).toBe('Veli@Example.com');
    await press('reset-submit');
    expect(codeRequests()).toEqual([{ email: 'veli@example.com' }]);
  }

  it.each([
    ['tr', 'Veli@Example.com adresine kod iletildi'],
    ['en', 'Code sent to Veli@Example.com'],
  ] as const)('names the address the code went to, in %s', async (lang, line) => {
    await renderScreen(<LoginScreen />, { lang });
    fireEvent.changeText(screen.getByTestId('login-email'), '  Veli@Example.com ');
    fireEvent.press(screen.getByTestId('login-forgot'));
    await press('reset-submit');
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Opening the sheet with an empty sign-in field leaves its address blank, so the test types one.
  // The refusal happens on the device, before a code is requested.
  it('refuses an e-mail without "@"', async () => {
    await renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.changeText(screen.getByTestId('reset-email'), 'nobody');
    await press('reset-submit');
    expect(shownError('reset-error')).toBe('Lütfen geçerli bir e-posta adresi giriniz.');
    expect(codeRequests()).toEqual([]);
  });

  // The platform's message wins when there is one; otherwise the sheet has a text of its own. The
  // first case names no error status, so a reply of success: false is itself enough to count as a
  // failure.
  it.each([
    ['its own text without a message', { json: { success: false } }, 'Güvenlik kodu gönderilemedi.'],
    ['the platform message', { status: 429, json: { success: false, message: 'Çok fazla deneme.' } }, 'Çok fazla deneme.'],
  ])('shows %s when the code cannot be sent', async (_what, reply, text) => {
    otpReply = reply;
    await renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.changeText(screen.getByTestId('reset-email'), 'a@b.c');
    await press('reset-submit');
    expect(shownError('reset-error')).toBe(text);
  });

  // Time moves only when the test advances Jest's timers. After 1 s and a further 178 s, 179 of
  // the 180 seconds are used, so 00:01 is shown and resending is still disabled. The next second
  // expires the code.
  it('counts down 180 s once a second, then allows a resend exactly once expired', async () => {
    await openWithCode();
    expect(screen.getByTestId('reset-countdown').props.children).toBe('Kalan süre: 03:00');
    expect(screen.getByTestId('reset-resend').props.accessibilityState.disabled).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('reset-countdown').props.children).toBe('Kalan süre: 02:59');
    act(() => jest.advanceTimersByTime(178_000));
    expect(screen.getByTestId('reset-countdown').props.children).toBe('Kalan süre: 00:01');
    expect(screen.getByTestId('reset-resend').props.accessibilityState.disabled).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('reset-countdown').props.children).toBe('Süre doldu');
    expect(screen.getByTestId('reset-resend').props.accessibilityState.disabled).toBe(false);
    // Five more seconds change nothing, so the countdown stops at its end instead of running below
    // zero.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('reset-countdown').props.children).toBe('Süre doldu');
    // A resend asks for a second code and starts again from the full three minutes.
    await press('reset-resend');
    expect(codeRequests()).toHaveLength(2);
    expect(screen.getByTestId('reset-countdown').props.children).toBe('Kalan süre: 03:00');
  });

  // All three fields start out wrong and are put right one at a time, so each submit reveals the
  // next check: five digits instead of six, then five characters instead of at least eight, then a
  // repeat that differs. No reset request may be sent along the way.
  it('checks code, then length, then repeat, before any request', async () => {
    await openWithCode();
    fireEvent.changeText(screen.getByTestId('reset-code'), '12345');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'short');
    fireEvent.changeText(screen.getByTestId('reset-repeat'), 'other');
    await press('reset-submit');
    expect(shownError('reset-error')).toBe('Lütfen 6 haneli güvenlik kodunu eksiksiz giriniz.');
    fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    await press('reset-submit');
    expect(shownError('reset-error')).toBe('Yeni parolanız en az 8 karakter olmalıdır.');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'longenough');
    await press('reset-submit');
    expect(shownError('reset-error')).toBe('Girdiğiniz yeni parolalar birbiriyle eşleşmiyor.');
    expect(resets()).toEqual([]);
  });

  it('signs in 1,400 ms after a reset and shows why when that sign-in fails', async () => {
    await openWithCode();
    // Set only after the code was requested. The reset itself still succeeds; it is the automatic
    // sign-in following it that will be refused.
    loginReply = { status: 423, json: { success: false, message: 'Hesap kilitli.' } };
    // The spaces around the code are typed on purpose: the request below carries it trimmed.
    fireEvent.changeText(screen.getByTestId('reset-code'), ' 123456 ');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'longenough');
    fireEvent.changeText(screen.getByTestId('reset-repeat'), 'longenough');
    await press('reset-submit');
    expect(resets()).toEqual([{ email: 'veli@example.com', otpCode: '123456', newPassword: 'longenough' }]);
    expect(screen.getByTestId('reset-success')).toBeTruthy();
    // The sign-in field now holds the normalised address, replacing the spaced and capitalised
    // text typed earlier. The automatic sign-in sends this same form.
    expect(screen.getByTestId('login-email').props.value).toBe('veli@example.com');
    // Stops one millisecond short of the delay. Settling before the check matters, because a
    // request started too early would otherwise not have been recorded yet and the empty list
    // would prove nothing.
    act(() => jest.advanceTimersByTime(1399));
    await settle();
    expect(logins()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(logins()).toEqual([{ email: 'veli@example.com', password: 'longenough' }]);
    // The sheet must be gone by now, since the refusal belongs to the sign-in screen underneath
    // and is read from its error line.
    expect(screen.queryByTestId('reset-sheet')).toBeNull();
    expect(shownError()).toBe('Hesap kilitli.');
  });

  it('shows a simulating server’s test code only in a development or showcase build', async () => {
    // jest runs as a development build (__DEV__), where the code is shown.
    otpReply = { json: { success: true, isSimulation: true, debugOtp: '654321' } };
    await openWithCode();
    expect(screen.getByTestId('reset-test-code')).toBeTruthy();
    // Pasting copies the shown code into the code field, sparing the tester from typing it;
    // nothing is submitted by it.
    fireEvent.press(screen.getByTestId('reset-paste'));
    expect(screen.getByTestId('reset-code').props.value).toBe('654321');
  });
});
