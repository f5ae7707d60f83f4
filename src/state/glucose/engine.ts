/**
 * The live glucose store without React: the people, the active person and its telemetry, the
 * 15-second refresh cycle, the settings and the alarm engine. Every outside service comes in through
 * `GlucoseEngineDeps`, so the whole heartbeat runs in tests with fake timers and a fake platform.
 *
 * State changes are synchronous and published at once; the cycle, the active fetch and the
 * notification handler read the current state directly, so a result is applied only while its
 * person is still the active one even when no screen has redrawn yet.
 */
import { t } from '../../i18n/lang';
import { STORAGE_KEYS } from '../../services/storageKeys';
import { evaluateLocalRules } from './alarmRules';
import { buildAlarmModalData } from './alarmModal';
import { deriveGlucose, resolveActiveChild, type LastSyncState } from './derived';
import { mergeActiveFetch, timeInRangeText } from './merge';
import { decideNotificationTap } from './notificationTap';
import { parseCleanGlucose } from './parse';
import { placeholderChildren } from './placeholders';
import { mergePlatformAlerts } from './platformAlerts';
import { buildLockscreenStatuses, buildWidgetInputs } from './publish';
import {
  initialSettings,
  isClinicianUser,
  parseChartMax,
  parseChartMin,
  parseDrawMode,
  parseExperienceStyle,
  parseHighThreshold,
  parseLowThreshold,
  parseMasterSwitch,
  parseOnUnlessFalse,
  parseViewMode,
  parseVolume,
  perUserKey,
  switchText,
  type ChartDrawMode,
  type DashboardViewMode,
  type ExperienceStyle,
  type GlucoseSettings,
} from './settings';
import {
  DEFAULT_CHILD_NAME,
  isSnoozedAt,
  muteEntry,
  parseSnoozeMap,
  snoozeEntry,
  snoozeRemainingMinutes,
  withEntry,
  withoutEntry,
} from './snooze';
import type {
  ActiveAlarm,
  AlarmModalData,
  AlertContext,
  AlertRequest,
  BasalRecord,
  ChildSummary,
  GlucoseEntry,
  LockscreenStatusInfo,
  SnoozeMap,
  StoreUser,
  ToneType,
  TreatmentBundle,
  TreatmentRecord,
  WidgetInput,
} from './types';

/** One refresh cycle every 15 s while the store is mounted. */
export const REFRESH_INTERVAL_MS = 15_000;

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
}

export interface GlucoseEngineDeps {
  api: EngineApi;
  access: EngineAccess;
  cache: {
    load(childId: string): Promise<GlucoseEntry[]>;
    save(childId: string, history: GlucoseEntry[]): Promise<unknown>;
  };
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<unknown>;
  };
  notifications: EngineNotifications;
  widgets: EngineWidgets;
  haptics: EngineHaptics;
  router: { push(route: string): unknown };
  /** Calls back at each return to the foreground; returns the unsubscribe. */
  onForeground(callback: () => void): () => void;
  /** Calls back with each notification response; returns the unsubscribe. */
  onNotificationResponse(callback: (response: NotificationResponseLike) => void): () => void;
  now(): number;
  warn(message: string, error?: unknown): void;
}

/** Everything the store holds; derived values are computed from it. */
export interface GlucoseEngineState {
  user: StoreUser | null;
  childrenList: ChildSummary[];
  activeId: string;
  glucoseHistory: GlucoseEntry[];
  treatments: TreatmentRecord[];
  basalHistory: BasalRecord[];
  isLoading: boolean;
  lastSync: LastSyncState;
  settings: GlucoseSettings;
  activeAlarms: ActiveAlarm[];
  sirenActive: boolean;
  alarmModalVisible: boolean;
  alarmModalData: AlarmModalData | null;
  snoozedAlarms: SnoozeMap;
  /** When this state was made (ms): the clock its derived values are computed against. */
  at: number;
}

function swallow(p: unknown): void {
  if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined);
}

async function quietly(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch {
    // Platform services report their own failures; the store carries on.
  }
}

function userKey(user: StoreUser | null): string {
  return user?.id ? String(user.id) : '';
}

