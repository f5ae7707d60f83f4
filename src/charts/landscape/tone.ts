/**
 * The landscape chart's own glucose tone: the same bands and status words as the shared tone, in
 * colours of its own (amber and orange high bands, stronger low tints). No other component uses it.
 */
import { t, tKey } from '@/i18n';
import type { GlucoseTone } from '@/charts/tones';

export type { GlucoseTone };

type Band = {
  holds: (v: number) => boolean;
  word: string;
  dark: [string, string];
  light: [string, string];
};

// Lower bounds strict, upper bounds inclusive; a value that is not a number falls through to the
// last band, because every comparison with NaN is false.
const BANDS: readonly Band[] = [
  { holds: (v) => v < 55, word: tKey('ÇOK DÜŞÜK'), dark: ['#ff5c5c', 'rgba(239, 68, 68, 0.20)'], light: ['#991b1b', 'rgba(185, 28, 28, 0.16)'] },
  { holds: (v) => v < 70, word: tKey('DÜŞÜK'), dark: ['#f87171', 'rgba(248, 113, 113, 0.20)'], light: ['#b91c1c', 'rgba(220, 38, 38, 0.14)'] },
  { holds: (v) => v <= 180, word: tKey('HEDEFTE'), dark: ['#10b981', 'rgba(16, 185, 129, 0.18)'], light: ['#047857', 'rgba(5, 150, 105, 0.12)'] },
  { holds: (v) => v <= 250, word: tKey('YÜKSEK'), dark: ['#f59e0b', 'rgba(245, 158, 11, 0.20)'], light: ['#92400e', 'rgba(217, 119, 6, 0.14)'] },
  { holds: () => true, word: tKey('ÇOK YÜKSEK'), dark: ['#f97316', 'rgba(249, 115, 22, 0.22)'], light: ['#9a3412', 'rgba(234, 88, 12, 0.16)'] },
];

function bandOf(value: unknown): Band {
  const v = typeof value === 'number' ? value : NaN;
  return BANDS.find((b) => b.holds(v)) ?? BANDS[BANDS.length - 1];
}

/** Primary colour of a value's band (per-point colouring without building the whole tone). */
export function landscapeTonePrimary(value: unknown, isDark = true): string {
  const band = bandOf(value);
  return isDark ? band.dark[0] : band.light[0];
}

/** The landscape chart's tone of a glucose value in mg/dL; the dark variant unless `isDark` is false. */
export function getGlucoseTone(value: unknown, isDark = true): GlucoseTone {
  const band = bandOf(value);
  const [primary, bg] = isDark ? band.dark : band.light;
  return { primary, bg, statusText: t(band.word), arrowColor: primary };
}
