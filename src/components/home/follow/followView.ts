/**
 * The follow view's rules: a person's display name and initials, the summary shown before the
 * loader has one, the time-in-range text, the sync colour and the family card's device badges.
 */
import { getStaleGlucoseTone, type GlucoseTone } from '@/charts/tones';
import { localizeDuration, percentText } from '@/i18n/format';
import { t } from '@/i18n/lang';
import { roundHalfUp } from '@/i18n/round';
import { countInRange } from '@/lib/glucoseRange';
import type { ChildSummary } from '@/services/api/types';
import { hasRemoteLoop } from '@/state/glucose/merge';
import type { ToneColors } from '@/state/theme';
import type { FollowSummary } from './followSummary';

/** The name on a card or row: the person's name, else the id, else "Kişi". */
export function displayName(person: Pick<ChildSummary, 'childName' | 'id'>): string {
  return person.childName || person.id || t('Kişi');
}

/** First letters of the first two words, upper-cased without the language's rules (so "i" → "I"). */
export function initialsOf(name: string): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('');
  return letters ? letters.toUpperCase() : t('Ç');
}

const hasText = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== '--';

/** What a card or row shows for a person the loader has not summarised yet. */
export function waitingSummary(person: ChildSummary, isDark: boolean, forCard: boolean): FollowSummary {
  const stale = getStaleGlucoseTone(isDark);
  return {
    glucose: 0,
    glucoseDisplay: '---',
    direction: 'None',
    trendSymbol: '',
    delta: '--',
    lastSyncAgo: person.lastSyncTime ? String(person.lastSyncTime) : t('Canlı veri bekleniyor...'),
    tir: hasText(person.tir) ? String(person.tir) : '--',
    points: [],
    isStale: true,
    staleMinutes: 999,
    color: forCard ? { ...stale, statusText: t('GÜNCELLENİYOR') } : stale,
  };
}

/** The summary a card or row shows: the loader's (with the stale tone when it has no colour), else the waiting one. */
export function shownSummary(
  person: ChildSummary,
  summaries: Readonly<Record<string, FollowSummary>>,
  isDark: boolean,
  forCard: boolean,
): FollowSummary {
  const s = summaries[person.id];
  if (!s) return waitingSummary(person, isDark, forCard);
  return s.color ? s : { ...s, color: getStaleGlucoseTone(isDark) };
}

/** The TIR text: the summary's own, else the share of its points in 70–180, else "--". */
export function tirText(s: Pick<FollowSummary, 'tir' | 'points'>): string {
  if (hasText(s.tir)) return percentText(String(s.tir));
  if (s.points.length === 0) return '--';
  return percentText(roundHalfUp((countInRange(s.points.map((p) => p.sgv)) / s.points.length) * 100));
}

/** The sync text's colour and weight; `fallback` below 6 minutes. */
export function syncStyle(staleMinutes: number | undefined, fallback: string): { color: string; heavy: boolean } {
  const m = staleMinutes ?? 0;
  if (m >= 25) return { color: '#ef4444', heavy: true };
  if (m >= 15) return { color: '#ea580c', heavy: true };
  if (m >= 6) return { color: '#d97706', heavy: true };
  return { color: fallback, heavy: false };
}

export type DeviceBadge = { key: string; text: string; color: string; bg: string | 'surfaceSubtle' };

/**
 * The family card's device badges, in their order; an empty list hides the row. The texts take the
 * theme's tones (dark shades on the light card, light ones on the dark card), so each reads at 4.5:1;
 * the tinted boxes keep the badge's own hue.
 */
