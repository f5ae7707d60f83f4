/**
 * A report day's bounds in local time: from its local midnight to the next date's local midnight,
 * so a daylight-saving day is 23 or 25 hours long. No imports, so it runs anywhere (the time-zone
 * test runs it in a child process with its own TZ).
 */

/** The year, month and day of a YYYY-MM-DD text. */
export function dateParts(iso: string): [number, number, number] {
  const [y, m, d] = String(iso).split('-').map((s) => Number(s));
  const month = Number.isFinite(m) && m ? m : 1;
  const day = Number.isFinite(d) && d ? d : 1;
  return [Number.isFinite(y) ? y : 1970, month, day];
}

/** Local midnight of a YYYY-MM-DD date (a missing or unreadable month or day counts as 1). */
export function dayStartMs(iso: string): number {
  const [y, m, d] = dateParts(iso);
  return new Date(y, m - 1, d).getTime();
}

/** Local midnight of the date after a YYYY-MM-DD date: the day's end. */
export function nextDayStartMs(iso: string): number {
  const [y, m, d] = dateParts(iso);
  return new Date(y, m - 1, d + 1).getTime();
}

/** The day's bounds: start inclusive, end exclusive. */
export function dayBounds(iso: string): { start: number; end: number } {
  return { start: dayStartMs(iso), end: nextDayStartMs(iso) };
}

/** The time of a whole local clock hour of a YYYY-MM-DD date (hour 24: the next midnight). */
export function localHourMs(iso: string, hour: number): number {
  const [y, m, d] = dateParts(iso);
  return new Date(y, m - 1, d, hour).getTime();
}
