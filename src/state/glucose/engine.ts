/**
 * The live glucose store without React: its lifecycle (mount, the user record, the 15-second
 * heartbeat) and the refresh cycle (people, active fetch, alarms, lock-screen statuses, widgets). The
 * other concerns live beside it: the active person (activePerson.ts), the alarm actions and snoozes
 * (alarmActions.ts) and the settings (engineSettings.ts, driven by the table in settings.ts). Every
 * outside service comes in through `GlucoseEngineDeps` (deps.ts).
 *
 * State changes are synchronous and published at once; the cycle, the active fetch and the
 * notification handler read the current state directly, so a result is applied only while its
 * person is still the active one even when no screen has redrawn yet.
 */
import { SECOND_MS } from '@/lib/time';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { ActivePerson } from './activePerson';
import { AlarmActions } from './alarmActions';
import { evaluateLocalRules, type RuleContext } from './alarmRules';
import { deriveGlucose, readingsUpTo } from './derived';
import type { GlucoseEngineDeps } from './deps';
import { EngineSettings } from './engineSettings';
import { readPeople } from './parse';
import { placeholderChildren } from './placeholders';
import { mergePlatformAlerts } from './platformAlerts';
import { buildLockscreenStatuses, buildWidgetInputs } from './publish';
import type { SettingSetters } from './settings';
import { EngineStore, readStored, swallow, userKey, withTimeout, type GlucoseEngineState } from './store';
import type { ClockReading } from './elapsed';
import type { LockscreenStatusInfo } from '@/services/notifications/lockScreenContent';
import type { WidgetInput } from '@/services/widgetFormat';
import type { ActiveAlarm, AlertRequest, StoreUser } from './types';

export type {
  EngineAccess,
  EngineApi,
  EngineHaptics,
  EngineNotifications,
  EngineWidgets,
  GlucoseEngineDeps,
  NotificationResponseLike,
} from './deps';
export type { GlucoseEngineState } from './store';

/** One refresh cycle every 15 s while the store is mounted. */
export const REFRESH_INTERVAL_MS = 15 * SECOND_MS;

// The settings setters come from the settings table and are put on the engine by its constructor;
// this merged declaration gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GlucoseEngine extends SettingSetters {}

/** The live store's engine; one per mounted provider. */
export class GlucoseEngine {
  private readonly store: EngineStore;
  private readonly person: ActivePerson;
  private readonly alarms: AlarmActions;
  private readonly settings: EngineSettings;
  private readonly notifyTimes = new Map<string, ClockReading>();
  // The people whose lock-screen status the last cycle showed.
  private shownStatusIds = new Set<string>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribeForeground: (() => void) | null = null;
  private unsubscribeResponses: (() => void) | null = null;
  private userGeneration = 0;
  // The cycle under way, and the one follow-up that every request made meanwhile waits for.
  private runningCycle: Promise<void> | null = null;
  private followUpCycle: Promise<void> | null = null;
  private mounted = false;

  constructor(private readonly deps: GlucoseEngineDeps, user: StoreUser | null = null) {
    this.store = new EngineStore(deps, user);
    this.person = new ActivePerson(this.store);
    this.alarms = new AlarmActions(this.store, (id) => this.setActiveChildId(id));
    this.settings = new EngineSettings(this.store);
    Object.assign(this, this.settings.setters);

    const { person, alarms, settings } = this;
    this.setActiveChildId = person.setActiveChildId;
    this.fetchActiveChildData = person.fetchActiveChildData;
    this.updateChildLocalName = person.updateChildLocalName;
    this.updateChildLocalPump = person.updateChildLocalPump;
    this.dismissAlarm = alarms.dismissAlarm;
    this.clearAllAlarms = alarms.clearAllAlarms;
    this.isChildSnoozed = alarms.isChildSnoozed;
    this.getSnoozeRemainingMinutes = alarms.getSnoozeRemainingMinutes;
    this.snoozeAlarm = alarms.snoozeAlarm;
    this.muteAlarm = alarms.muteAlarm;
    this.cancelSnooze = alarms.cancelSnooze;
    this.openAlarmModal = alarms.openAlarmModal;
    this.closeAlarmModal = alarms.closeAlarmModal;
    this.testSiren = alarms.testSiren;
    this.stopSiren = alarms.stopSiren;
    this.triggerTestAlarm = alarms.triggerTestAlarm;
    this.handleNotificationResponse = alarms.handleNotificationResponse;
    this.loadSettings = settings.load;
    this.setChartBounds = settings.setChartBounds;
  }