/** The live store's engine; one per mounted provider. */
export class GlucoseEngine {
  private state: GlucoseEngineState;
  private readonly listeners = new Set<() => void>();
  private readonly notifyTimes = new Map<string, number>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribeForeground: (() => void) | null = null;
  private unsubscribeResponses: (() => void) | null = null;
  private userGeneration = 0;
  private settingsGeneration = 0;
  private settingsUser: { id: string; clinician: boolean } | null = null;
  private runningCycles = 0;
  // Counts histories brought by a fetch: a cached history read meanwhile never replaces one of them.
  private fetchedHistories = 0;
  private mounted = false;
  // Bumped at each dispose: work begun before it (a cycle, a fetch) applies and notifies nothing.
  private lifetime = 0;
  // The stored snooze map's first read; snooze changes wait for it so it cannot overwrite them.
  private snoozesLoaded: Promise<void> = Promise.resolve();

  constructor(private readonly deps: GlucoseEngineDeps, user: StoreUser | null = null) {
    this.state = {
      user,
      childrenList: [],
      activeId: '',
      glucoseHistory: [],
      treatments: [],
      basalHistory: [],
      isLoading: false,
      lastSync: 'waiting',
      settings: initialSettings(isClinicianUser(user)),
      activeAlarms: [],
      sirenActive: false,
      alarmModalVisible: false,
      alarmModalData: null,
      snoozedAlarms: {},
      at: deps.now(),
    };
  }

  // ---- state -------------------------------------------------------------------------------------

  /** The current state (a new object after every change). */
  getState = (): GlucoseEngineState => this.state;

  /** Subscribes to state changes; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(patch: Partial<GlucoseEngineState>): void {
    this.state = { ...this.state, ...patch, at: this.deps.now() };
    for (const l of Array.from(this.listeners)) l();
  }

  private setSettings(patch: Partial<GlucoseSettings>): void {
    this.set({ settings: { ...this.state.settings, ...patch } });
  }

  /** Whether the user is a clinician. */
  isClinician(): boolean {
    return isClinicianUser(this.state.user);
  }

  private activeChild(): ChildSummary | null {
    return resolveActiveChild(this.state.childrenList, this.state.activeId);
  }

  /** True while `childId` is the person the store shows as active. */
  private isActivePerson(childId: string): boolean {
    return this.activeChild()?.id === childId;
  }

  // ---- lifecycle ---------------------------------------------------------------------------------

  /** Mount: loads the snooze map once and starts listening to notification responses. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.snoozesLoaded = this.loadSnoozes();
    this.unsubscribeResponses = this.deps.onNotificationResponse((r) => {
      void this.handleNotificationResponse(r);
    });
  }

  /** Unmount: stops the timer and every subscription. */
  dispose(): void {
    this.mounted = false;
    this.lifetime += 1;
    this.userGeneration += 1;
    this.settingsGeneration += 1;
    // The load just cancelled must run again when this engine is mounted again.
    this.settingsUser = null;
    this.stopHeartbeat();
    this.unsubscribeResponses?.();
    this.unsubscribeResponses = null;
  }

  private stopHeartbeat(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribeForeground?.();
    this.unsubscribeForeground = null;
  }

  /**
   * A new user record (start, sign-in, sign-out, every profile refresh): placeholders from the
   * assigned ids, a restarted timer and two refresh cycles; the settings reload when the user id or
   * the clinician flag changed.
   */
  setUser(user: StoreUser | null): void {
    this.userGeneration += 1;
    const generation = this.userGeneration;
    this.stopHeartbeat();
    // Another account (or none): the previous one's alarms and dialog must not show meanwhile.
    const otherAccount = userKey(this.state.user) !== userKey(user);
    this.set(otherAccount ? { user, activeAlarms: [], alarmModalVisible: false, alarmModalData: null } : { user });

    const clinician = isClinicianUser(user);
    const id = userKey(user);
    if (!this.settingsUser || this.settingsUser.id !== id || this.settingsUser.clinician !== clinician) {
      this.settingsUser = { id, clinician };
      void this.loadSettings();
    }

    // Placeholder step.
    const placeholders = user ? placeholderChildren(this.deps.access.assignedChildIds(user)) : [];
    this.set({ childrenList: placeholders });
    const { activeId } = this.state;
    if (placeholders.length > 0 && !placeholders.some((p) => p.id === activeId)) {
      // Shown at once but not stored: the saved choice is read just below and must not be
      // overwritten by the first placeholder before that read.
      this.switchActive(placeholders[0].id);
    } else if (placeholders.length > 0 && activeId) {
      void this.showCachedHistory(activeId);
    } else {
      // Signed out, or nobody to follow: nothing of the previous person may stay on screen.
      this.switchActive('');
      this.clearActiveData();
      swallow(this.deps.notifications.dismissAllLockscreenNotifications());
      swallow(this.deps.notifications.dismissAllEmergencyAlerts());
    }
    void this.refreshData();

    // Start-up step.
    swallow(this.deps.notifications.requestNotificationPermissions());
    swallow(this.deps.notifications.setupNotificationChannels());
    this.timer = setInterval(() => {
      void this.refreshData();
    }, REFRESH_INTERVAL_MS);
    this.unsubscribeForeground = this.deps.onForeground(() => {
      void this.refreshData();
    });
    void this.deps.storage.getItem(STORAGE_KEYS.ACTIVE_CHILD_ID).then((stored) => {
      if (generation !== this.userGeneration) return;
      const chosen =
        stored && this.deps.access.canUserAccessChildId(stored, this.state.user, this.state.childrenList)
          ? stored
          : (placeholders[0]?.id ?? '');
      // Not written back: the stored choice stays the user's own.
      this.switchActive(chosen);
      if (chosen) void this.fetchActiveChildData(chosen);
      void this.refreshData();
    });
  }

