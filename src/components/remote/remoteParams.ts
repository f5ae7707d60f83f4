/** How the remote screen reads its link parameters `action` and `bolus` (e.g. from the cockpit's suggestion). */
import { readLocaleNumber } from '@/services/remote';

export type RemoteParamResult = {
  /** The pair now marked as handled. */
  handled: string | null;
  /** Switch the command form to the bolus command. */
  openBolus: boolean;
  /** The amount to fill in, as text; null keeps the field as it is. */
  bolusText: string | null;
};

function first(v: unknown): string | undefined {
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/**
 * Handles each distinct (action, bolus) pair once; a dose fills the field only when it reads as an
 * amount (the typed fields' own reader: "1e1", "0x10" or "1-5" fill nothing) and 0 < dose < 30.
 */
export function readRemoteParams(lastHandled: string | null, actionRaw: unknown, bolusRaw: unknown): RemoteParamResult {
  const action = first(actionRaw);
  const bolus = first(bolusRaw);
  if (!action) return { handled: lastHandled, openBolus: false, bolusText: null };
  const pair = JSON.stringify([action, bolus ?? null]);
  if (pair === lastHandled) return { handled: lastHandled, openBolus: false, bolusText: null };
  if (action !== 'bolus') return { handled: pair, openBolus: false, bolusText: null };
  const r = readLocaleNumber(bolus ?? '');
  const ok = r.ok && r.value > 0 && r.value < 30;
  return { handled: pair, openBolus: true, bolusText: ok ? String(r.value) : null };
}
