/** The loop details sheet's derived values: forecast range, running target, suspended basal, number rows. */
import { percentText } from '@/i18n/format';
import { roundHalfUp } from '@/i18n/round';
import type { ActiveOverride } from '@/services/api/telemetryTypes';
import type { ChildSummary } from '@/services/api/types';

function finite(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A number with fixed decimals and its unit, "--" when absent or not a number. */
export function fixedOrDash(v: unknown, decimals: number, unit: string): string {
  const n = finite(v);
  return n === null ? '--' : `${n.toFixed(decimals)}${unit}`;
}

/** "%78" (English "78%") from 77.5; "--" when absent. */
export function percentOrDash(v: unknown): string {
  const n = finite(v);
  return n === null ? '--' : percentText(roundHalfUp(n));
}

/** Lowest and highest of the loop's forecast as "92-151 mg/dL"; "--" without a usable point. */
export function forecastRangeText(points: unknown): string {
  if (!Array.isArray(points)) return '--';
  const values = points.map((p) => finite((p as { sgv?: unknown } | null)?.sgv)).filter((v): v is number => v !== null && v > 0);
  if (values.length === 0) return '--';
  return `${roundHalfUp(Math.min(...values))}-${roundHalfUp(Math.max(...values))} mg/dL`;
}

/** The running target: only an override with `active` set. */
export function runningTarget(child: ChildSummary | null | undefined): ActiveOverride | null {
  const o = child?.activeOverride as ActiveOverride | undefined | null;
  return o && o.active ? o : null;
}

/** Suspended basal: a connected loop that reports a rate of exactly 0. */
export function isBasalSuspended(child: ChildSummary | null | undefined): boolean {
  return !!child?.isLoopConnected && finite(child.currentBasal) === 0;
}

/** "12 U" above 0, else "--". */
export function reservoirText(v: unknown): string {
  const n = finite(v);
  return n !== null && n > 0 ? `${roundHalfUp(n)} U` : '--';
}
