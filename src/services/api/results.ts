/**
 * The result styles of the API client. Every endpoint method but the plate analysis turns each
 * failure into a return value in one of these shapes, so callers test `success`, a list or null
 * and never catch. Default failure texts are Turkish keys, translated at the moment of failure.
 */
import { t, tKey } from '@/i18n';
import type { ApiResult } from './types';

/** Sends one request; the styles below decide what its reply or its error becomes. */
export type Send = () => Promise<Response>;

/** True for a plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The error's own message when it has a non-empty one, else an empty text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || '';
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return '';
}

/** The error's own message, else the translated default text. */
export function failureText(error: unknown, defaultKey: string): string {
  return errorMessage(error) || t(defaultKey);
}

/**
 * Thrown when a reply body is not JSON, or not a JSON object where one is required. It carries no
 * message, so the method's default text is what the caregiver reads, never a parser's complaint
 * quoting whatever the body held.
 */
export class UnreadableReplyError extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableReplyError';
  }
}

/** The body parsed as JSON; throws `UnreadableReplyError` when it is not JSON. */
export async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableReplyError();
  }
}

/** The body as a JSON object; throws `UnreadableReplyError` for anything else. */
export async function readRecord(res: Response): Promise<Record<string, unknown>> {
  const body = await readJson(res);
  if (!isRecord(body)) throw new UnreadableReplyError();
  return body;
}

/** The body as a JSON object; a body that is not one counts as an empty record. */
export async function readLenient(res: Response): Promise<Record<string, unknown>> {
  try {
    return await readRecord(res);
  } catch (e) {
    if (e instanceof UnreadableReplyError) return {};
    throw e;
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Pass-through: the reply body whatever the status; a thrown error gives {success: false} with the
 * failure text under `field`; a method without a default text gives {success: false} alone.
 */
export async function passThrough<T extends ApiResult = ApiResult>(
  send: Send,
  field: 'message' | 'error',
  defaultKey?: string,
): Promise<T> {
  try {
    const res = await send();
    return (await readRecord(res)) as T;
  } catch (e) {
    const out: ApiResult = { success: false };
    if (defaultKey) out[field] = failureText(e, defaultKey);
    return out as T;
  }
}

/**
 * Status, error: the body on a success status (lenient); a failed status gives {success: false,
 * error: the body's error, else its message, else "HTTP <status>"}; a thrown error "Bağlantı hatası".
 */
export async function statusError<T extends ApiResult = ApiResult>(send: Send): Promise<T> {
  try {
    const res = await send();
    const body = await readLenient(res);
    if (!res.ok) {
      return {
        success: false,
        error: nonEmptyText(body.error) ?? nonEmptyText(body.message) ?? `HTTP ${res.status}`,
      } as T;
    }
    return body as T;
  } catch (e) {
    return { success: false, error: failureText(e, tKey('Bağlantı hatası')) } as T;
  }
}

/**
 * Twin: the body (lenient); on a failed status `success` becomes false when the body has none and
 * `error` the body's message (else "HTTP <status>") when it has none.
 */
export async function twinStyle<T extends ApiResult = ApiResult>(send: Send): Promise<T> {
  try {
    const res = await send();
    const body = await readLenient(res);
    if (!res.ok) {
      if (!('success' in body)) body.success = false;
      if (!('error' in body)) body.error = nonEmptyText(body.message) ?? `HTTP ${res.status}`;
    }
    return body as T;
  } catch (e) {
    return { success: false, error: failureText(e, tKey('Sunucuya ulaşılamadı')) } as T;
  }
}

/** Dispatch: the body; on a failed status `success` becomes false when the body has none. */
export async function dispatchStyle<T extends ApiResult = ApiResult>(send: Send): Promise<T> {
  try {
    const res = await send();
    const body = await readRecord(res);
    if (!res.ok && !('success' in body)) body.success = false;
    // Only the client says a reply was unreadable, or which status it came with; a body cannot claim either.
    delete body.transportFailed;
    body.httpStatus = res.status;
    return body as T;
  } catch (e) {
    // No readable reply: the command may still have reached the platform, which the caller must
    // tell apart from a refusal (never a re-send offer for it).
    return {
      success: false,
      message: failureText(e, tKey('Uzaktan kumanda sunucusuna ulaşılamadı')),
      transportFailed: true,
    } as ApiResult as T;
  }
}

/**
 * List: `pick` takes the list out of the body (and may look at the status); anything that is not a
 * list gives an empty list, and a thrown error an empty list with the warning.
 */
export async function listStyle<T>(
  send: Send,
  pick: (body: unknown, ok: boolean) => unknown,
  warning: string,
): Promise<T[]> {
  try {
    const res = await send();
    const list = pick(await readJson(res), res.ok);
    return Array.isArray(list) ? (list as T[]) : [];
  } catch (e) {
    console.warn(warning, e);
    return [];
  }
}

/** Nullable: the body on a success status; null on a failed status, a thrown error or a non-record. */
export async function nullable<T>(send: Send): Promise<T | null> {
  try {
    const res = await send();
    if (!res.ok) return null;
    return (await readRecord(res)) as T;
  } catch {
    return null;
  }
}

/** Flag: true only when the body's `success` is true. */
export async function flag(send: Send): Promise<boolean> {
  try {
    const res = await send();
    const body = await readJson(res);
    return isRecord(body) && body.success === true;
  } catch {
    return false;
  }
}
