/**
 * The store's alarm and display settings: defaults, the clinician rule, per-user keys and the rule
 * each stored text must pass at load.
 */
import { STORAGE_KEYS } from '../../services/storageKeys';
import type { StoreUser } from './types';

export type DashboardViewMode = 'card' | 'compact';
export type ExperienceStyle = 'sade' | 'cockpit';
export type ChartDrawMode = 'dots' | 'spline';

export interface GlucoseSettings {
  alarmsEnabled: boolean;
  chartMaxSgv: number;
  chartMinSgv: number;
  highGlucoseThreshold: number;
  lowGlucoseThreshold: number;
  persistentNotificationEnabled: boolean;
  alarmVolume: number;
  dashboardViewMode: DashboardViewMode;
  experienceStyle: ExperienceStyle;
  showMiniCharts: boolean;
  showEmojis: boolean;
  showAvatars: boolean;
  chartDrawMode: ChartDrawMode;
  criticalAlertBypassMute: boolean;
}

const CLINICIAN_ROLES = new Set(['CLINICIAN', 'DOCTOR', 'PHYSICIAN']);

/** A signed-in clinician: quiet defaults and no platform alerts. */
export function isClinicianUser(user: StoreUser | null | undefined): boolean {
  if (!user) return false;
  if (typeof user.role === 'string' && CLINICIAN_ROLES.has(user.role)) return true;
  return typeof user.tenantId === 'string' && user.tenantId.startsWith('cli_');
}

/** The three switches stored per user on a shared phone. */
export const PER_USER_KEYS = ['ALARMS_MASTER_ENABLED', 'PERSISTENT_NOTIFICATION_ENABLED', 'CRITICAL_ALERT_BYPASS_MUTE'] as const;
export type PerUserKey = (typeof PER_USER_KEYS)[number];

/** The stored name of a per-user switch: the key, "_" and the user id; the bare key without an id. */
export function perUserKey(key: PerUserKey, userId: string | null | undefined): string {
  const base = STORAGE_KEYS[key];
  return userId ? `${base}_${userId}` : base;
}

/** The values before any load; the switches are off only for a known clinician. */
export function initialSettings(clinician: boolean): GlucoseSettings {
  return {
    alarmsEnabled: !clinician,
    chartMaxSgv: 300,
    chartMinSgv: 40,
    highGlucoseThreshold: 180,
    lowGlucoseThreshold: 70,
    persistentNotificationEnabled: !clinician,
    alarmVolume: 1,
    dashboardViewMode: 'card',
    experienceStyle: 'sade',
    showMiniCharts: true,
    showEmojis: true,
    showAvatars: true,
    chartDrawMode: 'dots',
    criticalAlertBypassMute: true,
  };
}

/** The integer at the start of a text ("300", "300 mg"), else null. */
export function leadingInteger(text: string | null): number | null {
  if (text === null) return null;
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

/** The decimal number at the start of a text, else null. */
export function leadingDecimal(text: string | null): number | null {
  if (text === null) return null;
  const v = parseFloat(text);
  return Number.isFinite(v) ? v : null;
}

function inSet(v: number | null, allowed: readonly number[]): number | null {
  return v !== null && allowed.includes(v) ? v : null;
}

function inRange(v: number | null, lo: number, hi: number): number | null {
  return v !== null && v >= lo && v <= hi ? v : null;
}

/** Load rules: each gives the accepted value, or null to leave the current one. */
export const parseChartMax = (text: string | null) => inSet(leadingInteger(text), [250, 300, 350, 400]);
export const parseChartMin = (text: string | null) => inSet(leadingInteger(text), [40, 50, 60]);
export const parseHighThreshold = (text: string | null) => inRange(leadingInteger(text), 140, 350);
export const parseLowThreshold = (text: string | null) => inRange(leadingInteger(text), 55, 100);
export const parseVolume = (text: string | null) => leadingDecimal(text);

/** "card" or "compact", else null. */
export function parseViewMode(text: string | null): DashboardViewMode | null {
  return text === 'card' || text === 'compact' ? text : null;
}

/** "sade" or "cockpit", else null. */
export function parseExperienceStyle(text: string | null): ExperienceStyle | null {
  return text === 'sade' || text === 'cockpit' ? text : null;
}

/** "spline" when stored so; anything else, nothing included, is "dots". */
export function parseDrawMode(text: string | null): ChartDrawMode {
  return text === 'spline' ? 'spline' : 'dots';
}

/**
 * The alarms master switch: only the texts "true" and "false" count. Anything else (a half-written or
 * corrupted value) counts as missing and takes the default, so it can never silently turn every
 * alarm off.
 */
export function parseMasterSwitch(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** A switch that is on unless stored as "false"; null when nothing is stored. */
export function parseOnUnlessFalse(text: string | null): boolean | null {
  if (text === null) return null;
  return text !== 'false';
}

/** The stored text of a switch. */
export function switchText(on: boolean): 'true' | 'false' {
  return on ? 'true' : 'false';
}
