/** The night clock's grid, value size and dimmed band colours. */
export const NIGHT = {
  background: '#03070d',
  text: '#9fb3c8',
  muted: '#6b7f94',
  rule: 'rgba(159, 179, 200, 0.18)',
  warning: '#c9985a',
} as const;

/** The tag under which the clock keeps the screen awake. */
export const NIGHT_CLOCK_KEEP_AWAKE_TAG = 'velmo-night-clock';
export const UNLOCK_HOLD_MS = 1200;
export const HINT_MS = 2500;
export const NIGHT_CLOCK_TICK_MS = 10_000;
export const MAX_NIGHT_PEOPLE = 4;

/** A band colour darkened for the night; anything but a six-digit colour gives the night text colour. */
export function dimColor(color: string, amount = 0.25): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(typeof color === 'string' ? color.trim() : '');
  if (!m) return NIGHT.text;
  const hex = m[1];
  const ch = [0, 2, 4].map((i) => Math.floor(parseInt(hex.slice(i, i + 2), 16) * (1 - amount) + 3 * amount + 0.5));
  return `rgb(${ch.join(', ')})`;
}

export type NightGrid = { columns: number; rows: number; compact: boolean; single: boolean };

/** Columns, rows and form for `count` people (at most 4 shown). */
export function nightGrid(count: number, landscape: boolean): NightGrid {
  const n = Math.min(Math.max(0, count), MAX_NIGHT_PEOPLE);
  if (n <= 1) return { columns: 1, rows: 1, compact: false, single: true };
  const columns = n >= 3 ? 2 : landscape ? 2 : 1;
  const rows = Math.ceil(Math.max(1, n) / columns);
  return { columns, rows, compact: columns > 1 || rows > 2, single: false };
}

/** The value's type size in points. */
export function nightValueSize(
  count: number,
  grid: NightGrid,
  window: { width: number; height: number },
  insets: { top: number; bottom: number },
): number {
  const landscape = window.width > window.height;
  if (count <= 1) return Math.min(landscape ? 0.42 * window.height : 0.3 * window.width, 180);
  const availH = window.height - insets.top - insets.bottom - 180;
  const availW = window.width - 40;
  const cellH = availH / grid.rows;
  return Math.max(44, Math.min((availW / grid.columns) * 0.32, cellH * 0.42, 132));
}
