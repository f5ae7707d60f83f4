/**
 * The password change of the signed-in account: the one platform request that does not go through
 * the `api` client. It carries only the JSON type and the session token, none of the client's other
 * headers. The token is never part of a result, a message or a log line.
 */
import { api } from './api/client';
import { fetchWithoutRedirect } from './api/noRedirect';
import { isRecord } from '@/lib/record';
import { getItem, STORAGE_KEYS } from './storage';

/** What a password change came to. */
export type PasswordChangeResult =
  /** A 2xx reply whose body says `success` true. */
  | { kind: 'changed' }
  /** The platform answered but did not change it; its `message` when it gave one. */
  | { kind: 'refused'; message?: string }
  /** No stored session token: nothing was sent. */
  | { kind: 'noSession' }
  /** No answer, or a reply that is not JSON; the failure's own message when it has one. */
  | { kind: 'connection'; message?: string };

/** The platform's web host; in this build the API client's address. */
export function passwordChangeUrl(): string {
  return `${api.getBaseUrl()}/api/auth/change-password`;
}

/**
 * Sends the current and the new password. Counts as changed only for a 2xx status with `success`
 * true: an error page or a proxy's answer that happens to hold `success` true is not a change.
 */
export async function changePassword(currentPassword: string, newPassword: string): Promise<PasswordChangeResult> {
  let token: string | null = null;
  try {
    token = await getItem(STORAGE_KEYS.AUTH_TOKEN);
  } catch {
    token = null;
  }
  // Without a token the request could only go out as "Bearer null" and be refused; say why here.
  if (!token) return { kind: 'noSession' };
  let text: string;
  let ok = false;
  try {
    // The body holds both passwords: no redirect is followed.
    const res = await fetchWithoutRedirect(passwordChangeUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ currentPassword, newPassword }),
    });
    ok = res.ok;
    text = await res.text();
  } catch (e) {
    const message = e instanceof Error && e.message ? e.message : undefined;
    return message ? { kind: 'connection', message } : { kind: 'connection' };
  }
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    // The parser's complaint quotes the page it read (a proxy's HTML): no message, so the caller's
    // own connection text is what the person reads.
    return { kind: 'connection' };
  }
  const reply = isRecord(body) ? body : {};
  if (ok && reply.success === true) return { kind: 'changed' };
  const message = typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : undefined;
  return message ? { kind: 'refused', message } : { kind: 'refused' };
}