  // ---- active person -----------------------------------------------------------------------------

  private clearActiveData(): void {
    this.set({ glucoseHistory: [], treatments: [], basalHistory: [] });
  }

  /**
   * Makes `id` active without storing it. A different person's history, treatments and basal rates
   * go at once and the new person's cache is shown, so one child's readings never sit under
   * another's name while the fetch runs.
   */
  private switchActive(id: string): void {
    if (id === this.state.activeId) return;
    this.set({ activeId: id });
    this.clearActiveData();
    if (id) void this.showCachedHistory(id);
  }

  private async loadCache(id: string): Promise<GlucoseEntry[]> {
    try {
      const cached = await this.deps.cache.load(id);
      return Array.isArray(cached) ? cached : [];
    } catch {
      return [];
    }
  }

  private async showCachedHistory(id: string): Promise<void> {
    const version = this.fetchedHistories;
    const cached = await this.loadCache(id);
    if (cached.length === 0) return;
    if (this.state.activeId !== id || this.fetchedHistories !== version) return;
    this.set({ glucoseHistory: cached });
  }

  /** Makes a person active (access-checked and stored), shows the cache, then starts the fetch. */
  setActiveChildId = async (id: string): Promise<void> => {
    try {
      if (!this.deps.access.canUserAccessChildId(id, this.state.user, this.state.childrenList)) return;
      if (id !== this.state.activeId) {
        this.set({ activeId: id });
        this.clearActiveData();
      }
      const version = this.fetchedHistories;
      await this.deps.storage.setItem(STORAGE_KEYS.ACTIVE_CHILD_ID, id);
      const cached = await this.loadCache(id);
      if (this.state.activeId === id && this.fetchedHistories === version) {
        this.set({ glucoseHistory: cached, treatments: [], basalHistory: [] });
      }
      void this.fetchActiveChildData(id);
    } catch (e) {
      this.deps.warn('History & treatments fetch error:', e);
    }
  };

  /** Fetches the active person's history and treatments and merges them; stale results are dropped. */
  fetchActiveChildData = async (childId?: string): Promise<void> => {
    const id = childId || this.state.activeId;
    if (!id) return;
    const people = this.state.childrenList;
    const person = people.find((p) => p.id === id) ?? people[0];
    if (!person) return;
    const owner = userKey(this.state.user);
    const lifetime = this.lifetime;
    try {
      const subdomain = person.subdomain ?? '';
      const [history, bundle] = await Promise.all([
        this.deps.api.getGlucoseHistory(subdomain, person.id),
        this.deps.api.getTreatments(subdomain, person.id),
      ]);
      // The person is no longer active, or another account signed in meanwhile: drop it all.
      if (!this.isActivePerson(person.id) || userKey(this.state.user) !== owner || this.lifetime !== lifetime) return;
      this.applyActiveFetch(person.id, Array.isArray(history) ? history : [], bundle ?? { treatments: [], basal: [] });
    } catch (e) {
      this.deps.warn('History & treatments fetch error:', e);
    }
  };

  private applyActiveFetch(personId: string, history: GlucoseEntry[], bundle: TreatmentBundle): void {
    const patch: Partial<GlucoseEngineState> = {};
    if (history.length > 0) {
      patch.glucoseHistory = history;
      this.fetchedHistories += 1;
      swallow(this.deps.cache.save(personId, history));
    }
    if (Array.isArray(bundle.treatments)) patch.treatments = bundle.treatments;
    if (Array.isArray(bundle.basal)) patch.basalHistory = bundle.basal;
    const tirText = timeInRangeText(history);
    patch.childrenList = this.state.childrenList.map((p) => (p.id === personId ? mergeActiveFetch(p, bundle, tirText) : p));
    this.set(patch);
  }

