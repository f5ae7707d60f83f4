/** The forgot-password sheet's state: the e-mail step, the e-mailed code with its countdown, the new password. */
import { useCallback, useEffect, useState, type MutableRefObject } from 'react';

import { IS_DEMO } from '@/config';
import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { AuthContextValue } from '@/state/AuthProvider';
import {
  CODE_VALIDITY_SECONDS,
  RESET_LOGIN_DELAY_MS,
  normalizeResetEmail,
  resetEmailError,
  resetFormError,
  tickCountdown,
  visibleTestCode,
} from './loginLogic';

// The e-mailed test code is only ever shown where no real account can be at stake.
const SHOW_TEST_CODE = IS_DEMO || (typeof __DEV__ !== 'undefined' && __DEV__);

export type ResetStep = 'EMAIL' | 'OTP';

type Options = {
  alive: MutableRefObject<boolean>;
  /** Signs in with the new password once the reset has worked. */
  login: AuthContextValue['login'];
  /** The sign-in form takes the reset's e-mail and new password. */
  fillForm: (email: string, password: string) => void;
  /** Why signing in with the new password failed, for the sign-in form. */
  onLoginError: (message: string) => void;
};

export function useResetSheet({ alive, login, fillForm, onLoginError }: Options) {
  const [visible, setVisible] = useState(false);
  const [step, setStep] = useState<ResetStep>('EMAIL');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(CODE_VALIDITY_SECONDS);
  const [resendAllowed, setResendAllowed] = useState(false);
  const [testCode, setTestCode] = useState<string | null>(null);

  // The code's validity countdown, while the code step shows.
  const counting = visible && step === 'OTP' && secondsLeft > 0;
  useEffect(() => {
    if (!counting) return;
    const id = setInterval(() => {
      setSecondsLeft((s) => {
        const next = tickCountdown(s);
        if (next.resendAllowed) setResendAllowed(true);
        return next.seconds;
      });
    }, 1000);
    return () => clearInterval(id);
  }, [counting]);

  /** Opens the sheet at the e-mail step, with the sign-in form's e-mail. */
  const open = (formEmail: string) => {
    setEmail(formEmail.trim());
    setStep('EMAIL');
    setError(null);
    setSuccess(null);
    setCode('');
    setNewPassword('');
    setRepeatPassword('');
    setTestCode(null);
    setVisible(true);
  };
  const close = useCallback(() => setVisible(false), []);

  const sendCode = useCallback(async () => {
    if (busy) return;
    const emailError = resetEmailError(email);
    if (emailError) {
      setError(t(emailError));
      return;
    }
    setError(null);
    setBusy(true);
    const reply = await api.sendForgotPasswordOtp(normalizeResetEmail(email));
    if (!alive.current) return;
    setBusy(false);
    if (reply?.success) {
      setStep('OTP');
      setSecondsLeft(CODE_VALIDITY_SECONDS);
      setResendAllowed(false);
      setTestCode(visibleTestCode(reply, SHOW_TEST_CODE));
    } else {
      setError(reply?.message || t('Güvenlik kodu gönderilemedi.'));
    }
  }, [alive, busy, email]);

  const resetPassword = useCallback(async () => {
    if (busy) return;
    const normalized = normalizeResetEmail(email);
    const trimmedCode = code.trim();
    const formError = resetFormError(trimmedCode, newPassword, repeatPassword);
    if (formError) {
      setError(t(formError));
      return;
    }
    setError(null);
    setBusy(true);
    const reply = await api.verifyAndResetPassword(normalized, trimmedCode, newPassword);
    if (!alive.current) return;
    setBusy(false);
    if (!reply?.success) {
      setError(reply?.message || t('Şifre sıfırlama başarısız.'));
      return;
    }
    setSuccess(t('Parolanız başarıyla güncellendi! Giriş yapılıyor...'));
    fillForm(normalized, newPassword);
    const pw = newPassword;
    setTimeout(async () => {
      if (!alive.current) return;
      setVisible(false);
      setSuccess(null);
      const res = await login(normalized, pw);
      // The new password worked for the reset; if signing in with it fails, say why.
      if (alive.current && !res?.success) onLoginError(res?.message || t('Giriş yapılamadı.'));
    }, RESET_LOGIN_DELAY_MS);
  }, [alive, busy, code, email, fillForm, login, newPassword, onLoginError, repeatPassword]);

  const otherEmail = () => {
    setStep('EMAIL');
    setError(null);
  };

  return {
    visible,
    step,
    email,
    setEmail,
    code,
    setCode,
    newPassword,
    setNewPassword,
    repeatPassword,
    setRepeatPassword,
    busy,
    error,
    success,
    secondsLeft,
    resendAllowed,
    testCode,
    open,
    close,
    sendCode,
    resetPassword,
    otherEmail,
  };
}

export type ResetSheetModel = ReturnType<typeof useResetSheet>;
