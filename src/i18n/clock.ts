/**
 * Clock texts of readings, treatments, chart points and every other time of day the app shows: the
 * one formatter the parsers, the charts and the screens share, in the app language's clock. Formatting is most of the cost of a parse, and the
 * live store re-reads the same two days of readings every 15 s, so each clock keeps its formatter
 * and a bounded map from minute to text. Both are rebuilt when the device's UTC offset changes
 * (travel, daylight saving), so a clock text never lags behind the device's own clock.
 */
import { clockOpts } from './format';
import { intlLocale } from './lang';
import { MINUTE_MS } from '@/lib/time';

const CLOCK_TEXT_LIMIT = 4096;

type Clock = { format: Intl.DateTimeFormat | null; texts: Map<number, string>; offset: number };
const clocks = new Map<string, Clock>();

function clockFor(key: string, locale: string | undefined, options: Intl.DateTimeFormatOptions): (ms: number) => string {
  const offset = new Date().getTimezoneOffset();
  let clock = clocks.get(key);
  if (!clock || clock.offset !== offset) {
    let format: Intl.DateTimeFormat | null;
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = null;
    }
    clock = { format, texts: new Map(), offset };
    clocks.set(key, clock);
  }
  const c = clock;
  return (ms: number) => {
    if (!Number.isFinite(ms)) return '';
    const minute = Math.floor(ms / MINUTE_MS);
    let s = c.texts.get(minute);
    if (s === undefined) {
      try {
        s = c.format ? c.format.format(ms) : '';
      } catch {
        s = '';
      }
      if (c.texts.size >= CLOCK_TEXT_LIMIT) c.texts.clear();
      c.texts.set(minute, s);
    }
    return s;
  };
}

/** A clock in the app language's locale and hour cycle (treatments, basal, target ends), one per list. */
export function appClock(): (ms: number) => string {
  let locale = 'tr-TR';
  let options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  try {
    locale = intlLocale();
    options = clockOpts();
  } catch {
    // Keep the source language's clock.
  }
  return clockFor(`app|${locale}|${options.hourCycle}`, locale, options);
}

/** Clock text of a time in the app language's locale and hour cycle; "" for a time that is not valid. */
export function appClockText(timestamp: number): string {
  return appClock()(timestamp);
}
