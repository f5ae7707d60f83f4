/** Reading a request and writing a reply in the fake backend: JSON replies, the refusal, bodies and query values. */
import { t } from '@/i18n';
import { clamp } from '@/lib/math';
import { isRecord } from '@/lib/record';
import { DEMO_PEOPLE, type DemoPerson } from './people';

/** A JSON response (status 200 unless told) with "Content-Type: application/json". */
export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The reply to every write the showcase does not model. */
export function refused(): Response {
  return json(
    {
      success: false,
      message: t('Demo modunda bu işlem yapılmaz. Gerçek kullanım için hesap oluşturun.'),
      error: t('Demo modunda bu işlem yapılmaz.'),
    },
    403,
  );
}

/** The request body as a record: JSON text (or bytes of it) parsed; anything else an empty record. */
export function parseBody(body: unknown): Record<string, unknown> {
  let text: string | null = null;
  if (typeof body === 'string') text = body;
  else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    try {
      text = new TextDecoder().decode(body as ArrayBuffer);
    } catch {
      text = null;
    }
  }
  if (text === null || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function queryText(q: URLSearchParams, name: string): string | null {
  const v = q.get(name);
  return v === null || v === '' ? null : v;
}

/** The person named by `patientId`, else `childId`, else `subdomain`; unknown or none → the first. */
export function personOf(q: URLSearchParams): DemoPerson {
  const named = queryText(q, 'patientId') ?? queryText(q, 'childId') ?? queryText(q, 'subdomain');
  return DEMO_PEOPLE.find((p) => p.id === named) ?? DEMO_PEOPLE[0];
}

/** A whole-number query value; missing, unreadable or 0 gives the default, then clamped. */
export function intParam(q: URLSearchParams, name: string, fallback: number, min: number, max: number): number {
  const raw = queryText(q, name);
  const n = raw === null ? NaN : Math.trunc(Number(raw));
  const value = Number.isFinite(n) && n !== 0 ? n : fallback;
  return clamp(value, min, max);
}