  /** Renames every listed person with that id or subdomain (memory only). */
  updateChildLocalName = (idOrSubdomain: string, name: string): void => {
    this.set({
      childrenList: this.state.childrenList.map((p) =>
        p.id === idOrSubdomain || p.subdomain === idOrSubdomain ? { ...p, childName: name } : p,
      ),
    });
  };

  /** Sets the pump kind of every listed person with that id or subdomain; empty means "detect". */
  updateChildLocalPump = (idOrSubdomain: string, pumpKind: string | null | undefined): void => {
    const kind = pumpKind ? (pumpKind as ChildSummary['pumpKind']) : null;
    this.set({
      childrenList: this.state.childrenList.map((p) =>
        p.id === idOrSubdomain || p.subdomain === idOrSubdomain ? { ...p, pumpKind: kind, pumpKindManual: !!pumpKind } : p,
      ),
    });
  };

  // ---- refresh cycle -----------------------------------------------------------------------------

  /** One refresh cycle: people, active fetch, alarms, lock-screen statuses and widgets. */
  refreshData = async (): Promise<void> => {
    this.runningCycles += 1;
    this.set({ isLoading: true });
    const owner = userKey(this.state.user);
    const lifetime = this.lifetime;
    // Another account signed in, or the store was unmounted, while the platform answered.
    const stillOwner = () => userKey(this.state.user) === owner && this.lifetime === lifetime;
    try {
      const reply = await this.deps.api.getChildren();
      if (!stillOwner()) return;
      if (Array.isArray(reply) && reply.length > 0) {
        const cleaned = this.deps.access.filterChildrenForUser(reply, this.state.user);
        if (cleaned.length > 0) {
          this.set({ childrenList: cleaned });
          if (!cleaned.some((p) => p.id === this.state.activeId)) this.switchActive(cleaned[0].id);
        } else {
          this.set({ childrenList: [] });
          this.switchActive('');
          this.clearActiveData();
        }
      }

      if (this.state.activeId) await this.fetchActiveChildData(this.state.activeId);
      if (!stillOwner()) return;

      let alarms: ActiveAlarm[] = [];
      if (this.state.settings.alarmsEnabled) {
        alarms = this.runLocalRules();
        if (!this.isClinician()) {
          alarms = await this.mergeSentinel(alarms, stillOwner);
          if (!stillOwner()) return;
        }
      }
      this.set({ activeAlarms: this.state.settings.alarmsEnabled ? alarms : [] });

      this.publishStatuses();
      await this.publishWidgets();
      this.set({ lastSync: 'synced' });
    } catch (e) {
      this.deps.warn('Refresh error:', e);
    } finally {
      this.runningCycles -= 1;
      // Overlapping cycles: the flag falls when the last one ends.
      if (this.runningCycles === 0) this.set({ isLoading: false });
    }
  };

  private isSnoozedNow = (childId: string): boolean => isSnoozedAt(this.state.snoozedAlarms, childId, this.deps.now());

  private post(requests: AlertRequest[]): void {
    for (const r of requests) {
      swallow(this.deps.notifications.sendLocalEmergencyAlert(r.title, r.body, r.isUrgent, r.tone, r.data, r.bypassMute));
    }
  }

  private runLocalRules(): ActiveAlarm[] {
    const { settings } = this.state;
    const outcome = evaluateLocalRules(this.state.childrenList, {
      lowThreshold: settings.lowGlucoseThreshold,
      highThreshold: settings.highGlucoseThreshold,
      now: this.deps.now(),
      notifyTimes: this.notifyTimes,
      isSnoozed: this.isSnoozedNow,
      bypassMute: settings.criticalAlertBypassMute,
    });
    for (const r of outcome.notifications) {
      this.post([r]);
      if (r.isUrgent) this.hapticError();
    }
    return outcome.alarms;
  }

