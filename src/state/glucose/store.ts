/**
 * The live store's state and the little every part of the engine shares: publishing a change, the
 * active person, the account and lifetime checks, and the two ways a platform call's failure is
 * ignored.
 */
import { SECOND_MS } from '@/lib/time';
import { resolveActiveChild, type LastSyncState } from './derived';
import { readClock, type ClockReading } from './elapsed';
import type { StoredRead } from '@/services/storage';
import type { GlucoseEngineDeps } from './deps';
import { initialSettings, type GlucoseSettings } from './settings';
import type {
  ActiveAlarm,
  AlarmModalData,
  BasalRecord,
  ChildSummary,
  GlucoseEntry,
  SnoozeMap,
  StoreUser,
  TreatmentRecord,
} from './types';
import { isQuietClinician } from '@/services/access';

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
  /**
   * True once the settings of the current user were read (a failed read counts: its defaults
   * stand). Until then `settings` holds the defaults, which may not be the user's own.
   */
  settingsLoaded: boolean;
  activeAlarms: ActiveAlarm[];
  sirenActive: boolean;
  alarmModalVisible: boolean;
  alarmModalData: AlarmModalData | null;
  snoozedAlarms: SnoozeMap;
  /** When this state was made (ms): the clock its derived values are computed against. */
  at: number;
}

/** Lets a promise fail without an unhandled rejection (platform services report their own failures). */
export function swallow(p: unknown): void {
  if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined);
}

/** Runs a platform call and waits for it, ignoring a throw or a rejection: the store carries on. */
export async function quietly(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch {
    // Platform services report their own failures.
  }
}

/**
 * How long one platform read may take. A platform that stops answering would otherwise hold a cycle
 * (and its loading state) open for good.
 */
export const PLATFORM_READ_TIMEOUT_MS = 10 * SECOND_MS;

/** The read's result, or a rejection once it took longer than `ms`. */
export function withTimeout<T>(read: Promise<T>, what: string, ms = PLATFORM_READ_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([read, timeout]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

/** How long one storage read of the engine may take; the storage layer has its own, this guards any. */
export const STORAGE_READ_TIMEOUT_MS = 5 * SECOND_MS;

const UNREADABLE: StoredRead = { value: null, failed: true };

/**
 * Reads a key through the engine's storage, never rejecting and never waiting longer than the
 * storage time-out: a rejection, a time-out or an odd answer is a failed read (not "absent").
 */
export async function readStored(deps: GlucoseEngineDeps, key: string): Promise<StoredRead> {
  try {
    const read = await withTimeout(
      Promise.resolve().then(() => deps.storage.readItem(key)),
      'Storage read',
      STORAGE_READ_TIMEOUT_MS,
    );
    if (!read || typeof read !== 'object' || read.failed !== false) return UNREADABLE;
    return { value: typeof read.value === 'string' ? read.value : null, failed: false };
  } catch {
    return UNREADABLE;
  }
}

/** The account a state belongs to: the user id, '' when signed out. */
export function userKey(user: StoreUser | null): string {
  return user?.id ? String(user.id) : '';
}

/** The state, its listeners and the shared checks; one per engine. */
export class EngineStore {
  state: GlucoseEngineState;
  private readonly listeners = new Set<() => void>();
  // Bumped at each dispose: work begun before it (a cycle, a fetch) applies and notifies nothing.
  lifetime = 0;

  constructor(readonly deps: GlucoseEngineDeps, user: StoreUser | null) {
    this.state = {
      user,
      childrenList: [],
      activeId: '',
      glucoseHistory: [],
      treatments: [],
      basalHistory: [],
      isLoading: false,
      lastSync: 'waiting',
      settings: initialSettings(isQuietClinician(user)),
      settingsLoaded: false,
      activeAlarms: [],
      sirenActive: false,
      alarmModalVisible: false,
      alarmModalData: null,
      snoozedAlarms: {},
      at: deps.now(),
    };
  }

  /** Subscribes to state changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Applies a change and tells every listener at once. */
  set(patch: Partial<GlucoseEngineState>): void {
    this.state = { ...this.state, ...patch, at: this.deps.now() };
    for (const l of Array.from(this.listeners)) l();
  }

  /** Applies a change of settings. */
  setSettings(patch: Partial<GlucoseSettings>): void {
    this.set({ settings: { ...this.state.settings, ...patch } });
  }

  /** Whether the user is a clinician. */
  isClinician(): boolean {
    return isQuietClinician(this.state.user);
  }

  /** Both clocks now: the wall clock and, where there is one, the monotonic clock. */
  clock(): ClockReading {
    const { deps } = this;
    return readClock(() => deps.now(), deps.monotonicNow ? () => (deps.monotonicNow as () => number)() : null);
  }

  /** The person shown as active. */
  activeChild(): ChildSummary | null {
    return resolveActiveChild(this.state.childrenList, this.state.activeId);
  }

  /** True while `childId` is the person the store shows as active. */
  isActivePerson(childId: string): boolean {
    return this.activeChild()?.id === childId;
  }

  /**
   * A check for work that waits on the platform: false once another account signed in or the store
   * was unmounted since the call.
   */
  ownerCheck(): () => boolean {
    const owner = userKey(this.state.user);
    const lifetime = this.lifetime;
    return () => userKey(this.state.user) === owner && this.lifetime === lifetime;
  }

  /** Runs a haptic, ignoring a device without one. */
  haptic(fn: () => unknown): Promise<void> {
    return quietly(fn);
  }
}
