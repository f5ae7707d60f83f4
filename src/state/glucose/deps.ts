/**
 * Every outside service the live store uses, as one injected interface, so the whole heartbeat runs in
 * tests with fake timers and a fake platform.
 */
import type { AlertContext, ToneType } from '@/services/notifications/alertContent';
import type { LockscreenStatusInfo } from '@/services/notifications/lockScreenContent';
import type { StoredRead } from '@/services/storage';
import type { WidgetInput } from '@/services/widgetFormat';
import type { ChildSummary, GlucoseEntry, StoreUser, TreatmentBundle } from './types';
import type { AppRoute } from '@/lib/appRoutes';

/** The platform reads the store makes. */
export interface EngineApi {
  getChildren(): Promise<unknown>;
  getGlucoseHistory(subdomain: string, childId: string): Promise<GlucoseEntry[]>;
  getTreatments(subdomain: string, childId: string): Promise<TreatmentBundle>;
  getSentinelStatus(): Promise<{ activeAlerts?: unknown } | null | undefined>;
  getBaseUrl(): string;
}

/** The access rules. */
export interface EngineAccess {
  filterChildrenForUser(people: unknown, user: StoreUser | null): ChildSummary[];
  assignedChildIds(user: StoreUser | null): string[];
  canUserAccessChildId(childId: string, user: StoreUser | null, people: readonly ChildSummary[]): boolean;
}

/** Local notifications and the alarm player. */
export interface EngineNotifications {
  sendLocalEmergencyAlert(
    title: string,
    body: string,
    isUrgent: boolean,
    tone: ToneType,
    context: AlertContext,
    bypassMute: boolean,
  ): Promise<unknown>;
  updatePersistentLockscreenNotification(info: LockscreenStatusInfo, show: boolean): Promise<unknown>;
  /** Removes one person's lock-screen status. */
  dismissPersistentStatusNotification(childId: string): Promise<unknown>;
  dismissAllLockscreenNotifications(): Promise<unknown>;
  dismissAllEmergencyAlerts(): Promise<unknown>;
  playAlarmAudio(tone: ToneType, bypassMute: boolean): Promise<unknown>;
  stopAlarmAudio(): Promise<unknown>;
  requestNotificationPermissions(): Promise<unknown>;
  setupNotificationChannels(): Promise<unknown>;
}

/** The widget bridge. */
export interface EngineWidgets {
  formatCleanTime(syncText: string, timestamp?: number): string;
  syncAllChildrenWidgets(inputs: WidgetInput[]): Promise<unknown>;
  saveWidgetAuth(token: string, baseUrl: string): Promise<unknown>;
  setNativeLockscreenEnabled(on: boolean): Promise<unknown>;
}

/** Haptic feedback; failures are the caller's to swallow. */
export interface EngineHaptics {
  success(): unknown;
  warning(): unknown;
  error(): unknown;
  light(): unknown;
  selection(): unknown;
}

/** A notification response as the handler reads it. */
export interface NotificationResponseLike {
  data: Record<string, unknown> | null | undefined;
  actionId: string;
  isDefaultAction: boolean;
  /**
   * Names this response (the notification's id, its date and the action): a response already
   * handled, in this run or before a reload, is not acted on again.
   */
  key?: string;
}

export interface GlucoseEngineDeps {
  api: EngineApi;
  access: EngineAccess;
  cache: {
    load(childId: string): Promise<GlucoseEntry[]>;
    save(childId: string, history: GlucoseEntry[]): Promise<unknown>;
  };
  storage: {
    /** Tells an absent key (value null) from a store that could not be read (`failed`). */
    readItem(key: string): Promise<StoredRead>;
    setItem(key: string, value: string): Promise<unknown>;
  };
  notifications: EngineNotifications;
  widgets: EngineWidgets;
  haptics: EngineHaptics;
  router: { push(route: AppRoute): unknown };
  /** Calls back at each return to the foreground; returns the unsubscribe. */
  onForeground(callback: () => void): () => void;
  /** Calls back with each notification response; returns the unsubscribe. */
  onNotificationResponse(callback: (response: NotificationResponseLike) => void): () => void;
  now(): number;
  /**
   * A clock that a change of the phone's time does not move (ms from any start); absent or NaN where
   * there is none. The throttles and snoozes count with it.
   */
  monotonicNow?(): number;
  warn(message: string, error?: unknown): void;
}
