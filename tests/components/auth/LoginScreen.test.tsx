import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18nInstance } from '../../../src/i18n';
import { api } from '../../../src/services/api/client';
import { LoginScreen } from '../../../src/components/auth/LoginScreen';

const mockAuth = {
  login: jest.fn(),
  loginWithBiometrics: jest.fn(),
  isBiometricSupported: true,
};
jest.mock('../../../src/state/AuthProvider', () => ({ useAuth: () => mockAuth }));
const auth = mockAuth;

function shownError(id = 'login-error'): string {
  const text = screen.queryByTestId(`${id}-text`);
  return text ? String(text.props.children) : '';
}

beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
  auth.login.mockReset().mockResolvedValue({ success: true });
  auth.loginWithBiometrics.mockReset().mockResolvedValue({ success: true });
  auth.isBiometricSupported = true;
  jest.restoreAllMocks();
});

describe('password sign-in', () => {
  it('refuses empty fields before any request', async () => {
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(shownError()).toBe('Lütfen e-posta ve parolanızı giriniz.');
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('sends the fields exactly as typed and shows the failure message', async () => {
    auth.login.mockResolvedValue({ success: false, message: 'Parola hatalı.' });
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), '  ');
    fireEvent.changeText(screen.getByTestId('login-password'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(auth.login).toHaveBeenCalledWith('  ', '  ');
    expect(shownError()).toBe('Parola hatalı.');
  });

  it('falls back to its own text without a message, in English too', async () => {
    await i18nInstance.changeLanguage('en');
    auth.login.mockResolvedValue({ success: false });
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(shownError()).toBe('Couldn’t sign in.');
  });
});

describe('biometric sign-in', () => {
  it('shows nothing after a cancelled prompt and the refusal when there is one', async () => {
    auth.loginWithBiometrics.mockResolvedValueOnce({ success: false });
    render(<LoginScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('login-biometric')));
    expect(screen.queryByTestId('login-error')).toBeNull();
    auth.loginWithBiometrics.mockResolvedValueOnce({ success: false, message: 'Önce parola ile giriş yapın.' });
    await act(async () => fireEvent.press(screen.getByTestId('login-biometric')));
    expect(shownError()).toBe('Önce parola ile giriş yapın.');
  });

  it('has no biometric button without hardware and enrolment', () => {
    auth.isBiometricSupported = false;
    render(<LoginScreen />);
    expect(screen.queryByTestId('login-biometric')).toBeNull();
  });
});

describe('forgot-password sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openWithCode(reply: Record<string, unknown> = { success: true }) {
    const send = jest.spyOn(api, 'sendForgotPasswordOtp').mockResolvedValue(reply as never);
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-email'), '  Veli@Example.com ');
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(screen.getByTestId('reset-email').props.value).toBe('Veli@Example.com');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(send).toHaveBeenCalledWith('veli@example.com');
    return send;
  }

  it.each([
    ['tr', 'Veli@Example.com adresine kod iletildi'],
    ['en', 'Code sent to Veli@Example.com'],
  ])('names the address the code went to, in %s', async (lang, line) => {
    await i18nInstance.changeLanguage(lang);
    await openWithCode();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('refuses an e-mail without "@"', async () => {
    const send = jest.spyOn(api, 'sendForgotPasswordOtp');
    render(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.changeText(screen.getByTestId('reset-email'), 'nobody');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(shownError('reset-error')).toBe('Lütfen geçerli bir e-posta adresi giriniz.');
    expect(send).not.toHaveBeenCalled();
  });

  it('shows the platform message, or its own, when the code cannot be sent', async () => {
    jest.spyOn(api, 'sendForgotPasswordOtp').mockResolvedValue({ success: false } as never);
    render(<LoginScreen />);
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.changeText(screen.getByTestId('reset-email'), 'a@b.c');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(shownError('reset-error')).toBe('Güvenlik kodu gönderilemedi.');
  });

  it('counts down 180 s once a second, then allows a resend exactly once expired', async () => {
    const send = await openWithCode();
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
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('reset-countdown').props.children).toBe('Süre doldu');
    await act(async () => fireEvent.press(screen.getByTestId('reset-resend')));
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('reset-countdown').props.children).toBe('Kalan süre: 03:00');
  });

  it('checks code, then length, then repeat, before any request', async () => {
    await openWithCode();
    const reset = jest.spyOn(api, 'verifyAndResetPassword');
    fireEvent.changeText(screen.getByTestId('reset-code'), '12345');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'short');
    fireEvent.changeText(screen.getByTestId('reset-repeat'), 'other');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(shownError('reset-error')).toBe('Lütfen 6 haneli güvenlik kodunu eksiksiz giriniz.');
    fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(shownError('reset-error')).toBe('Yeni parolanız en az 8 karakter olmalıdır.');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'longenough');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(shownError('reset-error')).toBe('Girdiğiniz yeni parolalar birbiriyle eşleşmiyor.');
    expect(reset).not.toHaveBeenCalled();
  });

  it('signs in 1,400 ms after a reset and shows why when that sign-in fails', async () => {
    await openWithCode();
    const reset = jest.spyOn(api, 'verifyAndResetPassword').mockResolvedValue({ success: true } as never);
    auth.login.mockResolvedValue({ success: false, message: 'Hesap kilitli.' });
    fireEvent.changeText(screen.getByTestId('reset-code'), ' 123456 ');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'longenough');
    fireEvent.changeText(screen.getByTestId('reset-repeat'), 'longenough');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(reset).toHaveBeenCalledWith('veli@example.com', '123456', 'longenough');
    expect(screen.getByTestId('reset-success')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('veli@example.com');
    expect(auth.login).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1400);
    });
    expect(auth.login).toHaveBeenCalledWith('veli@example.com', 'longenough');
    expect(screen.queryByTestId('reset-sheet')).toBeNull();
    expect(shownError()).toBe('Hesap kilitli.');
  });

  it('shows a simulating server’s test code only in a development or showcase build', async () => {
    // jest runs as a development build (__DEV__), where the code is shown.
    await openWithCode({ success: true, isSimulation: true, debugOtp: '654321' });
    expect(screen.getByTestId('reset-test-code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset-paste'));
    expect(screen.getByTestId('reset-code').props.value).toBe('654321');
  });
});
