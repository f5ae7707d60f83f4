/**
 * Time-axis ticks of windows a day long or more. Ticks at evenly spread fractions of such a window
 * fall on odd times ("14:30", "02:30", "14:30" again) and say nothing of the day; these ticks sit on
 * whole local hours (every 6, 12 or 24 hours), and a midnight tick names its day in the page's
 * language ("Çar 00:00", "Wed 12:00 AM"). Local days, so a daylight-saving day keeps its midnights.
 */
import { appClockText } from '@/i18n/clock';
import { intlLocale } from '@/i18n/lang';
import { HOUR_MS } from '@/lib/time';

/** Windows from this long on get whole-hour ticks with day names. */
export const DAY_AXIS_FROM_MS = 24 * HOUR_MS;

export type AxisTick = { time: number; label: string; midnight: boolean };

function stepHours(span: number): number {
  if (span <= 36 * HOUR_MS) return 6;
  if (span <= 72 * HOUR_MS) return 12;
  return 24;
}

/** The short weekday of a time in the app language ("Çar", "Wed"); "" when it cannot be written. */
export function weekdayText(ms: number): string {
  try {
    return new Date(ms).toLocaleDateString(intlLocale(), { weekday: 'short' });
  } catch {
    return '';
  }
}

/** Whole-hour ticks within [startTs, endTs], midnights named; null for a window under a day. */
export function dayAxisTicks(startTs: number, endTs: number): AxisTick[] | null {
  const span = endTs - startTs;
  if (!Number.isFinite(span) || span < DAY_AXIS_FROM_MS) return null;
  const step = stepHours(span);
  const out: AxisTick[] = [];
  const first = new Date(startTs);
  for (let day = new Date(first.getFullYear(), first.getMonth(), first.getDate()); day.getTime() <= endTs; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    for (let h = 0; h < 24; h += step) {
      const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h).getTime();
      if (time < startTs || time > endTs) continue;
      const clock = appClockText(time);
      const midnight = h === 0;
      out.push({ time, midnight, label: midnight ? `${weekdayText(time)} ${clock}`.trim() : clock });
    }
  }
  return out;
}
