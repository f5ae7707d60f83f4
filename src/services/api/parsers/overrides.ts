/** The running temporary target (override) from a person's Nightscout treatment rows. */
import { appClockText } from '../../../i18n/clock';
import { t } from '../../../i18n/lang';
import { roundHalfUp } from '../../../i18n/round';
import { isRecord, type LooseRecord } from '../../../lib/record';
import { MINUTE_MS } from '../../../lib/time';
import type { ActiveOverride } from '../telemetryTypes';
import { containsAny, lower, present, readNumber, readTime, text } from './readers';


const PRESET_RULES: readonly [ActiveOverride['presetId'], readonly string[]][] = [
  ['premeal', ['yemek', 'meal', 'pre-meal', 'premeal']],
  ['sports', ['spor', 'sport', 'aktivite', 'activity', 'workout']],
  ['sleep', ['gece', 'uyku', 'sleep', 'night']],
  ['sick', ['direnç', 'hastalık', 'sick', 'illness']],
];

/** The preset a temporary target's reason text names, "custom" when none. */
export function overridePresetId(rawName: string): ActiveOverride['presetId'] {
  const s = lower(rawName);
  for (const [id, words] of PRESET_RULES) if (containsAny(s, words)) return id;
  return 'custom';
}

/**
 * A row that ends the running target: its event type says "cancel", or it is a "Temporary Target"
 * with a duration of exactly 0, which is how Nightscout's care portal, Trio and the remote
 * followers write a cancel. Read as a 60-minute target it would show a cancelled target as running.
 */
function isTargetCancel(row: LooseRecord, eventType: string): boolean {
  if (eventType.includes('cancel')) return true;
  return eventType.includes('temporary target') && present(row.duration) && readNumber(row.duration) === 0;
}

/** The running temporary target from Nightscout treatment rows (newest first), or null. */
export function readSiteOverride(rows: unknown, now: number): ActiveOverride | null {
  if (!Array.isArray(rows)) return null;
  let row: LooseRecord | undefined;
  let start: number | null = null;
  for (const r of rows) {
    if (!isRecord(r) || typeof r.eventType !== 'string') continue;
    const eventType = lower(r.eventType);
    if (!(eventType.includes('override') || eventType.includes('target'))) continue;
    // The newest cancel ends every older target, whether or not it carries a time.
    if (isTargetCancel(r, eventType)) return null;
    // An undated target row cannot say whether it still runs; it is passed over rather than
    // taken to start now.
    const s = readTime(r.created_at) ?? readTime(r.timestamp) ?? readTime(r.date);
    if (s === null) continue;
    row = r;
    start = s;
    break;
  }
  if (!row || start === null) return null;
  const durationMinutes = readNumber(row.duration) || 60;
  const end = start + durationMinutes * MINUTE_MS;
  if (!(now < end)) return null;
  const reason = text(row.reason);
  const rawName = reason ?? text(row.reasonDisplay) ?? text(row.notes) ?? t('Geçici Hedef');
  const presetId = overridePresetId(rawName);
  const targetBg =
    readNumber(row.targetTop) ?? readNumber(row.targetBottom) ?? (presetId === 'premeal' ? 80 : 140);
  return {
    active: true,
    name: presetId === 'premeal' ? t('Yemek Öncesi') : (reason ?? rawName),
    rawName,
    presetId,
    targetBg,
    scale: readNumber(row.scale) || 1,
    durationMinutes,
    remainingMinutes: Math.max(1, roundHalfUp((end - now) / MINUTE_MS)),
    startedAt: start,
    expiresAt: end,
    untilTime: appClockText(end),
    enteredBy: text(row.enteredBy) ?? 'Loop',
  };
}
