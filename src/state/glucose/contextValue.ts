/**
 * The value of `useGlucose`: 66 members in a fixed order, built from the engine's state. The settings'
 * members come from the settings table.
 */
import { deriveGlucose, resolveActiveChild } from './derived';
import type { GlucoseEngine, GlucoseEngineState } from './engine';
import { SETTING_NAMES, SETTINGS, type GlucoseSettings, type SettingSetters } from './settings';
import type {
  ActiveAlarm,
  ActiveOverride,
  AlarmModalData,
  BasalRecord,
  ChildSummary,
  GlucoseEntry,
  MutedCondition,
  SnoozeMap,
  StoreUser,
  TreatmentRecord,
} from './types';
import { userKey } from './store';
import { isQuietClinician } from '@/services/access';

/** The members that are not settings. */
export interface GlucoseCoreMembers {
  childrenList: ChildSummary[];
  activeChild: ChildSummary | null;
  setActiveChildId: (childId: string) => Promise<void>;
  updateChildLocalName: (idOrSubdomain: string, name: string) => void;
  updateChildLocalPump: (idOrSubdomain: string, pumpKind: string | null | undefined) => void;
  glucoseHistory: GlucoseEntry[];
  treatments: TreatmentRecord[];
  basalHistory: BasalRecord[];
  isLoopConnected: boolean;
  activeOverride: ActiveOverride | null;
  latestGlucose: number;
  glucoseDisplay: string;
  isStale: boolean;
  staleMinutes: number;
  setChartBounds: (max: number, min?: number) => Promise<void>;
  trendDirection: string;
  delta: string;
  tir: string;
  lastSyncAgo: string;
  activeAlarms: ActiveAlarm[];
  sirenActive: boolean;
  stopSiren: () => void;
  testSiren: () => void;
  refreshData: () => Promise<void>;
  isLoading: boolean;
  snoozedAlarms: SnoozeMap;
  snoozeAlarm: (childId: string, minutes: number, name?: string | null) => Promise<void>;
  muteAlarm: (childId: string, name?: string | null, mutedFor?: MutedCondition | null) => Promise<void>;
  cancelSnooze: (childId: string) => Promise<void>;
  dismissAlarm: (alarmId: string) => void;
  clearAllAlarms: () => void;
  isChildSnoozed: (childId: string) => boolean;
  getSnoozeRemainingMinutes: (childId: string) => number;
  alarmModalVisible: boolean;
  alarmModalData: AlarmModalData | null;
  openAlarmModal: (childId: string, glucose?: number | string | null, name?: string | null, alarmType?: string | null) => void;
  closeAlarmModal: () => void;
  triggerTestAlarm: () => Promise<void>;
  isClinician: boolean;
  /** Whether the current user's settings were read; until then the settings are only defaults. */
  settingsLoaded: boolean;
}

/** The store's value: the core members, then each setting's value and setter as its table row names them. */
export type GlucoseContextValue = GlucoseCoreMembers & GlucoseSettings & SettingSetters;

/** The member names in their fixed order. */
export const GLUCOSE_CONTEXT_MEMBERS = [
  'childrenList',
  'activeChild',
  'setActiveChildId',
  'updateChildLocalName',
  'updateChildLocalPump',
  'glucoseHistory',
  'treatments',
  'basalHistory',
  'isLoopConnected',
  'activeOverride',
  'latestGlucose',
  'glucoseDisplay',
  'isStale',
  'staleMinutes',
  'chartMaxSgv',
  'chartMinSgv',
  'setChartBounds',
  'trendDirection',
  'delta',
  'tir',
  'lastSyncAgo',
  'activeAlarms',
  'sirenActive',
  'stopSiren',
  'testSiren',
  'refreshData',
  'isLoading',
  'snoozedAlarms',
  'snoozeAlarm',
  'muteAlarm',
  'cancelSnooze',
  'dismissAlarm',
  'clearAllAlarms',
  'isChildSnoozed',
  'getSnoozeRemainingMinutes',
  'alarmModalVisible',
  'alarmModalData',
  'openAlarmModal',
  'closeAlarmModal',
  'highGlucoseThreshold',
  'lowGlucoseThreshold',
  'persistentNotificationEnabled',
  'alarmVolume',
  'setHighThreshold',
  'setLowThreshold',
  'setPersistentNotification',
  'setAlarmVolumeLevel',
  'triggerTestAlarm',
  'dashboardViewMode',
  'setDashboardViewMode',
  'experienceStyle',
  'setExperienceStyle',
  'chartDrawMode',
  'setChartDrawMode',
  'showMiniCharts',
  'setShowMiniCharts',
  'showEmojis',
  'setShowEmojis',
  'showAvatars',
  'setShowAvatars',
  'criticalAlertBypassMute',
  'setCriticalAlertBypassMute',
  'isClinician',
  'alarmsEnabled',
  'setAlarmsEnabled',
  'settingsLoaded',
] as const satisfies readonly (keyof GlucoseContextValue)[];

