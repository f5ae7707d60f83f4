/**
 * What a caregiver does with alarms: dismiss, snooze, mute and cancel (the snooze map kept in
 * storage), the alarm dialog, the siren, the live test alarm, and the notification taps and action
 * buttons that ask for any of these.
 */
import { t } from '@/i18n/lang';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { buildAlarmModalData } from './alarmModal';
import type { NotificationResponseLike } from './deps';
import { decideNotificationTap } from './notificationTap';
import { currentReading } from './derived';
import { parseCleanGlucose } from './parse';
import {
  conditionOfAlarmType,
  conditionOfTone,
  DEFAULT_CHILD_NAME,
  muteEntry,
  parseSnoozeMap,
  recoveredMutes,
  remainingMinutes,
  snoozeEntry,
  snoozeLeftMs,
  timerOfNewEntry,
  timerOfStoredEntry,
  withEntry,
  withoutEntry,
  type MuteCheckContext,
  type SnoozeTimer,
} from './snooze';
import { quietly, readStored, swallow, type EngineStore } from './store';
import type { MutedCondition, SnoozeEntry, SnoozeMap } from './types';

/** One person's change to the snooze map: a new entry, or null for its removal. */
type SnoozeChange = { childId: string; entry: SnoozeEntry | null };

// How many handled notification responses are remembered.
const REMEMBERED_RESPONSES = 50;

/** The alarm actions' part of the engine. */
export class AlarmActions {
  // Whether the stored map has been read. Until then no whole map is written (it would replace the
  // stored one, a 12-hour mute included): changes wait in `pendingSnoozes` and are merged into the
  // stored map once a read works.
  private snoozesRead = false;
  private snoozeRead: Promise<void> | null = null;
  private readonly pendingSnoozes = new Map<string, SnoozeEntry | null>();
  // Each running entry's timer in this run, so a change of the phone's clock cannot move its end.
  private readonly timers = new Map<string, SnoozeTimer>();
  // The notification responses already acted on (the last few, kept across reloads).
  private handledKeys: string[] = [];
  private handledLoaded: Promise<void> = Promise.resolve();
  private handledRead = false;

  constructor(
    private readonly store: EngineStore,
    /** Makes a tapped notification's person active. */
    private readonly activate: (childId: string) => Promise<void>,
  ) {}

  private get deps() {
    return this.store.deps;
  }

  /** Starts the first read of the stored snooze map. */
  loadSnoozes(): void {
    swallow(this.readSnoozes());
  }

  /** Reads the stored snooze map again when it could not be read so far (each cycle asks). */
  retrySnoozeRead(): Promise<void> {
    return this.snoozesRead ? Promise.resolve() : this.readSnoozes();
  }

  /** One read at a time; a failed read leaves the map unread and the changes pending. */
  private readSnoozes(): Promise<void> {
    if (!this.snoozeRead) {
      this.snoozeRead = this.readSnoozesOnce().finally(() => {
        this.snoozeRead = null;
      });
    }
    return this.snoozeRead;
  }

  private async readSnoozesOnce(): Promise<void> {
    const read = await readStored(this.deps, STORAGE_KEYS.SNOOZED_ALARMS);
    if (read.failed || this.snoozesRead) return;
    const clock = this.store.clock();
    const stored = parseSnoozeMap(read.value, clock.wall);
    let map: SnoozeMap = stored;
    for (const [childId, entry] of Object.entries(stored)) {
      if (!this.pendingSnoozes.has(childId)) this.timers.set(childId, timerOfStoredEntry(entry, clock));
    }
    for (const [childId, entry] of this.pendingSnoozes) map = entry ? withEntry(map, entry) : withoutEntry(map, childId);
    const changed = this.pendingSnoozes.size > 0;
    this.pendingSnoozes.clear();
    this.snoozesRead = true;
    this.store.set({ snoozedAlarms: map });
    if (changed) await this.writeSnoozes(map);
  }

  private async writeSnoozes(map: SnoozeMap): Promise<void> {
    await quietly(() => this.deps.storage.setItem(STORAGE_KEYS.SNOOZED_ALARMS, JSON.stringify(map)));
  }

  /** Starts the first read of the responses already handled. */
  loadHandledResponses(): void {
    this.handledLoaded = this.readHandled();
  }