export function deviceBadges(p: ChildSummary, tones: Readonly<ToneColors>, textColor: string): DeviceBadge[] {
  const out: DeviceBadge[] = [];
  const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null);
  const phone = num(p.phoneBattery);
  if (phone !== null) {
    out.push({ key: 'phone', text: `📱 ${percentText(phone)}`, color: phone <= 20 ? tones.red : phone <= 35 ? tones.amber : textColor, bg: 'surfaceSubtle' });
  }
  const loopType = typeof p.loopType === 'string' ? p.loopType : '';
  // A CGM-only person carries the store's no-loop mark as a loop type: no loop badge for them.
  if (hasRemoteLoop(p)) {
    const label = loopType.includes('Trio') ? 'Trio' : loopType.includes('Dash') ? 'Dash' : loopType || t('Loop');
    out.push({ key: 'loop', text: `📟 ${label}`, color: tones.green, bg: 'rgba(16, 185, 129, 0.12)' });
  }
  if (p.sensorAge) out.push({ key: 'sensor', text: t('⏳ Sensör: {{sensorAge}}', { sensorAge: localizeDuration(p.sensorAge) }), color: tones.green, bg: 'surfaceSubtle' });
  const reservoir = num(p.reservoir);
  if (reservoir !== null && reservoir > 0) {
    const [color, bg] =
      reservoir <= 15 ? [tones.red, 'rgba(239, 68, 68, 0.12)'] : reservoir <= 30 ? [tones.amber, 'rgba(245, 158, 11, 0.12)'] : [tones.violet, 'rgba(168, 85, 247, 0.12)'];
    out.push({ key: 'reservoir', text: t('🧪 {{Math}}U Kanül', { Math: roundHalfUp(reservoir) }), color, bg });
  }
  if (p.cannulaAge) {
    out.push({ key: 'set', text: `🩸 ${p.pumpKind === 'omnipod' ? t('Pod') : t('Set')}: ${String(p.cannulaAge)}`, color: tones.violet, bg: 'surfaceSubtle' });
  }
  const iob = num(p.iob);
  if (iob !== null && iob > 0) out.push({ key: 'iob', text: t('💉 +{{iob}}U IOB', { iob: (roundHalfUp(iob * 10) / 10).toFixed(1) }), color: tones.cyan, bg: 'rgba(45, 212, 191, 0.12)' });
  const cob = num(p.cob);
  if (cob !== null && cob > 0) out.push({ key: 'cob', text: t('🍞 {{Math}}g CHO', { Math: roundHalfUp(cob) }), color: tones.amber, bg: 'rgba(245, 158, 11, 0.12)' });
  return out;
}

/** The reading and trend colours of a summary. */
export function readingColors(tone: GlucoseTone | undefined, text: string): { reading: string; trend: string } {
  return { reading: tone?.primary || text, trend: tone?.arrowColor || tone?.primary || text };
}

export type SparkGeometry = {
  width: number;
  plotWidth: number;
  y: (v: number) => number;
  coords: { x: number; y: number; value: number }[];
  dotIndices: number[];
};

/** The family card's sparkline geometry (width from the screen, range from the store's chart bounds). */
export function sparkGeometry(
  points: readonly { sgv: number; timestamp: number }[],
  screenWidth: number,
  chartMaxSgv: number | undefined,
  chartMinSgv: number | undefined,
): SparkGeometry {
  const P = points.length >= 2 ? points : [];
  const width = screenWidth - 44;
  const plotWidth = width - 32;
  const highest = P.length ? Math.max(...P.map((p) => p.sgv)) : 0;
  const top = Math.max(chartMaxSgv || 300, Math.ceil((highest + 10) / 10) * 10);
  const bottom = chartMinSgv || 40;
  const y = (v: number) => 8 + (1 - (Math.min(Math.max(v, bottom), top) - bottom) / (top - bottom)) * 60;
  const first = P.length ? P[0].timestamp : 0;
  const last = P.length ? P[P.length - 1].timestamp : 0;
  const coords = P.map((p) => ({ x: 6 + (last > first ? (p.timestamp - first) / (last - first) : 1) * plotWidth, y: y(p.sgv), value: p.sgv }));
  const step = coords.length > 100 ? 4 : coords.length > 50 ? 2 : 1;
  const dotIndices: number[] = [];
  for (let i = 0; i < coords.length - 1; i += step) dotIndices.push(i);
  return { width, plotWidth, y, coords, dotIndices };
}