  private async mergeSentinel(local: ActiveAlarm[], stillOwner: () => boolean): Promise<ActiveAlarm[]> {
    let status: { activeAlerts?: unknown } | null | undefined;
    try {
      status = await this.deps.api.getSentinelStatus();
    } catch (e) {
      this.deps.warn('Sentinel check skipped:', e);
      return local;
    }
    // The switch may have gone off, or the account changed, while the platform answered.
    if (!this.state.settings.alarmsEnabled || !stillOwner()) return local;
    const { settings } = this.state;
    const outcome = mergePlatformAlerts(local, status?.activeAlerts, {
      people: this.state.childrenList,
      activeId: this.state.activeId,
      activeChild: this.activeChild(),
      lowThreshold: settings.lowGlucoseThreshold,
      highThreshold: settings.highGlucoseThreshold,
      now: this.deps.now(),
      notifyTimes: this.notifyTimes,
      isSnoozed: this.isSnoozedNow,
      bypassMute: settings.criticalAlertBypassMute,
    });
    this.post(outcome.notifications);
    return outcome.alarms;
  }

  /** The records the cycle hands to the lock screen and the widgets (exposed for the benchmark). */
  buildPublishRecords(): { statuses: LockscreenStatusInfo[]; widgets: WidgetInput[] } {
    const active = this.activeChild();
    const derived = deriveGlucose(active, this.state.glucoseHistory, this.state.lastSync, this.deps.now());
    const ctx = {
      activeChildId: active?.id ?? null,
      history: this.state.glucoseHistory,
      delta: derived.delta,
      formatCleanTime: (text: string, ts?: number) => this.deps.widgets.formatCleanTime(text, ts),
    };
    return {
      statuses: buildLockscreenStatuses(this.state.childrenList, ctx),
      widgets: buildWidgetInputs(this.state.childrenList, ctx),
    };
  }

  private publishStatuses(): void {
    const { settings } = this.state;
    if (settings.alarmsEnabled && settings.persistentNotificationEnabled) {
      for (const info of this.buildPublishRecords().statuses) {
        swallow(this.deps.notifications.updatePersistentLockscreenNotification(info, true));
      }
    } else {
      swallow(this.deps.notifications.dismissAllLockscreenNotifications());
    }
  }

  private async publishWidgets(): Promise<void> {
    try {
      const inputs = this.buildPublishRecords().widgets;
      if (inputs.length > 0) swallow(this.deps.widgets.syncAllChildrenWidgets(inputs));
      const token = await this.deps.storage.getItem(STORAGE_KEYS.AUTH_TOKEN);
      if (token) swallow(this.deps.widgets.saveWidgetAuth(token, this.deps.api.getBaseUrl()));
    } catch (e) {
      this.deps.warn('Native widget multi sync skipped:', e);
    }
  }

  // ---- alarms ------------------------------------------------------------------------------------

  private hapticError(): void {
    swallow(this.tryHaptic(() => this.deps.haptics.error()));
  }

  private async tryHaptic(fn: () => unknown): Promise<void> {
    await quietly(fn);
  }

  /** Drops one alarm until the next cycle. */
  dismissAlarm = (alarmId: string): void => {
    if (!alarmId) return;
    this.set({ activeAlarms: this.state.activeAlarms.filter((a) => a.id !== alarmId) });
    void this.tryHaptic(() => this.deps.haptics.light());
  };

  /** Drops every alarm until the next cycle. */
  clearAllAlarms = (): void => {
    this.set({ activeAlarms: [] });
    void this.tryHaptic(() => this.deps.haptics.success());
  };

  /** True while the person's snooze or mute lasts. */
  isChildSnoozed = (childId: string): boolean => this.isSnoozedNow(childId);

  /** Minutes left of the person's snooze, 0 without one. */
  getSnoozeRemainingMinutes = (childId: string): number =>
    snoozeRemainingMinutes(this.state.snoozedAlarms, childId, this.deps.now());

  private async saveSnoozedAlarms(map: SnoozeMap): Promise<void> {
    this.set({ snoozedAlarms: map });
    await quietly(() => this.deps.storage.setItem(STORAGE_KEYS.SNOOZED_ALARMS, JSON.stringify(map)));
  }