  // A failed read leaves the list unread: keys seen meanwhile are kept in memory and merged into the
  // stored list once it can be read, never written over it.
  private async readHandled(): Promise<void> {
    const read = await readStored(this.deps, STORAGE_KEYS.HANDLED_NOTIFICATION_RESPONSES);
    if (read.failed || this.handledRead) return;
    let stored: string[] = [];
    try {
      const parsed: unknown = JSON.parse(read.value ?? '[]');
      if (Array.isArray(parsed)) stored = parsed.filter((k): k is string => typeof k === 'string');
    } catch {
      // Nothing readable stored: every response counts as new.
    }
    const added = this.handledKeys.filter((k) => !stored.includes(k));
    this.handledKeys = [...stored, ...added].slice(-REMEMBERED_RESPONSES);
    this.handledRead = true;
    if (added.length > 0) await this.writeHandled();
  }

  private async writeHandled(): Promise<void> {
    const text = JSON.stringify(this.handledKeys);
    await quietly(() => this.deps.storage.setItem(STORAGE_KEYS.HANDLED_NOTIFICATION_RESPONSES, text));
  }

  /** True the first time a response is seen, in this run or any before; remembers it. */
  private async firstTime(key: string | undefined): Promise<boolean> {
    if (!key) return true;
    await this.handledLoaded;
    // Unread so far: tried again, not waited for (the keys seen meanwhile are merged in).
    if (!this.handledRead) swallow(this.readHandled());
    // Checked and added without a pause, so two deliveries of one response cannot both pass.
    if (this.handledKeys.includes(key)) return false;
    this.handledKeys = [...this.handledKeys, key].slice(-REMEMBERED_RESPONSES);
    if (this.handledRead) await this.writeHandled();
    return true;
  }

  /**
   * Applies changes to the snooze map at once and stores the whole map, once the stored one has been
   * read; before that the changes wait and a read is tried again now.
   */
  private async saveSnoozedAlarms(changes: SnoozeChange[]): Promise<void> {
    let map = this.store.state.snoozedAlarms;
    const clock = this.store.clock();
    for (const { childId, entry } of changes) {
      if (entry) {
        map = withEntry(map, entry);
        this.timers.set(childId, timerOfNewEntry(entry, clock));
      } else {
        map = withoutEntry(map, childId);
        this.timers.delete(childId);
      }
      if (!this.snoozesRead) this.pendingSnoozes.set(childId, entry);
    }
    this.store.set({ snoozedAlarms: map });
    // Not waited for: a store that does not answer must not hold the silencing of an alarm.
    if (this.snoozesRead) await this.writeSnoozes(map);
    else swallow(this.readSnoozes());
  }

  private nameFor(childId: string, name?: string | null): string {
    return name || this.store.state.childrenList.find((p) => p.id === childId)?.childName || DEFAULT_CHILD_NAME;
  }

  /** Stores a snooze or mute entry, then silences what sounds now. */
  private async silence(entry: SnoozeEntry, feel: () => unknown): Promise<void> {
    await this.saveSnoozedAlarms([{ childId: entry.childId, entry }]);
    this.store.set({ sirenActive: false, alarmModalVisible: false });
    await quietly(() => this.deps.notifications.dismissAllEmergencyAlerts());
    await this.store.haptic(feel);
  }

  private leftMs(childId: string): number {
    return snoozeLeftMs(this.store.state.snoozedAlarms, this.timers, childId, this.store.clock());
  }

  /** True while the person's snooze or mute lasts. */
  isChildSnoozed = (childId: string): boolean => this.leftMs(childId) > 0;

  /** Minutes left of the person's snooze, 0 without one. */
  getSnoozeRemainingMinutes = (childId: string): number => remainingMinutes(this.leftMs(childId));

  /** Snoozes a person's local notifications for `minutes`. */
  snoozeAlarm = async (childId: string, minutes: number, name?: string | null): Promise<void> => {
    await this.silence(snoozeEntry(childId, minutes, this.nameFor(childId, name), this.deps.now()), () =>
      this.deps.haptics.success(),
    );
  };

  /**
   * Mutes a person's local notifications until the condition that sounds now is over (a low, a high),
   * 12 hours at most. `mutedFor` names it when the caller knows (a notification's own mute button);
   * otherwise it is the person's listed alarm, else their current value against the thresholds.
   */
  muteAlarm = async (childId: string, name?: string | null, mutedFor?: MutedCondition | null): Promise<void> => {
    const condition = mutedFor ?? this.conditionNow(childId);
    await this.silence(muteEntry(childId, this.nameFor(childId, name), this.deps.now(), condition), () =>
      this.deps.haptics.warning(),
    );
  };

