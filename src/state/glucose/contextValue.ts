/** The value of `useGlucose`: 65 members in a fixed order, built from the engine's state. */
import { deriveGlucose, resolveActiveChild } from './derived';
import type { GlucoseEngine, GlucoseEngineState } from './engine';
import { isClinicianUser, type ChartDrawMode, type DashboardViewMode, type ExperienceStyle } from './settings';
import type {
  ActiveAlarm,
  ActiveOverride,
  AlarmModalData,
  BasalRecord,
  ChildSummary,
  GlucoseEntry,
  SnoozeMap,
  TreatmentRecord,
} from './types';

export interface GlucoseContextValue {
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
  chartMaxSgv: number;
  chartMinSgv: number;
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
  muteAlarm: (childId: string, name?: string | null) => Promise<void>;
  cancelSnooze: (childId: string) => Promise<void>;
  dismissAlarm: (alarmId: string) => void;
  clearAllAlarms: () => void;
  isChildSnoozed: (childId: string) => boolean;
  getSnoozeRemainingMinutes: (childId: string) => number;
  alarmModalVisible: boolean;
  alarmModalData: AlarmModalData | null;
  openAlarmModal: (childId: string, glucose?: number | string | null, name?: string | null, alarmType?: string | null) => void;
  closeAlarmModal: () => void;
  highGlucoseThreshold: number;
  lowGlucoseThreshold: number;
  persistentNotificationEnabled: boolean;
  alarmVolume: number;
  setHighThreshold: (value: number) => Promise<void>;
  setLowThreshold: (value: number) => Promise<void>;
  setPersistentNotification: (on: boolean) => Promise<void>;
  setAlarmVolumeLevel: (level: number) => Promise<void>;
  triggerTestAlarm: () => Promise<void>;
  dashboardViewMode: DashboardViewMode;
  setDashboardViewMode: (mode: DashboardViewMode) => Promise<void>;
  experienceStyle: ExperienceStyle;
  setExperienceStyle: (style: ExperienceStyle) => Promise<void>;
  chartDrawMode: ChartDrawMode;
  setChartDrawMode: (mode: ChartDrawMode) => Promise<void>;
  showMiniCharts: boolean;
  setShowMiniCharts: (on: boolean) => Promise<void>;
  showEmojis: boolean;
  setShowEmojis: (on: boolean) => Promise<void>;
  showAvatars: boolean;
  setShowAvatars: (on: boolean) => Promise<void>;
  criticalAlertBypassMute: boolean;
  setCriticalAlertBypassMute: (on: boolean) => Promise<void>;
  isClinician: boolean;
  alarmsEnabled: boolean;
  setAlarmsEnabled: (on: boolean) => Promise<void>;
}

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
] as const satisfies readonly (keyof GlucoseContextValue)[];

/** The store's value for a state at `now`, members in their fixed order. */
export function buildGlucoseContextValue(engine: GlucoseEngine, state: GlucoseEngineState, now: number): GlucoseContextValue {
  const activeChild = resolveActiveChild(state.childrenList, state.activeId);
  const d = deriveGlucose(activeChild, state.glucoseHistory, state.lastSync, now);
  const s = state.settings;
  return {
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
    chartMaxSgv: s.chartMaxSgv,
    chartMinSgv: s.chartMinSgv,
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
    highGlucoseThreshold: s.highGlucoseThreshold,
    lowGlucoseThreshold: s.lowGlucoseThreshold,
    persistentNotificationEnabled: s.persistentNotificationEnabled,
    alarmVolume: s.alarmVolume,
    setHighThreshold: engine.setHighThreshold,
    setLowThreshold: engine.setLowThreshold,
    setPersistentNotification: engine.setPersistentNotification,
    setAlarmVolumeLevel: engine.setAlarmVolumeLevel,
    triggerTestAlarm: engine.triggerTestAlarm,
    dashboardViewMode: s.dashboardViewMode,
    setDashboardViewMode: engine.setDashboardViewMode,
    experienceStyle: s.experienceStyle,
    setExperienceStyle: engine.setExperienceStyle,
    chartDrawMode: s.chartDrawMode,
    setChartDrawMode: engine.setChartDrawMode,
    showMiniCharts: s.showMiniCharts,
    setShowMiniCharts: engine.setShowMiniCharts,
    showEmojis: s.showEmojis,
    setShowEmojis: engine.setShowEmojis,
    showAvatars: s.showAvatars,
    setShowAvatars: engine.setShowAvatars,
    criticalAlertBypassMute: s.criticalAlertBypassMute,
    setCriticalAlertBypassMute: engine.setCriticalAlertBypassMute,
    isClinician: isClinicianUser(state.user),
    alarmsEnabled: s.alarmsEnabled,
    setAlarmsEnabled: engine.setAlarmsEnabled,
  };
}
