/** The password dialog's checks, in the order they are made; the first that fails is shown. */
import { tKey } from '@/i18n';

export const MIN_PASSWORD_LENGTH = 10;

/** The refusal of the typed fields (source texts), or null when they may be sent. */
export function passwordFieldsProblem(current: string, next: string, repeat: string): { title: string; message: string } | null {
  if (!current || !next || !repeat) {
    return { title: tKey('Eksik Bilgi'), message: tKey('Lütfen tüm şifre alanlarını doldurunuz.') };
  }
  // UTF-16 units, nothing trimmed: spaces count.
  if (next.length < MIN_PASSWORD_LENGTH) {
    return { title: tKey('Geçersiz Şifre'), message: tKey('Yeni şifreniz en az 10 karakter olmalıdır.') };
  }
  if (repeat !== next) {
    return { title: tKey('Şifreler Eşleşmiyor'), message: tKey('Yeni şifre ile şifre tekrarı birbiriyle uyuşmuyor.') };
  }
  return null;
}
