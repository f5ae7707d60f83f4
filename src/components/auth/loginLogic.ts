/** The sign-in screen's checks and texts, kept apart from the screen so each rule is tested directly. */
import { tKey } from '@/i18n';

export const CODE_VALIDITY_SECONDS = 180;
export const RESET_LOGIN_DELAY_MS = 1400;

/** The message for an empty sign-in form, or null when both fields hold something (taken as typed). */
export function loginFormError(email: string, password: string): string | null {
  return !bothFilled(email, password) ? tKey('Lütfen e-posta ve parolanızı giriniz.') : null;
}

/** Whether the sign-in form holds both an e-mail and a password. */
export function bothFilled(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0;
}

/** The reset e-mail as sent: trimmed and in lower case. */
export function normalizeResetEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The message for an unusable reset e-mail, or null. */
export function resetEmailError(email: string): string | null {
  const e = normalizeResetEmail(email);
  return !e || !e.includes('@') ? tKey('Lütfen geçerli bir e-posta adresi giriniz.') : null;
}

/** The first failing check of a password reset, in the order code, length, repeat; or null. */
export function resetFormError(code: string, password: string, repeat: string): string | null {
  if (code.trim().length !== 6) return tKey('Lütfen 6 haneli güvenlik kodunu eksiksiz giriniz.');
  if (password.length < 8) return tKey('Yeni parolanız en az 8 karakter olmalıdır.');
  if (password !== repeat) return tKey('Girdiğiniz yeni parolalar birbiriyle eşleşmiyor.');
  return null;
}

/** Minutes and seconds of the countdown, two digits each. */
export function countdownParts(seconds: number): { v: string; v2: string } {
  const s = Math.max(0, Math.floor(seconds));
  return { v: String(Math.floor(s / 60)).padStart(2, '0'), v2: String(s % 60).padStart(2, '0') };
}

/** One countdown tick: at 1 s or less the code has expired and may be requested again. */
export function tickCountdown(seconds: number): { seconds: number; resendAllowed: boolean } {
  return seconds <= 1 ? { seconds: 0, resendAllowed: true } : { seconds: seconds - 1, resendAllowed: false };
}

/**
 * The e-mailed code a simulating server echoes back, shown only where no real account can be at
 * stake: the showcase and development builds. In a store build it would let anyone reset any account.
 */
export function visibleTestCode(
  reply: { isSimulation?: unknown; debugOtp?: unknown } | null | undefined,
  allowed: boolean,
): string | null {
  if (!allowed || !reply || reply.isSimulation !== true) return null;
  const code = reply.debugOtp;
  return typeof code === 'string' && code !== '' ? code : typeof code === 'number' ? String(code) : null;
}