  // ---- the parts' members, as the store's value offers them ------------------------------------

  readonly setActiveChildId: ActivePerson['setActiveChildId'];
  readonly fetchActiveChildData: ActivePerson['fetchActiveChildData'];
  readonly updateChildLocalName: ActivePerson['updateChildLocalName'];
  readonly updateChildLocalPump: ActivePerson['updateChildLocalPump'];
  readonly dismissAlarm: AlarmActions['dismissAlarm'];
  readonly clearAllAlarms: AlarmActions['clearAllAlarms'];
  readonly isChildSnoozed: AlarmActions['isChildSnoozed'];
  readonly getSnoozeRemainingMinutes: AlarmActions['getSnoozeRemainingMinutes'];
  readonly snoozeAlarm: AlarmActions['snoozeAlarm'];
  readonly muteAlarm: AlarmActions['muteAlarm'];
  readonly cancelSnooze: AlarmActions['cancelSnooze'];
  readonly openAlarmModal: AlarmActions['openAlarmModal'];
  readonly closeAlarmModal: AlarmActions['closeAlarmModal'];
  readonly testSiren: AlarmActions['testSiren'];
  readonly stopSiren: AlarmActions['stopSiren'];
  readonly triggerTestAlarm: AlarmActions['triggerTestAlarm'];
  readonly handleNotificationResponse: AlarmActions['handleNotificationResponse'];
  readonly loadSettings: EngineSettings['load'];
  readonly setChartBounds: EngineSettings['setChartBounds'];

  // ---- state -------------------------------------------------------------------------------------

  /** The current state (a new object after every change). */
  getState = (): GlucoseEngineState => this.store.state;

  /** Subscribes to state changes; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** Whether the user is a clinician. */
  isClinician(): boolean {
    return this.store.isClinician();
  }

  // ---- lifecycle ---------------------------------------------------------------------------------

