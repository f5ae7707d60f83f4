/**
 * Time-based one-time codes (RFC 6238, HMAC-SHA1, six digits) for the secret a closed loop shares
 * through its pairing QR code, and the reader that pulls that secret out of whatever the QR code or
 * a pasted text holds. Everything here is synchronous and keeps no state: the remote screen
 * recomputes the live code every second, so no call may wait on a promise.
 */
import { hmac } from '@noble/hashes/hmac';
import { sha1 as nobleSha1 } from '@noble/hashes/legacy';

/** A code with the time left in its step. */
export type TotpResult = {
  /** Six decimal digits, leading zeros kept. */
  code: string;
  /** Whole seconds left in the current step, from the period down to 1. */
  remainingSeconds: number;
  /** remainingSeconds / period: above 0, at most 1. */
  progress: number;
  /** Step length in seconds. */
  period: number;
};

const BASE32_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const DEFAULT_PERIOD = 30;
const DIGITS = 6;
const EMPTY_CODE = '000000';

/** Decodes RFC 4648 Base32 leniently: case, blanks and "-" ignored, stops at "=", skips strangers. */
export function base32Decode(input: string): Uint8Array {
  const text = String(input ?? '')
    .replace(/[\s-]/g, '')
    .toUpperCase();
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of text) {
    if (ch === '=') break;
    const value = BASE32_ALPHABET.indexOf(ch);
    if (value < 0) continue;
    buffer = ((buffer << 5) | value) & 0xfff; // never more than 12 bits pending
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/** The fewest Base32 characters a code secret must have: 16, that is an 80-bit key. */
export const MIN_OTP_SECRET_CHARS = 16;
const MIN_OTP_SECRET_BYTES = (MIN_OTP_SECRET_CHARS * 5) / 8;

/**
 * Whether a code secret counts as one: at least 16 Base32 characters before any "=" (80 bits of
 * key). "A", "====" or a two-letter secret decode to no key or a few bits, whose codes anyone can
 * compute, so such a secret counts as none wherever it is stored, scanned or used.
 */
export function isUsableOtpSecret(secret: unknown): boolean {
  return typeof secret === 'string' && base32Decode(secret).length >= MIN_OTP_SECRET_BYTES;
}

/** SHA-1 digest (20 bytes). */
export function sha1(data: Uint8Array): Uint8Array {
  return nobleSha1(data);
}

/** HMAC-SHA1 (RFC 2104, 64-byte blocks) of a message under a key (20 bytes). */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(nobleSha1, key, message);
}

function counterBytes(counter: number): Uint8Array {
  const bytes = new Uint8Array(8);
  // Split into two 32-bit halves: bit operators in JS work on 32 bits only.
  const high = Math.floor(counter / 0x100000000);
  const low = counter >>> 0;
  const view = new DataView(bytes.buffer);
  view.setUint32(0, high >>> 0);
  view.setUint32(4, low);
  return bytes;
}

/** The code of a Base32 secret at a time (ms since the epoch, default now) for a step in seconds. */
export function generateTotp(
  secret: string,
  timeMs: number = Date.now(),
  period: number = DEFAULT_PERIOD,
): TotpResult {
  const trimmed = String(secret ?? '').trim();
  // No code from a secret too short to be one: its key is empty or guessable.
  if (!isUsableOtpSecret(trimmed)) {
    return { code: EMPTY_CODE, remainingSeconds: DEFAULT_PERIOD, progress: 1, period };
  }
  // A step of zero or less has no counter; such a call gets the standard 30 s step.
  if (!(Number.isFinite(period) && period > 0)) period = DEFAULT_PERIOD;
  const key = base32Decode(trimmed);
  const seconds = Math.floor(timeMs / 1000);
  const counter = Math.floor(seconds / period);
  const remainingSeconds = period - (((seconds % period) + period) % period);
  const mac = hmacSha1(key, counterBytes(counter));
  const offset = mac[mac.length - 1] & 0x0f;
  const binary =
    ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3];
  const code = String(binary % 10 ** DIGITS).padStart(DIGITS, '0');
  return { code, remainingSeconds, progress: remainingSeconds / period, period };
}

/** Whether a typed code matches the secret now or within `window` 30-second steps either way. */
export function verifyTotp(code: string, secret: string, window: number = 1): boolean {
  const typed = String(code ?? '').replace(/\s/g, '');
  if (typed.length !== DIGITS) return false;
  // Without a usable secret no code is valid, the "000000" of an empty secret included.
  if (!isUsableOtpSecret(String(secret ?? ''))) return false;
  const now = Date.now();
  const steps = Math.max(0, Math.floor(Number.isFinite(window) ? window : 0));
  for (let offset = -steps; offset <= steps; offset += 1) {
    if (generateTotp(secret, now + offset * DEFAULT_PERIOD * 1000).code === typed) return true;
  }
  return false;
}

// The found value in capitals without other characters, or null when it is too short to count.
function normaliseSecret(value: string): string | null {
  const secret = value.replace(/[^A-Za-z2-7]/g, '').toUpperCase();
  return isUsableOtpSecret(secret) ? secret : null;
}

function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The value is the run of Base32 characters right after "=", which may be empty: the first parameter
// decides even then, so a later one with a value is never taken instead.
const URI_SECRET = /[?&]secret=([A-Za-z2-7=]*)/i;
const ANY_SECRET = /[?&#](?:secret|otpSecret)=([A-Za-z2-7=]*)/i;
const BARE_SECRET = new RegExp(`^[A-Z2-7]{${MIN_OTP_SECRET_CHARS},64}$`);

/**
 * The Base32 secret (upper case) in a scanned or pasted value, or null when none is found or the one
 * found has fewer than 16 Base32 characters.
 */
export function extractLoopOtpSecret(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const text = value.trim();
  if (!text) return null;

  if (/^otpauth:\/\//i.test(text)) {
    const match = URI_SECRET.exec(decodePercent(text));
    if (match) return normaliseSecret(match[1]);
  }

  const param = ANY_SECRET.exec(text);
  if (param) return normaliseSecret(param[1]);

  if (text.startsWith('{') && text.endsWith('}')) {
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const record = parsed as Record<string, unknown>;
      const pick = (field: string) =>
        typeof record[field] === 'string' && record[field] !== '' ? (record[field] as string) : null;
      const secret = pick('secret');
      if (secret !== null) return normaliseSecret(secret);
      const otpSecret = pick('otpSecret');
      if (otpSecret !== null) return normaliseSecret(otpSecret);
      const otpUrl = pick('otpURL');
      if (otpUrl !== null) return extractLoopOtpSecret(otpUrl);
    }
  }

  const bare = text.replace(/[\s\-_]/g, '').toUpperCase();
  return BARE_SECRET.test(bare) ? bare : null;
}
