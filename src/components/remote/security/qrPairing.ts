/**
 * Reading the loop's code secret from a scanned QR code. A secret too short to count is refused
 * with the reason the settings form gives; the secret itself is never put into a message.
 */
import { otpSecretProblem } from '@/services/remoteSecurity';
import { extractLoopOtpSecret } from '@/services/totp';

export type ScanReading = { ok: true; secret: string } | { ok: false; problem: string | null };

// Only to tell "a secret, but too short" from "no secret at all" once the parser found none.
const SHORT_PARAM = /[?&#](?:secret|otpSecret)=([A-Za-z2-7]+)/i;

function shortCandidate(data: unknown): string {
  if (typeof data !== 'string') return '';
  const text = data.trim();
  const param = SHORT_PARAM.exec(text);
  if (param) return param[1].toUpperCase();
  const bare = text.replace(/[\s\-_]/g, '').toUpperCase();
  return /^[A-Z2-7]{8,15}$/.test(bare) ? bare : '';
}

export function readScannedSecret(data: unknown): ScanReading {
  const secret = extractLoopOtpSecret(data);
  if (!secret) return { ok: false, problem: otpSecretProblem(shortCandidate(data)) };
  const problem = otpSecretProblem(secret);
  return problem ? { ok: false, problem } : { ok: true, secret };
}
