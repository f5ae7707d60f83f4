/**
 * Glucose tone bands shared by every glucose display: the band colours and status word of a value
 * in mg/dL. Lower bounds are strict and upper bounds inclusive, so 55 is low, 70 and 180 are in
 * range, 250 is high and 251 urgent high. These bounds belong to the displays only; alarms,
 * widgets, speech and reports keep their own.
 */
import { t } from '@/i18n/lang';

export type GlucoseTone = {
  /** Band colour: value text, curve segments, dots. */
  primary: string;
  /** Translucent tint of the band, for chips and badges. */
  bg: string;
  /** The band's status word in the current language. */
  statusText: string;
  /** Colour of the trend arrow; "transparent" hides it. */
  arrowColor: string;
};

type Band = {
  /** Bound test; bands are tried in order and the first that holds wins. */
  holds: (v: number) => boolean;
  /** The status word, looked up on each call so a language switch shows at once. */
  word: () => string;
  dark: [string, string];
  light: [string, string];
};

const BANDS: readonly Band[] = [
  {
    holds: (v) => v < 55,
    word: () => t('ÇOK DÜŞÜK'),
    dark: ['#ff5c5c', 'rgba(239, 68, 68, 0.20)'],
    light: ['#991b1b', 'rgba(185, 28, 28, 0.16)'],
  },
  {
    holds: (v) => v < 70,
    word: () => t('DÜŞÜK'),
    dark: ['#f87171', 'rgba(248, 113, 113, 0.18)'],
    light: ['#b91c1c', 'rgba(220, 38, 38, 0.14)'],
  },
  {
    holds: (v) => v <= 180,
    word: () => t('HEDEFTE'),
    dark: ['#10b981', 'rgba(16, 185, 129, 0.16)'],
    light: ['#047857', 'rgba(4, 120, 87, 0.12)'],
  },
  {
    holds: (v) => v <= 250,
    word: () => t('YÜKSEK'),
    dark: ['#fbbf24', 'rgba(251, 191, 36, 0.18)'],
    light: ['#92400e', 'rgba(180, 83, 9, 0.14)'],
  },
  {
    holds: () => true,
    word: () => t('ÇOK YÜKSEK'),
    dark: ['#fb923c', 'rgba(251, 146, 60, 0.18)'],
    light: ['#9a3412', 'rgba(194, 65, 12, 0.14)'],
  },
];

/** Primary colour of a value's band, without building the whole tone (for per-point colouring). */
export function getGlucoseTonePrimary(value: number, isDark = true): string {
  const band = BANDS.find((b) => b.holds(value)) ?? BANDS[BANDS.length - 1];
  return isDark ? band.dark[0] : band.light[0];
}

/** The tone of a glucose value in mg/dL; the dark variant unless `isDark` is false. */
export function getGlucoseTone(value: number, isDark = true): GlucoseTone {
  const band = BANDS.find((b) => b.holds(value)) ?? BANDS[BANDS.length - 1];
  const [primary, bg] = isDark ? band.dark : band.light;
  return {
    primary,
    bg,
    statusText: band.word(),
    arrowColor: primary,
  };
}

/** The grey tone of a reading too old to trust; its arrow disappears. */
export function getStaleGlucoseTone(isDark = true): GlucoseTone {
  return {
    primary: isDark ? '#94a3b8' : '#475569',
    bg: isDark ? 'rgba(148, 163, 184, 0.16)' : 'rgba(100, 116, 139, 0.14)',
    statusText: t('SİNYAL YOK'),
    arrowColor: 'transparent',
  };
}
