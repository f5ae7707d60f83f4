/** Reading outside data as text without trusting its type. */

/**
 * A string as it is, a finite number or a boolean as its text; anything else (an object, a list,
 * NaN, a symbol) is null. Never throws, unlike `String(value)` on an object without a usable
 * `toString`.
 */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** `textOrNull`, with '' for anything that is not text. */
export function safeText(value: unknown): string {
  return textOrNull(value) ?? '';
}