  private conditionNow(childId: string): MutedCondition | null {
    const { state } = this.store;
    for (const alarm of state.activeAlarms) {
      if (alarm.childId !== childId && alarm.tenantId !== childId) continue;
      const condition = conditionOfAlarmType(alarm.type);
      if (condition) return condition;
    }
    const person = state.childrenList.find((p) => p.id === childId);
    const reading = person ? currentReading(person, person.id === state.activeId ? state.glucoseHistory : null, this.deps.now()) : null;
    if (!reading) return null;
    const { lowGlucoseThreshold: low, highGlucoseThreshold: high } = state.settings;
    if (reading.value < low) return 'low';
    if (reading.value > high) return 'high';
    return null;
  }

  /** Ends the mutes whose condition is over by the person's current value (run by every refresh cycle). */
  endRecoveredMutes = async (ctx: MuteCheckContext): Promise<void> => {
    const { snoozedAlarms, childrenList } = this.store.state;
    const ended = recoveredMutes(snoozedAlarms, childrenList, ctx, this.isChildSnoozed);
    if (ended.length === 0) return;
    await this.saveSnoozedAlarms(ended.map((childId) => ({ childId, entry: null })));
  };

  /** Ends a person's snooze or mute. */
  cancelSnooze = async (childId: string): Promise<void> => {
    await this.saveSnoozedAlarms([{ childId, entry: null }]);
    await this.store.haptic(() => this.deps.haptics.selection());
  };

  /** Drops one alarm until the next cycle. */
  dismissAlarm = (alarmId: string): void => {
    if (!alarmId) return;
    this.store.set({ activeAlarms: this.store.state.activeAlarms.filter((a) => a.id !== alarmId) });
    void this.store.haptic(() => this.deps.haptics.light());
  };

  /** Drops every alarm until the next cycle. */
  clearAllAlarms = (): void => {
    this.store.set({ activeAlarms: [] });
    void this.store.haptic(() => this.deps.haptics.success());
  };

  /** Opens the alarm dialog (not while the alarms are off). */
  openAlarmModal = (childId: string, glucose?: unknown, name?: string | null, alarmType?: string | null): void => {
    if (!this.store.state.settings.alarmsEnabled) return;
    this.store.set({
      alarmModalData: buildAlarmModalData(this.store.state.childrenList, childId, glucose, name, alarmType),
      alarmModalVisible: true,
    });
  };

  /** Hides the alarm dialog; its data stays. */
  closeAlarmModal = (): void => {
    this.store.set({ alarmModalVisible: false });
  };

  /** Sounds the test siren. */
  testSiren = (): void => {
    this.store.set({ sirenActive: true });
    swallow(quietly(() => this.deps.notifications.playAlarmAudio('urgent_low', true)));
    void this.store.haptic(() => this.deps.haptics.warning());
  };

  /** Stops the siren. */
  stopSiren = (): void => {
    this.store.set({ sirenActive: false });
    swallow(quietly(() => this.deps.notifications.stopAlarmAudio()));
  };

  /** Live test of the alert, the siren and the lock-screen status, whatever the switches say. */
  triggerTestAlarm = async (): Promise<void> => {
    const active = this.store.activeChild();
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

  /**
   * Carries out what a tapped notification or action button asks for, once: the tap that launched
   * the app is reported again after a reload, and a stale "mute" must not be applied twice.
   */
  handleNotificationResponse = async (response: NotificationResponseLike): Promise<void> => {
    if (!(await this.firstTime(response.key))) return;
    const { state } = this.store;
    const decision = decideNotificationTap(response.data, response.actionId, response.isDefaultAction, {
      people: state.childrenList,
      activeId: state.activeId,
      alarmsEnabled: state.settings.alarmsEnabled,
      now: this.deps.now(),
    });
    switch (decision.kind) {
      case 'route':
        if (decision.activate) void this.activate(decision.activate);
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
        // The alert's own tone says what it was about: a low's mute then ends back at the threshold.
        await this.muteAlarm(decision.childId, decision.childName, conditionOfTone(response.data?.toneType));
        return;
      case 'modal':
        this.openAlarmModal(decision.childId, decision.glucose, decision.childName, decision.alarmType);
        return;
      default:
        return;
    }
  };
}
