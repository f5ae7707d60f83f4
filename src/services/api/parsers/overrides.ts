/** The running temporary target (override) from a person's Nightscout treatment rows. */
import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { roundHalfUp } from '@/i18n/round';
import { MGDL_PER_MMOL } from '@/lib/glucoseRange';
import { isRecord, type LooseRecord } from '@/lib/record';
import { MINUTE_MS } from '@/lib/time';
import type { ActiveOverride } from '@/services/api/telemetryTypes';
import { containsAny, isDeleted, lower, present, readNumber, readTime, text } from './readers';

/** A target below this is in mmol/L (no mg/dL target is this low; no mmol/L target this high). */
const MMOL_TARGET_LIMIT = 30;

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

/** A target value in mg/dL: mmol/L (by the row's `units` or a value below 30) is converted. */
function targetMgdl(value: number, mmol: boolean): number {
  return mmol || value < MMOL_TARGET_LIMIT ? roundHalfUp(value * MGDL_PER_MMOL) : value;
}

/**
 * The row's target in mg/dL, or null: Loop's `correctionRange` [low, high], else `targetBottom` and
 * `targetTop` (AndroidAPS, Trio, the care portal). A range counts by its midpoint, the value the
 * loop steers to; a single bound counts as it is.
 */
function rowTarget(row: LooseRecord): number | null {
  const mmol = /mmol/i.test(text(row.units) ?? '');
  const range = Array.isArray(row.correctionRange) ? row.correctionRange : null;
  let low = range ? readNumber(range[0]) : null;
  let high = range ? readNumber(range[1]) : null;
  if (low === null && high === null) {
    low = readNumber(row.targetBottom);
    high = readNumber(row.targetTop);
  }
  const values = [low, high].filter((v): v is number => v !== null && v > 0).map((v) => targetMgdl(v, mmol));
  if (values.length === 0) return null;
  return values.length === 1 ? values[0] : roundHalfUp((values[0] + values[1]) / 2);
}

/** The running temporary target from Nightscout treatment rows (newest first), or null. */
export function readSiteOverride(rows: unknown, now: number): ActiveOverride | null {
  if (!Array.isArray(rows)) return null;
  let row: LooseRecord | undefined;
  let start: number | null = null;
  for (const r of rows) {
    if (!isRecord(r) || typeof r.eventType !== 'string' || isDeleted(r)) continue;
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
  // Loop writes an override that runs until it is cancelled as `durationType: "indefinite"`
  // without a duration; read as 60 minutes it would vanish while still running.
  const indefinite = row.durationType === 'indefinite';
  const durationMinutes = indefinite ? 0 : readNumber(row.duration) || 60;
  const end = indefinite ? null : start + durationMinutes * MINUTE_MS;
  if (end !== null && !(now < end)) return null;
  const reason = text(row.reason);
  const rawName = reason ?? text(row.reasonDisplay) ?? text(row.notes) ?? t('Geçici Hedef');
  const presetId = overridePresetId(rawName);
  const targetBg = rowTarget(row) ?? (presetId === 'premeal' ? 80 : 140);
  const override: ActiveOverride = {
    active: true,
    name: presetId === 'premeal' ? t('Yemek Öncesi') : (reason ?? rawName),
    rawName,
    presetId,
    targetBg,
    // Loop sends the insulin-needs scale as `insulinNeedsScaleFactor`.
    scale: readNumber(row.insulinNeedsScaleFactor) || readNumber(row.scale) || 1,
    durationMinutes,
    remainingMinutes: end === null ? 0 : Math.max(1, roundHalfUp((end - now) / MINUTE_MS)),
    startedAt: start,
    expiresAt: end,
    untilTime: end === null ? '' : appClockText(end),
    enteredBy: text(row.enteredBy) ?? 'Loop',
  };
  if (indefinite) override.indefinite = true;
  return override;
}