function settingMembers(engine: GlucoseEngine, settings: GlucoseSettings): GlucoseSettings & SettingSetters {
  const out: Record<string, unknown> = { ...settings };
  for (const name of SETTING_NAMES) {
    const setter = SETTINGS[name].setter;
    if (setter) out[setter] = engine[setter];
  }
  return out as GlucoseSettings & SettingSetters;
}

/** The members in their fixed order; a member the list does not name yet (a new setting) comes last. */
function inMemberOrder(all: GlucoseContextValue): GlucoseContextValue {
  const ordered: Record<string, unknown> = {};
  for (const key of GLUCOSE_CONTEXT_MEMBERS) ordered[key] = all[key];
  for (const [key, value] of Object.entries(all)) if (!(key in ordered)) ordered[key] = value;
  return ordered as unknown as GlucoseContextValue;
}

/**
 * Whether the state's settings are those of `sessionUser`. The session's new user reaches the
 * screens in the same render that hands it to the store, so for that render the store still holds
 * the previous user's settings (or the defaults), loaded or not.
 */
function settingsLoadedFor(state: GlucoseEngineState, sessionUser: StoreUser | null | undefined): boolean {
  if (!state.settingsLoaded) return false;
  if (sessionUser === undefined) return true;
  return userKey(sessionUser) === userKey(state.user) && isQuietClinician(sessionUser) === isQuietClinician(state.user);
}

/**
 * The store's value for a state at `now`, members in their fixed order. `sessionUser`, when given,
 * is the signed-in user the settings must belong to for `settingsLoaded`.
 */
export function buildGlucoseContextValue(
  engine: GlucoseEngine,
  state: GlucoseEngineState,
  now: number,
  sessionUser?: StoreUser | null,
): GlucoseContextValue {
  const activeChild = resolveActiveChild(state.childrenList, state.activeId);
  const d = deriveGlucose(activeChild, state.glucoseHistory, state.lastSync, now);
  return inMemberOrder({
    ...settingMembers(engine, state.settings),
    childrenList: state.childrenList,
    activeChild,
    setActiveChildId: engine.setActiveChildId,
    updateChildLocalName: engine.updateChildLocalName,
    updateChildLocalPump: engine.updateChildLocalPump,
    glucoseHistory: state.glucoseHistory,
    treatments: state.treatments,
    basalHistory: state.basalHistory,
    isLoopConnected: d.isLoopConnected,
    activeOverride: d.activeOverride ?? null,
    latestGlucose: d.latestGlucose,
    glucoseDisplay: d.glucoseDisplay,
    isStale: d.isStale,
    staleMinutes: d.staleMinutes,
    setChartBounds: engine.setChartBounds,
    trendDirection: d.trendDirection,
    delta: d.delta,
    tir: d.tir,
    lastSyncAgo: d.lastSyncAgo,
    activeAlarms: state.activeAlarms,
    sirenActive: state.sirenActive,
    stopSiren: engine.stopSiren,
    testSiren: engine.testSiren,
    refreshData: engine.refreshData,
    isLoading: state.isLoading,
    snoozedAlarms: state.snoozedAlarms,
    snoozeAlarm: engine.snoozeAlarm,
    muteAlarm: engine.muteAlarm,
    cancelSnooze: engine.cancelSnooze,
    dismissAlarm: engine.dismissAlarm,
    clearAllAlarms: engine.clearAllAlarms,
    isChildSnoozed: engine.isChildSnoozed,
    getSnoozeRemainingMinutes: engine.getSnoozeRemainingMinutes,
    alarmModalVisible: state.alarmModalVisible,
    alarmModalData: state.alarmModalData,
    openAlarmModal: engine.openAlarmModal,
    closeAlarmModal: engine.closeAlarmModal,
    triggerTestAlarm: engine.triggerTestAlarm,
    isClinician: isQuietClinician(state.user),
    settingsLoaded: settingsLoadedFor(state, sessionUser),
  });
}
