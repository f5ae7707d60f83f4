/**
 * The engine's settings part: the load for each user (every row of the settings table, in order,
 * each applied as it arrives), one setter per row, and the few effects some settings have on the
 * alarms and the lock screen when they load or change.
 */
import {
  SETTING_NAMES,
  SETTINGS,
  settingKey,
  settingRow,
  settingText,
  type GlucoseSettings,
  type SettingName,
  type SettingSetters,
} from './settings';
import { quietly, readStored, swallow, userKey, type EngineStore } from './store';
import type { StoreUser } from './types';
import { isQuietClinician } from '@/services/access';

type Effect<K extends SettingName> = (value: GlucoseSettings[K]) => Promise<void> | void;

interface SettingEffects<K extends SettingName> {
  /** After a load applied the value; `stored` is false when the value is the default for a missing one. */
  loaded?: (value: GlucoseSettings[K], stored: boolean) => Promise<void> | void;
  /** Right after the setter applied the value, before it is stored. */
  set?: Effect<K>;
  /** After the setter stored the value. */
  stored?: Effect<K>;
}

/** The engine's settings part. */
export class EngineSettings {
  private generation = 0;
  private loadedFor: { id: string; clinician: boolean } | null = null;
  // Settings whose stored value could not be read: they keep their current value (never the default
  // for "nothing stored") and are read again at the next cycle and the next return to the foreground.
  private unread = new Set<SettingName>();
  private retrying: Promise<void> | null = null;
  /** One setter per table row that has one. */
  readonly setters: SettingSetters;

  constructor(private readonly store: EngineStore) {
    const setters: Record<string, (value: never) => Promise<void>> = {};
    for (const name of SETTING_NAMES) {
      const setter = SETTINGS[name].setter;
      if (setter) setters[setter] = (value: GlucoseSettings[typeof name]) => this.setSetting(name, value);
    }
    this.setters = setters as unknown as SettingSetters;
  }

  private get deps() {
    return this.store.deps;
  }

  private readonly effects: { [K in SettingName]?: SettingEffects<K> } = {
    alarmsEnabled: {
      loaded: (on) => {
        if (!on) this.silenceAlarms();
      },
      // Off takes effect on screen at once, before the write and the platform calls finish.
      set: (on) => {
        if (!on) this.store.set({ activeAlarms: [], alarmModalVisible: false });
      },
      stored: async (on) => {
        if (on) return;
        const n = this.deps.notifications;
        await quietly(() => n.dismissAllEmergencyAlerts());
        await quietly(() => n.stopAlarmAudio());
        await quietly(() => n.dismissAllLockscreenNotifications());
      },
    },
    persistentNotificationEnabled: {
      loaded: async (on, stored) => {
        if (stored) await quietly(() => this.deps.widgets.setNativeLockscreenEnabled(on));
        else if (!on) swallow(this.deps.notifications.dismissAllLockscreenNotifications());
      },
      stored: async (on) => {
        if (!on) await quietly(() => this.deps.notifications.dismissAllLockscreenNotifications());
        await quietly(() => this.deps.widgets.setNativeLockscreenEnabled(on));
      },
    },
  };

  private silenceAlarms(): void {
    this.store.set({ activeAlarms: [], alarmModalVisible: false });
    swallow(this.deps.notifications.dismissAllEmergencyAlerts());
  }

  private userStorageId(): string {
    return userKey(this.store.state.user);
  }

  /** Whether `user` needs a load: its id or its clinician flag differs from the last load's. */
  needsLoad(user: StoreUser | null): boolean {
    const last = this.loadedFor;
    return !last || last.id !== userKey(user) || last.clinician !== isQuietClinician(user);
  }

  /**
   * Loads the settings when the user id or the clinician flag changed since the last load. The
   * caller publishes the new user with `settingsLoaded` false in the same change (see `needsLoad`).
   */
  loadForUser(user: StoreUser | null): void {
    if (!this.needsLoad(user)) return;
    this.loadedFor = { id: userKey(user), clinician: isQuietClinician(user) };
    if (this.store.state.settingsLoaded) this.store.set({ settingsLoaded: false });
    swallow(this.load());
  }

