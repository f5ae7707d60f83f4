/**
 * The store's alarm and display settings, driven by one table: each row says where the setting is
 * stored (and whether per user on a shared phone), the rule its stored text must pass at load, its
 * value before any load, what a missing value loads as, and the setter's name in the store's value.
 * Adding a setting is one row; the load, the setters and the store's value follow from it.
 */
import { STORAGE_KEYS } from '@/services/storageKeys';

export type DashboardViewMode = 'card' | 'compact';
export type ExperienceStyle = 'sade' | 'cockpit';
export type ChartDrawMode = 'dots' | 'spline';

type SettingValue = boolean | number | string;
type StorageKeyName = keyof typeof STORAGE_KEYS;

/** One setting. */
export interface SettingRow<T extends SettingValue, S extends string | null> {
  /** The storage key's name. */
  key: StorageKeyName;
  /** Stored per signed-in user (the key, "_" and the user id) rather than once per device. */
  perUser: boolean;
  /** The stored text's value, or null when nothing usable is stored. */
  parse: (text: string | null) => T | null;
  /** The value before any load, for a clinician or not. */
  initial: (clinician: boolean) => NoInfer<T>;
  /** What a missing or unusable stored value loads as; without it the current value stays. */
  missing?: (clinician: boolean) => NoInfer<T>;
  /** The setter's name in the store's value; null when another setter sets it. */
  setter: S;
}

function row<T extends SettingValue, const S extends string | null>(r: SettingRow<T, S>): SettingRow<T, S> {
  return r;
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

const unlessClinician = (clinician: boolean) => !clinician;
const always =
  <T,>(v: T) =>
  () =>
    v;

/** Every setting, in the order the load reads them. */
export const SETTINGS = {
  alarmsEnabled: row({
    key: 'ALARMS_MASTER_ENABLED',
    perUser: true,
    parse: parseMasterSwitch,
    initial: unlessClinician,
    missing: unlessClinician,
    setter: 'setAlarmsEnabled',
  }),
  // Both chart bounds are set together by `setChartBounds`.
  chartMaxSgv: row({ key: 'CHART_MAX_SGV', perUser: false, parse: parseChartMax, initial: always(300), setter: null }),
  chartMinSgv: row({ key: 'CHART_MIN_SGV', perUser: false, parse: parseChartMin, initial: always(40), setter: null }),
  highGlucoseThreshold: row({
    key: 'HIGH_GLUCOSE_THRESHOLD',
    perUser: false,
    parse: parseHighThreshold,
    initial: always(180),
    setter: 'setHighThreshold',
  }),
  lowGlucoseThreshold: row({
    key: 'LOW_GLUCOSE_THRESHOLD',
    perUser: false,
    parse: parseLowThreshold,
    initial: always(70),
    setter: 'setLowThreshold',
  }),
  persistentNotificationEnabled: row({
    key: 'PERSISTENT_NOTIFICATION_ENABLED',
    perUser: true,
    parse: parseOnUnlessFalse,
    initial: unlessClinician,
    missing: unlessClinician,
    setter: 'setPersistentNotification',
  }),
  alarmVolume: row({ key: 'ALARM_SOUND_VOLUME', perUser: false, parse: parseVolume, initial: always(1), setter: 'setAlarmVolumeLevel' }),
  dashboardViewMode: row({
    key: 'DASHBOARD_VIEW_MODE',
    perUser: false,
    parse: parseViewMode,
    initial: always<DashboardViewMode>('card'),
    setter: 'setDashboardViewMode',
  }),
  experienceStyle: row({
    key: 'APP_EXPERIENCE_STYLE',
    perUser: false,
    parse: parseExperienceStyle,
    initial: always<ExperienceStyle>('sade'),
    setter: 'setExperienceStyle',
  }),
  showMiniCharts: row({ key: 'SHOW_MINI_CHARTS', perUser: false, parse: parseOnUnlessFalse, initial: always(true), setter: 'setShowMiniCharts' }),
  showEmojis: row({ key: 'SHOW_EMOJIS', perUser: false, parse: parseOnUnlessFalse, initial: always(true), setter: 'setShowEmojis' }),
  showAvatars: row({ key: 'SHOW_AVATARS', perUser: false, parse: parseOnUnlessFalse, initial: always(true), setter: 'setShowAvatars' }),
  chartDrawMode: row({
    key: 'CHART_DRAW_MODE',
    perUser: false,
    parse: parseDrawMode,
    initial: always<ChartDrawMode>('dots'),
    setter: 'setChartDrawMode',
  }),
  // On before the load even for a clinician; a clinician with nothing stored loads it off.
  criticalAlertBypassMute: row({
    key: 'CRITICAL_ALERT_BYPASS_MUTE',
    perUser: true,
    parse: parseOnUnlessFalse,
    initial: always(true),
    missing: unlessClinician,
    setter: 'setCriticalAlertBypassMute',
  }),
};

type Rows = typeof SETTINGS;
/** A setting's name. */
export type SettingName = keyof Rows;
type ValueOfRow<R> = R extends SettingRow<infer T, string | null> ? T : never;
type SetterOfRow<R> = R extends SettingRow<SettingValue, infer S> ? S : never;

/** Every setting's value. */
export type GlucoseSettings = { -readonly [K in SettingName]: ValueOfRow<Rows[K]> };

/** The setter name of each setting that has its own. */
export type SettingSetterName = Exclude<SetterOfRow<Rows[SettingName]>, null>;

/** The setters of the settings that have their own: each stores the value and applies it at once. */
export type SettingSetters = {
  [K in SettingName as Exclude<SetterOfRow<Rows[K]>, null>]: (value: GlucoseSettings[K]) => Promise<void>;
};

/** The setting names in load order. */
export const SETTING_NAMES = Object.keys(SETTINGS) as SettingName[];

/** The row of a setting, typed by its value. */
export function settingRow<K extends SettingName>(name: K): SettingRow<GlucoseSettings[K], string | null> {
  return SETTINGS[name] as unknown as SettingRow<GlucoseSettings[K], string | null>;
}

/** The stored name of a per-user switch: the key, "_" and the user id; the bare key without an id. */
export function perUserKey(key: StorageKeyName, userId: string | null | undefined): string {
  const base = STORAGE_KEYS[key];
  return userId ? `${base}_${userId}` : base;
}

/** The storage key a setting is kept under for this user id. */
export function settingKey(name: SettingName, userId: string): string {
  const r = SETTINGS[name];
  return r.perUser ? perUserKey(r.key, userId) : STORAGE_KEYS[r.key];
}

/** The stored text of a value: "true"/"false" for a switch, the plain text otherwise. */
export function settingText(value: SettingValue): string {
  return typeof value === 'boolean' ? switchText(value) : String(value);
}

/** The values before any load; the switches are off only for a known clinician. */
export function initialSettings(clinician: boolean): GlucoseSettings {
  const out: Record<string, SettingValue> = {};
  for (const name of SETTING_NAMES) out[name] = SETTINGS[name].initial(clinician);
  return out as GlucoseSettings;
}
