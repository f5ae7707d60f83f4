/**
 * What a caregiver does with alarms: dismiss, snooze, mute and cancel (the snooze map kept in
 * storage), the alarm dialog, the siren, the live test alarm, and the notification taps and action
 * buttons that ask for any of these.
 */
import { t } from '../../i18n/lang';
import { STORAGE_KEYS } from '../../services/storageKeys';
import { buildAlarmModalData } from './alarmModal';
import type { NotificationResponseLike } from './deps';
import { decideNotificationTap } from './notificationTap';
import { parseCleanGlucose } from './parse';
import {
  DEFAULT_CHILD_NAME,
  isSnoozedAt,
  muteEntry,
  parseSnoozeMap,
  recoveredMutes,
  snoozeEntry,
  snoozeRemainingMinutes,
  withEntry,
  withoutEntry,
} from './snooze';
import { quietly, swallow, type EngineStore } from './store';
import type { SnoozeEntry, SnoozeMap } from './types';

// How many handled notification responses are remembered.
const REMEMBERED_RESPONSES = 50;

/** The alarm actions' part of the engine. */
export class AlarmActions {
  // The stored snooze map's first read; snooze changes wait for it so it cannot overwrite them.
  private snoozesLoaded: Promise<void> = Promise.resolve();
  // The notification responses already acted on (the last few, kept across reloads).
  private handledKeys: string[] = [];
  private handledLoaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: EngineStore,
    /** Makes a tapped notification's person active. */
    private readonly activate: (childId: string) => Promise<void>,
  ) {}

  private get deps() {
    return this.store.deps;
  }

  /** Starts the one read of the stored snooze map. */
  loadSnoozes(): void {
    this.snoozesLoaded = this.readSnoozes();
  }

  private async readSnoozes(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.deps.storage.getItem(STORAGE_KEYS.SNOOZED_ALARMS);
    } catch {
      stored = null;
    }
    this.store.set({ snoozedAlarms: parseSnoozeMap(stored, this.deps.now()) });
  }

  /** Starts the one read of the responses already handled. */
  loadHandledResponses(): void {
    this.handledLoaded = (async () => {
      try {
        const parsed: unknown = JSON.parse((await this.deps.storage.getItem(STORAGE_KEYS.HANDLED_NOTIFICATION_RESPONSES)) ?? '[]');
        if (Array.isArray(parsed)) this.handledKeys = parsed.filter((k): k is string => typeof k === 'string');
      } catch {
        // Nothing readable stored: every response counts as new.
      }
    })();
  }

  /** True the first time a response is seen, in this run or any before; remembers it. */
  private async firstTime(key: string | undefined): Promise<boolean> {
    if (!key) return true;
    await this.handledLoaded;
    // Checked and added without a pause, so two deliveries of one response cannot both pass.
    if (this.handledKeys.includes(key)) return false;
    this.handledKeys = [...this.handledKeys, key].slice(-REMEMBERED_RESPONSES);
    const text = JSON.stringify(this.handledKeys);
    await quietly(() => this.deps.storage.setItem(STORAGE_KEYS.HANDLED_NOTIFICATION_RESPONSES, text));
    return true;
  }

  private async saveSnoozedAlarms(map: SnoozeMap): Promise<void> {
    this.store.set({ snoozedAlarms: map });
    await quietly(() => this.deps.storage.setItem(STORAGE_KEYS.SNOOZED_ALARMS, JSON.stringify(map)));
  }

  private nameFor(childId: string, name?: string | null): string {
    return name || this.store.state.childrenList.find((p) => p.id === childId)?.childName || DEFAULT_CHILD_NAME;
  }

  /** Stores a snooze or mute entry, then silences what sounds now. */
  private async silence(entry: SnoozeEntry, feel: () => unknown): Promise<void> {
    await this.saveSnoozedAlarms(withEntry(this.store.state.snoozedAlarms, entry));
    this.store.set({ sirenActive: false, alarmModalVisible: false });
    await quietly(() => this.deps.notifications.dismissAllEmergencyAlerts());
    await this.store.haptic(feel);
  }

  /** True while the person's snooze or mute lasts. */
  isChildSnoozed = (childId: string): boolean => isSnoozedAt(this.store.state.snoozedAlarms, childId, this.deps.now());

  /** Minutes left of the person's snooze, 0 without one. */
  getSnoozeRemainingMinutes = (childId: string): number =>
    snoozeRemainingMinutes(this.store.state.snoozedAlarms, childId, this.deps.now());

  /** Snoozes a person's local notifications for `minutes`. */
  snoozeAlarm = async (childId: string, minutes: number, name?: string | null): Promise<void> => {
    await this.snoozesLoaded;
    await this.silence(snoozeEntry(childId, minutes, this.nameFor(childId, name), this.deps.now()), () =>
      this.deps.haptics.success(),
    );
  };

  /** Mutes a person's local notifications until they are back at 70 mg/dL, 12 hours at most. */
  muteAlarm = async (childId: string, name?: string | null): Promise<void> => {
    await this.snoozesLoaded;
    await this.silence(muteEntry(childId, this.nameFor(childId, name), this.deps.now()), () =>
      this.deps.haptics.warning(),
    );
  };

  /** Ends the mutes of people whose fresh value is back at 70 mg/dL or above (run by every refresh cycle). */
  endRecoveredMutes = async (): Promise<void> => {
    await this.snoozesLoaded;
    const { snoozedAlarms, childrenList } = this.store.state;
    const ended = recoveredMutes(snoozedAlarms, childrenList, this.deps.now());
    if (ended.length === 0) return;
    await this.saveSnoozedAlarms(ended.reduce(withoutEntry, snoozedAlarms));
  };

  /** Ends a person's snooze or mute. */
  cancelSnooze = async (childId: string): Promise<void> => {
    await this.snoozesLoaded;
    await this.saveSnoozedAlarms(withoutEntry(this.store.state.snoozedAlarms, childId));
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
        await this.muteAlarm(decision.childId, decision.childName);
        return;
      case 'modal':
        this.openAlarmModal(decision.childId, decision.glucose, decision.childName, decision.alarmType);
        return;
      default:
        return;
    }
  };
}