  /** Stops a running load; the next `loadForUser` loads again. */
  cancel(): void {
    this.generation += 1;
    this.loadedFor = null;
  }

  /** Reads every setting and applies each in table order; a newer load supersedes this one. */
  load = (): Promise<void> => this.loadRows(SETTING_NAMES);

  /** Reads again the settings whose stored value could not be read so far (each cycle asks). */
  retryUnread = (): Promise<void> => {
    if (this.unread.size === 0) return Promise.resolve();
    if (!this.retrying) {
      this.retrying = this.loadRows(SETTING_NAMES.filter((n) => this.unread.has(n)), true).finally(() => {
        this.retrying = null;
      });
    }
    return this.retrying;
  };

  private async loadRows(names: readonly SettingName[], retry = false): Promise<void> {
    // A retry does not supersede a load under way; a load supersedes everything before it.
    if (!retry) this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    try {
      await this.readRows(names, retry, current);
    } catch {
      // A failure applying one setting stops the load; what was applied stays.
    }
    // Finished, even with unread or failed rows: what stands now is what the user gets.
    if (!retry && current() && !this.store.state.settingsLoaded) this.store.set({ settingsLoaded: true });
  }

  private async readRows(names: readonly SettingName[], retry: boolean, current: () => boolean): Promise<void> {
    const clinician = this.store.isClinician();
    const userId = this.userStorageId();
    // Read side by side (each with its time-out), applied in order as they arrive.
    const reads = names.map((name) => readStored(this.deps, settingKey(name, userId)));
    const unread = new Set<SettingName>();
    for (let i = 0; i < names.length; i += 1) {
      const read = await reads[i];
      if (!current()) return;
      if (read.failed) {
        unread.add(names[i]);
        continue;
      }
      if (!(await this.apply(names[i], read.value, clinician, current))) return;
    }
    if (!retry) this.unread = unread;
    else for (const name of names) if (!unread.has(name)) this.unread.delete(name);
  }

  /** Applies one stored text; false when a newer load took over. */
  private async apply<K extends SettingName>(
    name: K,
    text: string | null,
    clinician: boolean,
    current: () => boolean,
  ): Promise<boolean> {
    const r = settingRow(name);
    const parsed = r.parse(text);
    const value = parsed ?? r.missing?.(clinician) ?? null;
    if (value === null) return true;
    this.store.setSettings({ [name]: value } as Partial<GlucoseSettings>);
    const loaded = (this.effects[name] as SettingEffects<K> | undefined)?.loaded;
    if (loaded) await loaded(value, parsed !== null);
    return current();
  }

  private async storeSetting<K extends SettingName>(name: K, value: GlucoseSettings[K]): Promise<void> {
    const key = settingKey(name, this.userStorageId());
    await quietly(() => this.deps.storage.setItem(key, settingText(value)));
  }

  /** Applies a value at once, stores it under its key and runs its effects; a failed write is ignored. */
  async setSetting<K extends SettingName>(name: K, value: GlucoseSettings[K]): Promise<void> {
    const effects = this.effects[name] as SettingEffects<K> | undefined;
    // The caregiver's choice stands over whatever a later read of the old value would bring.
    this.unread.delete(name);
    this.store.setSettings({ [name]: value } as Partial<GlucoseSettings>);
    await effects?.set?.(value);
    await this.storeSetting(name, value);
    await effects?.stored?.(value);
  }

  /** Stores both chart bounds (lower bound 40 unless given). */
  setChartBounds = async (max: number, min = 40): Promise<void> => {
    this.unread.delete('chartMaxSgv');
    this.unread.delete('chartMinSgv');
    this.store.setSettings({ chartMaxSgv: max, chartMinSgv: min });
    await this.storeSetting('chartMaxSgv', max);
    await this.storeSetting('chartMinSgv', min);
  };
}