  private async loadSnoozes(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.deps.storage.getItem(STORAGE_KEYS.SNOOZED_ALARMS);
    } catch {
      stored = null;
    }
    this.set({ snoozedAlarms: parseSnoozeMap(stored, this.deps.now()) });
  }

  private nameFor(childId: string, name?: string | null): string {
    return name || this.state.childrenList.find((p) => p.id === childId)?.childName || DEFAULT_CHILD_NAME;
  }

  /** Snoozes a person's local notifications for `minutes`. */
  snoozeAlarm = async (childId: string, minutes: number, name?: string | null): Promise<void> => {
    await this.snoozesLoaded;
    const entry = snoozeEntry(childId, minutes, this.nameFor(childId, name), this.deps.now());
    await this.saveSnoozedAlarms(withEntry(this.state.snoozedAlarms, entry));
    this.set({ sirenActive: false, alarmModalVisible: false });
    await quietly(() => this.deps.notifications.dismissAllEmergencyAlerts());
    await this.tryHaptic(() => this.deps.haptics.success());
  };

  /** Mutes a person's local notifications for 12 hours. */
  muteAlarm = async (childId: string, name?: string | null): Promise<void> => {
    await this.snoozesLoaded;
    const entry = muteEntry(childId, this.nameFor(childId, name), this.deps.now());
    await this.saveSnoozedAlarms(withEntry(this.state.snoozedAlarms, entry));
    this.set({ sirenActive: false, alarmModalVisible: false });
    await quietly(() => this.deps.notifications.dismissAllEmergencyAlerts());
    await this.tryHaptic(() => this.deps.haptics.warning());
  };

  /** Ends a person's snooze or mute. */
  cancelSnooze = async (childId: string): Promise<void> => {
    await this.snoozesLoaded;
    await this.saveSnoozedAlarms(withoutEntry(this.state.snoozedAlarms, childId));
    await this.tryHaptic(() => this.deps.haptics.selection());
  };

  /** Opens the alarm dialog (not while the alarms are off). */
  openAlarmModal = (childId: string, glucose?: unknown, name?: string | null, alarmType?: string | null): void => {
    if (!this.state.settings.alarmsEnabled) return;
    this.set({
      alarmModalData: buildAlarmModalData(this.state.childrenList, childId, glucose, name, alarmType),
      alarmModalVisible: true,
    });
  };

  /** Hides the alarm dialog; its data stays. */
  closeAlarmModal = (): void => {
    this.set({ alarmModalVisible: false });
  };

  /** Sounds the test siren. */
  testSiren = (): void => {
    this.set({ sirenActive: true });
    swallow(quietly(() => this.deps.notifications.playAlarmAudio('urgent_low', true)));
    void this.tryHaptic(() => this.deps.haptics.warning());
  };

  /** Stops the siren. */
  stopSiren = (): void => {
    this.set({ sirenActive: false });
    swallow(quietly(() => this.deps.notifications.stopAlarmAudio()));
  };

  /** Live test of the alert, the siren and the lock-screen status, whatever the switches say. */
  triggerTestAlarm = async (): Promise<void> => {
    const active = this.activeChild();
    const value = parseCleanGlucose(active?.lastGlucose) ?? 110;
    const name = active?.childName || DEFAULT_CHILD_NAME;
    const trend = active?.trend || '→';
    this.testSiren();
    await quietly(() =>
      this.deps.notifications.sendLocalEmergencyAlert(
        t('🚨 Tovrilo Canlı Test Alarmı'),
        t('{{v}}: {{testCleanG}} mg/dL {{v2}} (Kilit ekranı ve ses testi)', { v: name, testCleanG: value, v2: trend }),
        true,
        'urgent_low',
        { childId: active?.id || 'test', childName: name, glucose: value, alarmId: `test_alarm_${this.deps.now()}` },
        true,
      ),
    );
    if (active) {
      await quietly(() =>
        this.deps.notifications.updatePersistentLockscreenNotification(
          {
            childId: active.id,
            childName: active.childName ?? '',
            glucose: value,
            trend,
            delta: '+2',
            lastSyncTime: t('Şimdi (Test)'),
            isPrimary: true,
          },
          true,
        ),
      );
    }
  };

  // ---- notification taps -------------------------------------------------------------------------

  /** Carries out what a tapped notification or action button asks for. */
  handleNotificationResponse = async (response: NotificationResponseLike): Promise<void> => {
    const decision = decideNotificationTap(response.data, response.actionId, response.isDefaultAction, {
      people: this.state.childrenList,
      activeId: this.state.activeId,
      alarmsEnabled: this.state.settings.alarmsEnabled,
      now: this.deps.now(),
    });
    switch (decision.kind) {
      case 'route':
        if (decision.activate) void this.setActiveChildId(decision.activate);
        try {
          this.deps.router.push(decision.route);
        } catch {
          // Navigation not ready (cold start): the tap only opens the app.
        }
        return;
      case 'snooze':
        await this.snoozeAlarm(decision.childId, decision.minutes, decision.childName);
        return;
      case 'mute':
        await this.muteAlarm(decision.childId, decision.childName);
        return;
      case 'modal':
        this.openAlarmModal(decision.childId, decision.glucose, decision.childName, decision.alarmType);
        return;
      default:
        return;
    }
  };

  // ---- settings ----------------------------------------------------------------------------------

  private userStorageId(): string {
    return userKey(this.state.user);
  }

  /** Reads every setting in order, applying each as it arrives; a newer load supersedes this one. */
  loadSettings = async (): Promise<void> => {
    this.settingsGeneration += 1;
    const generation = this.settingsGeneration;
    const clinician = this.isClinician();
    const userId = this.userStorageId();
    const { getItem } = this.deps.storage;
    const current = () => generation === this.settingsGeneration;
    try {
      const master = parseMasterSwitch(await getItem(perUserKey('ALARMS_MASTER_ENABLED', userId)));
      if (!current()) return;
      const alarmsEnabled = master ?? !clinician;
      this.setSettings({ alarmsEnabled });
      if (!alarmsEnabled) {
        this.set({ activeAlarms: [], alarmModalVisible: false });
        swallow(this.deps.notifications.dismissAllEmergencyAlerts());
      }

      const maxSgv = parseChartMax(await getItem(STORAGE_KEYS.CHART_MAX_SGV));
      if (!current()) return;
      if (maxSgv !== null) this.setSettings({ chartMaxSgv: maxSgv });
      const minSgv = parseChartMin(await getItem(STORAGE_KEYS.CHART_MIN_SGV));
      if (!current()) return;
      if (minSgv !== null) this.setSettings({ chartMinSgv: minSgv });

      const high = parseHighThreshold(await getItem(STORAGE_KEYS.HIGH_GLUCOSE_THRESHOLD));
      if (!current()) return;
      if (high !== null) this.setSettings({ highGlucoseThreshold: high });
      const low = parseLowThreshold(await getItem(STORAGE_KEYS.LOW_GLUCOSE_THRESHOLD));
      if (!current()) return;
      if (low !== null) this.setSettings({ lowGlucoseThreshold: low });

      const persistent = parseOnUnlessFalse(await getItem(perUserKey('PERSISTENT_NOTIFICATION_ENABLED', userId)));
      if (!current()) return;
      if (persistent === null) {
        this.setSettings({ persistentNotificationEnabled: !clinician });
        if (clinician) swallow(this.deps.notifications.dismissAllLockscreenNotifications());
      } else {
        this.setSettings({ persistentNotificationEnabled: persistent });
        await quietly(() => this.deps.widgets.setNativeLockscreenEnabled(persistent));
        if (!current()) return;
      }

      const volume = parseVolume(await getItem(STORAGE_KEYS.ALARM_SOUND_VOLUME));
      if (!current()) return;
      if (volume !== null) this.setSettings({ alarmVolume: volume });

      const view = parseViewMode(await getItem(STORAGE_KEYS.DASHBOARD_VIEW_MODE));
      if (!current()) return;
      if (view) this.setSettings({ dashboardViewMode: view });
      const style = parseExperienceStyle(await getItem(STORAGE_KEYS.APP_EXPERIENCE_STYLE));
      if (!current()) return;
      if (style) this.setSettings({ experienceStyle: style });

      const mini = parseOnUnlessFalse(await getItem(STORAGE_KEYS.SHOW_MINI_CHARTS));
      if (!current()) return;
      if (mini !== null) this.setSettings({ showMiniCharts: mini });
      const emojis = parseOnUnlessFalse(await getItem(STORAGE_KEYS.SHOW_EMOJIS));
      if (!current()) return;
      if (emojis !== null) this.setSettings({ showEmojis: emojis });
      const avatars = parseOnUnlessFalse(await getItem(STORAGE_KEYS.SHOW_AVATARS));
      if (!current()) return;
      if (avatars !== null) this.setSettings({ showAvatars: avatars });

      const draw = parseDrawMode(await getItem(STORAGE_KEYS.CHART_DRAW_MODE));
      if (!current()) return;
      this.setSettings({ chartDrawMode: draw });

      const bypass = parseOnUnlessFalse(await getItem(perUserKey('CRITICAL_ALERT_BYPASS_MUTE', userId)));
      if (!current()) return;
      this.setSettings({ criticalAlertBypassMute: bypass ?? !clinician });
    } catch {
      // A failed read stops the load; what was read so far stays.
    }
  };

  private async store(key: string, value: string): Promise<void> {
    await quietly(() => this.deps.storage.setItem(key, value));
  }

  /** Stores the alarms master switch; off clears every alarm, alert, sound and lock-screen status. */
  setAlarmsEnabled = async (on: boolean): Promise<void> => {
    this.setSettings({ alarmsEnabled: on });
    // Off takes effect on screen at once, before the write and the platform calls finish.
    if (!on) this.set({ activeAlarms: [], alarmModalVisible: false });
    await this.store(perUserKey('ALARMS_MASTER_ENABLED', this.userStorageId()), switchText(on));
    if (!on) {
      await quietly(() => this.deps.notifications.dismissAllEmergencyAlerts());
      await quietly(() => this.deps.notifications.stopAlarmAudio());
      await quietly(() => this.deps.notifications.dismissAllLockscreenNotifications());
    }
  };

  /** Stores the lock-screen status switch and hands it to the native lock screen. */
  setPersistentNotification = async (on: boolean): Promise<void> => {
    this.setSettings({ persistentNotificationEnabled: on });
    await this.store(perUserKey('PERSISTENT_NOTIFICATION_ENABLED', this.userStorageId()), switchText(on));
    if (!on) await quietly(() => this.deps.notifications.dismissAllLockscreenNotifications());
    await quietly(() => this.deps.widgets.setNativeLockscreenEnabled(on));
  };

  /** Stores whether the alarm sound may bypass silent mode. */
  setCriticalAlertBypassMute = async (on: boolean): Promise<void> => {
    this.setSettings({ criticalAlertBypassMute: on });
    await this.store(perUserKey('CRITICAL_ALERT_BYPASS_MUTE', this.userStorageId()), switchText(on));
  };

  /** Stores the alarm volume level. */
  setAlarmVolumeLevel = async (level: number): Promise<void> => {
    this.setSettings({ alarmVolume: level });
    await this.store(STORAGE_KEYS.ALARM_SOUND_VOLUME, String(level));
  };

  /** Stores the high threshold. */
  setHighThreshold = async (value: number): Promise<void> => {
    this.setSettings({ highGlucoseThreshold: value });
    await this.store(STORAGE_KEYS.HIGH_GLUCOSE_THRESHOLD, String(value));
  };

  /** Stores the low threshold. */
  setLowThreshold = async (value: number): Promise<void> => {
    this.setSettings({ lowGlucoseThreshold: value });
    await this.store(STORAGE_KEYS.LOW_GLUCOSE_THRESHOLD, String(value));
  };

  /** Stores both chart bounds (lower bound 40 unless given). */
  setChartBounds = async (max: number, min = 40): Promise<void> => {
    this.setSettings({ chartMaxSgv: max, chartMinSgv: min });
    await this.store(STORAGE_KEYS.CHART_MAX_SGV, String(max));
    await this.store(STORAGE_KEYS.CHART_MIN_SGV, String(min));
  };

  /** Stores the chart draw mode. */
  setChartDrawMode = async (mode: ChartDrawMode): Promise<void> => {
    this.setSettings({ chartDrawMode: mode });
    await this.store(STORAGE_KEYS.CHART_DRAW_MODE, mode);
  };

  /** Stores the dashboard view mode. */
  setDashboardViewMode = async (mode: DashboardViewMode): Promise<void> => {
    this.setSettings({ dashboardViewMode: mode });
    await this.store(STORAGE_KEYS.DASHBOARD_VIEW_MODE, mode);
  };

  /** Stores the experience style. */
  setExperienceStyle = async (style: ExperienceStyle): Promise<void> => {
    this.setSettings({ experienceStyle: style });
    await this.store(STORAGE_KEYS.APP_EXPERIENCE_STYLE, style);
  };

  /** Stores the mini-chart switch. */
  setShowMiniCharts = async (on: boolean): Promise<void> => {
    this.setSettings({ showMiniCharts: on });
    await this.store(STORAGE_KEYS.SHOW_MINI_CHARTS, switchText(on));
  };

  /** Stores the emoji switch. */
  setShowEmojis = async (on: boolean): Promise<void> => {
    this.setSettings({ showEmojis: on });
    await this.store(STORAGE_KEYS.SHOW_EMOJIS, switchText(on));
  };

  /** Stores the avatar switch. */
  setShowAvatars = async (on: boolean): Promise<void> => {
    this.setSettings({ showAvatars: on });
    await this.store(STORAGE_KEYS.SHOW_AVATARS, switchText(on));
  };
}

/** A new engine for one provider. */
export function createGlucoseEngine(deps: GlucoseEngineDeps, user: StoreUser | null = null): GlucoseEngine {
  return new GlucoseEngine(deps, user);
}
