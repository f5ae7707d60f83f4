/** Sign-in, password reset, the signed-in profile and its saved preferences. The bodies carry passwords and codes: no redirect is followed. */
import { tKey } from '@/i18n';
import { passThrough, statusError } from '@/services/api/results';
import { send, type ApiClient } from '@/services/api/transport';
import type { ApiResult, ForgotPasswordResult, LoginResult, MeResult, UserPreferences } from '@/services/api/types';

function trimmedLower(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Signs in; the reply carries the token, the user and the tenant. */
export function login(client: ApiClient, email: string, password: string): Promise<LoginResult> {
  return passThrough<LoginResult>(
    send(client, '/api/auth/login', { method: 'POST', body: { email, password }, headers: 'jsonOnly', noRedirect: true }),
    'message',
    tKey('Bağlantı hatası'),
  );
}

/** Asks for a password-reset code by e-mail. */
export function sendForgotPasswordOtp(client: ApiClient, email: string): Promise<ForgotPasswordResult> {
  return passThrough<ForgotPasswordResult>(
    send(client, '/api/auth/forgot-password/send-otp', {
      method: 'POST',
      body: { email: trimmedLower(email) },
      headers: 'jsonOnly',
      noRedirect: true,
    }),
    'message',
    tKey('Sunucu bağlantı hatası.'),
  );
}

/** Sets a new password with the e-mailed code. */
export function verifyAndResetPassword(client: ApiClient, email: string, otpCode: string, newPassword: string): Promise<ApiResult> {
  return passThrough(
    send(client, '/api/auth/forgot-password/verify-and-reset', {
      method: 'POST',
      body: { email: trimmedLower(email), otpCode: trimmed(otpCode), newPassword },
      headers: 'jsonOnly',
      noRedirect: true,
    }),
    'message',
    tKey('Sunucu bağlantı hatası.'),
  );
}

/** The signed-in user's profile; {success: false} when the platform cannot be reached. */
export function getMe(client: ApiClient): Promise<MeResult> {
  return passThrough<MeResult>(send(client, '/api/auth/me'), 'message');
}

/** Saves the user's language or glucose unit on the platform. */
export function savePreferences(client: ApiClient, preferences: UserPreferences): Promise<ApiResult> {
  return statusError(send(client, '/api/auth/preferences', { method: 'PUT', body: preferences }));
}
