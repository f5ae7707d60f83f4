/** The sign-in form's state: the two fields, the refusal or failure shown, and the two ways to sign in. */
import { useCallback, useState, type MutableRefObject } from 'react';

import { t } from '@/i18n';
import { useAuth } from '@/state/AuthProvider';
import { bothFilled, loginFormError } from './loginLogic';

export function useSignIn(alive: MutableRefObject<boolean>) {
  const { login, loginWithBiometrics, isBiometricSupported } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [error, setError] = useState<string | null>(null);

  /** Both fields at once (the reset sheet fills them with its e-mail and new password). */
  const fill = useCallback((nextEmail: string, nextPassword: string) => {
    setEmail(nextEmail);
    setPassword(nextPassword);
  }, []);

  const handleLogin = useCallback(async () => {
    if (signingIn) return;
    const formError = loginFormError(email, password);
    if (formError) {
      setError(t(formError));
      return;
    }
    setError(null);
    setSigningIn(true);
    const res = await login(email, password);
    if (!alive.current) return;
    setSigningIn(false);
    if (!res?.success) setError(res?.message || t('Giriş yapılamadı.'));
  }, [alive, email, password, login, signingIn]);

  // A refusal stays while it still applies; once both fields hold something it has been answered.
  const edit = (nextEmail: string, nextPassword: string) => {
    fill(nextEmail, nextPassword);
    if (error && bothFilled(nextEmail, nextPassword)) setError(null);
  };

  const handleBiometricLogin = useCallback(async () => {
    setError(null);
    const res = await loginWithBiometrics();
    if (!alive.current) return;
    if (!res?.success && res?.message) setError(res.message);
  }, [alive, loginWithBiometrics]);

  return {
    email,
    password,
    /** Both fields at once, so a refusal can be cleared when the pair has been answered. */
    onEdit: edit,
    error,
    setError,
    signingIn,
    fill,
    onSubmit: () => void handleLogin(),
    /** The biometric sign-in, where the device offers it. */
    onBiometric: isBiometricSupported ? () => void handleBiometricLogin() : undefined,
  };
}

export type SignInModel = ReturnType<typeof useSignIn>;