  /** Mount: loads the snooze map once and starts listening to notification responses. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.alarms.loadSnoozes();
    this.alarms.loadHandledResponses();
    this.unsubscribeResponses = this.deps.onNotificationResponse((r) => {
      void this.handleNotificationResponse(r);
    });
  }

  /** Unmount: stops the timer and every subscription. */
  dispose(): void {
    this.mounted = false;
    this.store.lifetime += 1;
    this.userGeneration += 1;
    // The load just cancelled must run again when this engine is mounted again.
    this.settings.cancel();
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
    const { store, person } = this;
    this.stopHeartbeat();
    // Another account (or none): the previous one's alarms and dialog must not show meanwhile.
    const otherAccount = userKey(store.state.user) !== userKey(user);
    if (otherAccount) person.forgetFetchedFields();
    // Placeholder step, in the same change: the new user is never published with the last one's people.
    const placeholders = user ? placeholderChildren(this.deps.access.assignedChildIds(user)) : [];
    // Nor with the last one's settings passed off as loaded.
    const settingsLoaded = store.state.settingsLoaded && !this.settings.needsLoad(user);
    store.set(
      otherAccount
        ? { user, settingsLoaded, childrenList: placeholders, activeAlarms: [], alarmModalVisible: false, alarmModalData: null }
        : { user, settingsLoaded, childrenList: placeholders },
    );
    this.settings.loadForUser(user);

    const { activeId } = store.state;
    if (placeholders.length > 0 && !placeholders.some((p) => p.id === activeId)) {
      // Shown at once but not stored: the saved choice is read just below and must not be
      // overwritten by the first placeholder before that read.
      person.switchActive(placeholders[0].id);
    } else if (placeholders.length > 0 && activeId) {
      void person.showCachedHistory(activeId);
    } else {
      // Signed out, or nobody to follow: nothing of the previous person may stay on screen.
      person.switchActive('');
      person.clearActiveData();
      this.shownStatusIds.clear();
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
    void person.storedChoice(placeholders[0]?.id ?? '').then((chosen) => {
      if (generation !== this.userGeneration) return;
      // Not written back: the stored choice stays the user's own.
      person.switchActive(chosen);
      if (chosen) void this.fetchActiveChildData(chosen);
      void this.refreshData();
    });
  }

  // ---- refresh cycle -----------------------------------------------------------------------------

  /**
   * One refresh cycle: people, active fetch, alarms, lock-screen statuses and widgets. While a cycle
   * runs no other starts: the requests made meanwhile (timer, foreground, a screen) share one
   * follow-up cycle after it, so a slow platform never piles cycles up.
   */
  refreshData = (): Promise<void> => {
    if (!this.runningCycle) {
      const cycle = this.runCycle().finally(() => {
        if (this.runningCycle === cycle) this.runningCycle = null;
      });
      this.runningCycle = cycle;
      return cycle;
    }
    if (!this.followUpCycle) {
      const lifetime = this.store.lifetime;
      const followUp = this.runningCycle.then(() => {
        this.followUpCycle = null;
        if (this.store.lifetime === lifetime) return this.refreshData();
        // Unmounted meanwhile: the follow-up is not run at all, and nothing is loading.
        this.store.set({ isLoading: false });
        return undefined;
      });
      this.followUpCycle = followUp;
    }
    return this.followUpCycle;
  };

  private async runCycle(): Promise<void> {
    const { store, person } = this;
    store.set({ isLoading: true });
    // Another account signed in, or the store was unmounted, while the platform answered.
    const stillOwner = store.ownerCheck();
    // Settings or snoozes that could not be read so far are read again; the alarms wait for them.
    const rereads = Promise.all([this.settings.retryUnread(), this.alarms.retrySnoozeRead()]);
    try {
      let listRead = true;
      let reply: unknown = null;
      try {
        reply = await withTimeout(this.deps.api.getChildren(), 'Person list read');
      } catch (e) {
        // The platform is not answering: the last list stays, its values judged by their age below,
        // and no other platform read is waited on in this cycle.
        this.deps.warn('Refresh error:', e);
        listRead = false;
      }
      if (!stillOwner()) return;
      if (Array.isArray(reply) && reply.length > 0) {
        // Each record is read on its own: one odd record is skipped, the others go on.
        const { people, skipped } = readPeople(reply);
        // Logged by kind and count only: a record's content names a child.
        if (skipped > 0) this.deps.warn(`Skipped ${skipped} unreadable person record(s)`);
        const cleaned = this.deps.access.filterChildrenForUser(people, store.state.user);
        if (cleaned.length > 0) {
          // The active person keeps their pump and loop fields until their fetch below replaces
          // them: without that the cockpit showed "--" and "not connected" for a moment each cycle.
          store.set({ childrenList: person.keepFetchedFields(cleaned) });
          if (!cleaned.some((p) => p.id === store.state.activeId)) person.switchActive(cleaned[0].id);
        } else {
          store.set({ childrenList: [] });
          person.switchActive('');
          person.clearActiveData();
        }
      }

      if (listRead && store.state.activeId) await this.fetchActiveChildData(store.state.activeId);
      await rereads;
      if (!stillOwner()) return;
      // Before the rules run, so a person whose low is over is alarmed again in this very cycle.
      await this.alarms.endRecoveredMutes(this.alarmContext());

      let alarms: ActiveAlarm[] = [];
      if (store.state.settings.alarmsEnabled) {
        alarms = this.runLocalRules();
        if (listRead && !this.isClinician()) {
          alarms = await this.mergeSentinel(alarms, stillOwner);
          if (!stillOwner()) return;
        }
      }
      store.set({ activeAlarms: store.state.settings.alarmsEnabled ? alarms : [] });

      this.publishStatuses();
      await this.publishWidgets(stillOwner);
      if (!stillOwner()) return;
      if (listRead) store.set({ lastSync: 'synced' });
    } catch (e) {
      this.deps.warn('Refresh error:', e);
    } finally {
      // With a follow-up waiting the store stays loading until that one ends.
      if (!this.followUpCycle) store.set({ isLoading: false });
    }
  }

  private post(requests: AlertRequest[]): void {
    for (const r of requests) {
      swallow(this.deps.notifications.sendLocalEmergencyAlert(r.title, r.body, r.isUrgent, r.tone, r.data, r.bypassMute));
    }
  }

  /** What both alarm steps read: thresholds, the clocks, the throttle, the snoozes, the active history. */
  private alarmContext(): RuleContext {
    const { settings, activeId, glucoseHistory } = this.store.state;
    const clock = this.store.clock();
    return {
      lowThreshold: settings.lowGlucoseThreshold,
      highThreshold: settings.highGlucoseThreshold,
      now: clock.wall,
      clock,
      notifyTimes: this.notifyTimes,
      isSnoozed: this.isChildSnoozed,
      bypassMute: settings.criticalAlertBypassMute,
      activeId: this.store.activeChild()?.id ?? activeId,
      activeHistory: glucoseHistory,
    };
  }

  private runLocalRules(): ActiveAlarm[] {
    const outcome = evaluateLocalRules(this.store.state.childrenList, this.alarmContext());
    for (const r of outcome.notifications) {
      this.post([r]);
      if (r.isUrgent) swallow(this.store.haptic(() => this.deps.haptics.error()));
    }
    return outcome.alarms;
  }

  private async mergeSentinel(local: ActiveAlarm[], stillOwner: () => boolean): Promise<ActiveAlarm[]> {
    let status: { activeAlerts?: unknown } | null | undefined;
    try {
      status = await withTimeout(this.deps.api.getSentinelStatus(), 'Alert status read');
    } catch (e) {
      this.deps.warn('Sentinel check skipped:', e);
      return local;
    }
    // The switch may have gone off, or the account changed, while the platform answered.
    const { state } = this.store;
    if (!state.settings.alarmsEnabled || !stillOwner()) return local;
    const outcome = mergePlatformAlerts(local, status?.activeAlerts, {
      ...this.alarmContext(),
      people: state.childrenList,
    });
    // Logged by kind and count only: an alert's content may name a child.
    if (outcome.skipped > 0) this.deps.warn(`Skipped ${outcome.skipped} unreadable platform alert(s)`);
    this.post(outcome.notifications);
    return outcome.alarms;
  }

  /** The records the cycle hands to the lock screen and the widgets (exposed for the benchmark). */
  buildPublishRecords(): { statuses: LockscreenStatusInfo[]; widgets: WidgetInput[] } {
    const { state } = this.store;
    const active = this.store.activeChild();
    const derived = deriveGlucose(active, state.glucoseHistory, state.lastSync, this.deps.now());
    const ctx = {
      activeChildId: active?.id ?? null,
      history: readingsUpTo(state.glucoseHistory, this.deps.now()),
      delta: derived.delta,
      formatCleanTime: (text: string, ts?: number) => this.deps.widgets.formatCleanTime(text, ts),
    };
    return {
      statuses: buildLockscreenStatuses(state.childrenList, ctx),
      widgets: buildWidgetInputs(state.childrenList, ctx),
    };
  }

  /**
   * Every listed person's status (the no-data one without a value); the status of a person no longer
   * listed is removed, so no value stays on the lock screen after its data stopped.
   */
  private publishStatuses(): void {
    const { settings } = this.store.state;
    const n = this.deps.notifications;
    if (!settings.alarmsEnabled || !settings.persistentNotificationEnabled) {
      this.shownStatusIds.clear();
      swallow(n.dismissAllLockscreenNotifications());
      return;
    }
    const statuses = this.buildPublishRecords().statuses;
    const listed = new Set(this.store.state.childrenList.map((p) => p.id));
    for (const id of this.shownStatusIds) {
      if (!listed.has(id)) swallow(n.dismissPersistentStatusNotification(id));
    }
    this.shownStatusIds = listed;
    for (const info of statuses) swallow(n.updatePersistentLockscreenNotification(info, true));
  }

  private async publishWidgets(stillOwner: () => boolean): Promise<void> {
    try {
      // Sent also when nobody has a value, so the widgets show "--" rather than the last number.
      swallow(this.deps.widgets.syncAllChildrenWidgets(this.buildPublishRecords().widgets));
      // Signed out, the sign-out has emptied the widgets' token: a token read as it happened (or
      // the last account's, still stored for a moment) must not be handed back to them.
      if (!this.store.state.user) return;
      // Read with a time-out like the platform reads: a store that never answers must not hold the cycle.
      const token = (await readStored(this.deps, STORAGE_KEYS.AUTH_TOKEN)).value;
      if (!stillOwner()) return;
      if (token) swallow(this.deps.widgets.saveWidgetAuth(token, this.deps.api.getBaseUrl()));
    } catch (e) {
      this.deps.warn('Native widget multi sync skipped:', e);
    }
  }
}

/** A new engine for one provider. */
export function createGlucoseEngine(deps: GlucoseEngineDeps, user: StoreUser | null = null): GlucoseEngine {
  return new GlucoseEngine(deps, user);
}
