/** Locale-aware formatting: the 12/24-hour rule, duration abbreviations and the general formatters. */
import { currentLang, intlLocale, languageInfo } from './lang';
import { SOURCE_LANG } from './languages';

/**
 * The hour cycle of a language's pages: its locale's own (Turkish 24-hour, US English 12-hour), the
 * same on every screen. It no longer follows the device's setting: a chart in the device's clock
 * beside a history in the app's read as two different times to a caregiver.
 */
export function hourCycleOpts(code?: string): { hourCycle: 'h23' | 'h12' } {
  return { hourCycle: languageInfo(code ?? currentLang()).hourCycle };
}

/**
 * The options of a time of day in a language: 24-hour clocks with two-digit hours ("09:05"),
 * 12-hour ones without the leading zero ("9:05 AM").
 */
export function clockOpts(code?: string): Intl.DateTimeFormatOptions {
  const { hourCycle } = hourCycleOpts(code);
  return { hour: hourCycle === 'h12' ? 'numeric' : '2-digit', minute: '2-digit', hourCycle };
}

/** Merges the language's clock into formatting options that show an hour; others pass unchanged. */
export function withClock(options: Intl.DateTimeFormatOptions, code?: string): Intl.DateTimeFormatOptions {
  if (!options.hour) return options;
  const clock = clockOpts(code);
  return { ...options, hour: clock.hour, hourCycle: clock.hourCycle };
}

const WORD_END = '(?![A-Za-z0-9_])';

/** Rewrites the Turkish day/hour/minute abbreviations of a server duration ("4g 6s" → "4d 6h"). */
export function localizeDuration(text: unknown, code?: string): string {
  if (text === null || text === undefined || text === '') return '';
  const s = String(text);
  const lang = code ?? currentLang();
  if (lang === SOURCE_LANG) return s;
  const { d, h, m } = languageInfo(lang).duration;
  return s
    .replace(new RegExp(`(\\d+)\\s*g${WORD_END}`, 'g'), `$1${d}`)
    .replace(new RegExp(`(\\d+)\\s*(?:sa|s)${WORD_END}`, 'g'), `$1${h}`)
    .replace(new RegExp(`(\\d+)\\s*dk${WORD_END}`, 'g'), `$1${m}`);
}

function toDate(value: unknown): Date {
  return value instanceof Date ? value : new Date(value as string | number);
}

/** A date in the current locale (default: numeric day, short month). */
export function fmtDate(value: unknown, options?: Intl.DateTimeFormatOptions): string {
  try {
    return toDate(value).toLocaleDateString(intlLocale(), options ?? { day: 'numeric', month: 'short' });
  } catch {
    return '';
  }
}

/** A time of day in the current locale and clock (extra options, such as seconds, merged in). */
export function fmtTime(value: unknown, options?: Intl.DateTimeFormatOptions): string {
  try {
    return toDate(value).toLocaleTimeString(intlLocale(), withClock({ ...clockOpts(), ...options }));
  } catch {
    return '';
  }
}

/** Date and time in the current locale; the clock rule applies whenever an hour is shown. */
export function fmtDateTime(value: unknown, options?: Intl.DateTimeFormatOptions): string {
  try {
    const base: Intl.DateTimeFormatOptions = options ?? {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    };
    return toDate(value).toLocaleString(intlLocale(), withClock(base));
  } catch {
    return '';
  }
}

/** A number in the current locale. */
export function fmtNumber(value: number, options?: Intl.NumberFormatOptions): string {
  try {
    return new Intl.NumberFormat(intlLocale(), options).format(value);
  } catch {
    return String(value);
  }
}

/**
 * A percentage in the language's order: Turkish writes the sign first ("%92"), English after the
 * number ("92%"). Takes a number, a number's text, or a text already written with either order ("%92", "92%"), so
 * figures kept as Turkish text (a person's time in range, the weather's humidity) read right on an
 * English page; any other text is returned as it is.
 */
export function percentText(value: number | string | null | undefined, code?: string): string {
  let n: string | null = null;
  if (typeof value === 'number') n = Number.isFinite(value) ? String(value) : null;
  else if (typeof value === 'string') {
    const m = /^\s*(?:%\s*(-?\d+(?:[.,]\d+)?)|(-?\d+(?:[.,]\d+)?)\s*%?)\s*$/.exec(value);
    if (!m) return value;
    n = m[1] ?? m[2];
  }
  if (n === null) return '--';
  return (code ?? currentLang()) === SOURCE_LANG ? `%${n}` : `${n}%`;
}
