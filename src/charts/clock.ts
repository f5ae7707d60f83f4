/**
 * Clock texts of chart points and forecast points: two-digit hour and minute in the device's own
 * locale and clock, not the app language (the readings' own clock texts are written the same way).
 */
let formatter: Intl.DateTimeFormat | null = null;

/** "HH:MM" (or the device's 12-hour form) of an epoch-ms time; "" for a time that is not valid. */
export function deviceClockText(ts: number): string {
  if (!Number.isFinite(ts)) return '';
  try {
    formatter ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
    return formatter.format(new Date(ts));
  } catch {
    return '';
  }
}
