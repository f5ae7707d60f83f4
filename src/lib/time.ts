/** Time spans in milliseconds, so code reads `15 * MINUTE_MS` instead of a bare 900000. */

export const SECOND_MS = 1_000;
export const MINUTE_MS = 60 * SECOND_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
