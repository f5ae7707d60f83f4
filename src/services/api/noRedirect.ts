/**
 * Requests whose bodies carry a password or a code secret (sign-in, password reset and change, the
 * remote dispatch with its `otpSecret`) never follow a redirect: a 3xx would re-send the body to
 * whatever host it names, and that host's `success: true` would be taken as the platform's answer.
 *
 * `redirect: "manual"` stops the browser and Node's fetch at the 3xx. React Native's fetch on Android
 * (whatwg-fetch over XMLHttpRequest over OkHttp) ignores the option and OkHttp follows the redirect
 * itself, so there the reply's final address is compared with the one asked: the other host's answer
 * is refused, though the body has already left.
 */
import { t, tKey } from '@/i18n';

export const NO_REDIRECT = { redirect: 'manual' } as const satisfies RequestInit;

/** The message a refused redirect gives. */
export const REDIRECT_REFUSED = tKey('Sunucu isteği başka bir adrese yönlendirdi: yanıt kabul edilmedi.');

export class RedirectRefusedError extends Error {
  constructor() {
    super(t(REDIRECT_REFUSED));
    this.name = 'RedirectRefusedError';
  }
}

function sameAddress(a: string, b: string): boolean {
  try {
    const x = new URL(a);
    const y = new URL(b);
    return x.origin === y.origin && x.pathname.replace(/\/+$/, '') === y.pathname.replace(/\/+$/, '');
  } catch {
    return a === b;
  }
}

/** Whether a reply is a redirect, or the answer of another address than the one asked. */
export function isRedirected(res: Pick<Response, 'status' | 'type' | 'url' | 'redirected'>, requested: string): boolean {
  if (res.type === 'opaqueredirect') return true;
  if (res.status >= 300 && res.status < 400) return true;
  if (res.redirected) return true;
  return typeof res.url === 'string' && res.url !== '' && !sameAddress(res.url, requested);
}

/** A fetch that refuses any redirect: a 3xx or another host's answer rejects with RedirectRefusedError. */
export async function fetchWithoutRedirect(url: string, init: RequestInit): Promise<Response> {
  const res = await fetch(url, { ...init, ...NO_REDIRECT });
  if (isRedirected(res, url)) throw new RedirectRefusedError();
  return res;
}
