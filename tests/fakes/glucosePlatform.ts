/**
 * A fake platform for the live glucose engine: person list, telemetry, alerts, storage, cache,
 * notifications, widgets, haptics, router, foreground and notification-response events. Every call is
 * recorded; replies can be held back with `hold` to test results that arrive late.
 */
import { assignedChildIds, canUserAccessChildId, filterChildrenForUser } from '@/services/access';
import type { GlucoseEngineDeps, NotificationResponseLike } from '@/state/glucose/engine';
import type { AlertContext } from '@/services/notifications/alertContent';
import type { LockscreenStatusInfo } from '@/services/notifications/lockScreenContent';
import type { WidgetInput } from '@/services/widgetFormat';
import type { ChildSummary, GlucoseEntry, StoreUser, TreatmentBundle } from '@/state/glucose/types';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export type PostedAlert = { title: string; body: string; isUrgent: boolean; tone: string; data: AlertContext; bypassMute: boolean };

export interface FakePlatform {
  deps: GlucoseEngineDeps;
  /**
   * The person list reply; an Error makes getChildren reject. A person without `lastSyncTimestamp`
   * is listed with a reading taken at the time of each read (null for a reading of unknown age).
   */
  children: unknown;
  histories: Record<string, GlucoseEntry[]>;
  bundles: Record<string, TreatmentBundle>;
  alerts: unknown[];
  sentinelThrows: boolean;
  /** While true every platform read stays unanswered (a platform that stopped answering). */
  stalled: boolean;
  /** Person-list reads under way now, and the most there ever were at once. */
  childrenReads: { now: number; max: number };
  storage: Map<string, string>;
  /**
   * A storage fault: "refuse" reads as the storage layer reports a store it could not read, "hang"
   * never answers, "reject" breaks the layer's never-reject promise; for the listed keys only when
   * `keys` is given. Writes still land unless `writes` is true.
   */
  storageFault: { mode: 'refuse' | 'hang' | 'reject'; keys?: string[]; writes?: boolean } | null;
  cache: Map<string, GlucoseEntry[]>;
  now: () => number;
  /** The monotonic clock: jest's fake one moves with the timers, not with `jest.setSystemTime`. */
  monotonic: () => number;
  log: { getChildren: number; history: string[]; treatments: string[]; sentinel: number; warn: [string, unknown][] };
  posted: PostedAlert[];
  statuses: LockscreenStatusInfo[];
  widgetSyncs: WidgetInput[][];
  widgetAuth: [string, string][];
  nativeLockscreen: boolean[];
  routes: string[];
  haptics: string[];
  calls: string[];
  /** Holds the next history reply for a person until the returned function is called. */
  holdHistory(childId: string): () => void;
  /** Holds the next person-list reply until the returned function is called with the reply. */
  holdChildren(): (reply: unknown) => void;
  /** Holds the next alert reply until the returned function is called with its alert list. */
  holdSentinel(): (alerts: unknown[]) => void;
  foreground(): void;
  respond(r: NotificationResponseLike): void;
}

/** A signed-in parent following the given ids. */
export function parent(id = 'u1', ids: string[] = ['p1', 'p2']): StoreUser {
  return { id, email: `${id}@x`, name: id, role: 'PARENT', tenantId: 'fam_1', assignedStudentIds: ids, patientIds: ids };
}

/** A person as the platform lists it. */
export function listed(id: string, glucose: number | string, extra: Partial<ChildSummary> = {}): ChildSummary {
  return {
    id,
    subdomain: id,
    childName: `Name ${id}`,
    cgmType: 'Dexcom ONE+',
    lastGlucose: typeof glucose === 'number' ? `${glucose} mg/dL` : glucose,
    direction: 'Flat',
    trend: '→',
    tir: 75,
    lastSyncTime: '12:00',
    ...extra,
  };
}

/** A history of `n` readings 5 minutes apart ending at `end`. */
export function historyOf(n: number, end: number, sgv: number | ((i: number) => number) = 120): GlucoseEntry[] {
  const out: GlucoseEntry[] = [];
  for (let i = 0; i < n; i += 1) {
    out.push({ time: '', timestamp: end - (n - 1 - i) * 300_000, sgv: typeof sgv === 'number' ? sgv : sgv(i), direction: 'Flat' });
  }
  return out;
}

/** A fresh fake platform; `now` follows Date.now (jest's fake clock when fake timers are on). */
export function makeFakePlatform(): FakePlatform {
  const heldHistory = new Map<string, Deferred<void>>();
  let heldChildren: Deferred<unknown> | null = null;
  let heldSentinel: Deferred<unknown[]> | null = null;
  let foregroundCb: (() => void) | null = null;
  let responseCb: ((r: NotificationResponseLike) => void) | null = null;

  const p: FakePlatform = {
    children: [],
    histories: {},
    bundles: {},
    alerts: [],
    sentinelThrows: false,
    stalled: false,
    childrenReads: { now: 0, max: 0 },
    storage: new Map(),
    storageFault: null,
    cache: new Map(),
    now: () => Date.now(),
    monotonic: () => performance.now(),
    log: { getChildren: 0, history: [], treatments: [], sentinel: 0, warn: [] },
    posted: [],
    statuses: [],
    widgetSyncs: [],
    widgetAuth: [],
    nativeLockscreen: [],
    routes: [],
    haptics: [],
    calls: [],
    holdHistory(childId) {
      const d = deferred<void>();
      heldHistory.set(childId, d);
      return () => d.resolve();
    },
    holdChildren() {
      const d = deferred<unknown>();
      heldChildren = d;
      return (reply) => d.resolve(reply);
    },
    holdSentinel() {
      const d = deferred<unknown[]>();
      heldSentinel = d;
      return (alerts) => d.resolve(alerts);
    },
    foreground() {
      foregroundCb?.();
    },
    respond(r) {
      responseCb?.(r);
    },
    deps: undefined as unknown as GlucoseEngineDeps,
  };

  const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);
  const faultFor = (key: string) => {
    const fault = p.storageFault;
    if (!fault || (fault.keys && !fault.keys.includes(key))) return null;
    return fault.mode;
  };
  const note = (name: string) => () => {
    p.calls.push(name);
    return Promise.resolve();
  };

  async function readChildren(): Promise<unknown> {
    if (heldChildren) {
      const d = heldChildren;
      heldChildren = null;
      return d.promise;
    }
    if (p.stalled) return never();
    if (p.children instanceof Error) throw p.children;
    const reply: unknown = JSON.parse(JSON.stringify(p.children ?? []));
    // A person listed without a reading time has one taken just now (give null for "unknown age").
    if (Array.isArray(reply)) {
      for (const r of reply) {
        if (r && typeof r === 'object' && !('lastSyncTimestamp' in r)) (r as ChildSummary).lastSyncTimestamp = p.now();
      }
    }
    return reply;
  }

  p.deps = {
    api: {
      async getChildren() {
        p.log.getChildren += 1;
        p.childrenReads.now += 1;
        p.childrenReads.max = Math.max(p.childrenReads.max, p.childrenReads.now);
        try {
          return await readChildren();
        } finally {
          p.childrenReads.now -= 1;
        }
      },
      async getGlucoseHistory(_sub, id) {
        p.log.history.push(id);
        if (p.stalled) return never();
        const hold = heldHistory.get(id);
        const snapshot = p.histories[id] ?? [];
        if (hold) {
          heldHistory.delete(id);
          await hold.promise;
        }
        return snapshot;
      },
      async getTreatments(_sub, id) {
        p.log.treatments.push(id);
        if (p.stalled) return never();
        return p.bundles[id] ?? { treatments: [], basal: [] };
      },
      async getSentinelStatus() {
        p.log.sentinel += 1;
        if (p.stalled) return never();
        if (heldSentinel) {
          const d = heldSentinel;
          heldSentinel = null;
          return { success: true, activeAlerts: await d.promise };
        }
        if (p.sentinelThrows) throw new Error('down');
        return { success: true, activeAlerts: p.alerts };
      },
      getBaseUrl: () => 'https://base.example',
    },
    access: {
      filterChildrenForUser: (people, user) => filterChildrenForUser<ChildSummary>(people, user as never),
      assignedChildIds: (user) => assignedChildIds(user as never),
      canUserAccessChildId: (id, user, people) => canUserAccessChildId(id, user as never, people),
    },
    cache: {
      async load(id) {
        return p.cache.get(id) ?? [];
      },
      async save(id, list) {
        p.cache.set(id, list);
      },
    },
    storage: {
      async readItem(key) {
        const fault = faultFor(key);
        if (fault === 'hang') return never();
        if (fault === 'reject') throw new Error('storage down');
        if (fault === 'refuse') return { value: null, failed: true };
        return { value: p.storage.has(key) ? (p.storage.get(key) as string) : null, failed: false };
      },
      async setItem(key, value) {
        const fault = p.storageFault?.writes ? faultFor(key) : null;
        if (fault === 'hang') return never();
        if (fault) throw new Error('storage down');
        p.storage.set(key, value);
      },
    },
    notifications: {
      async sendLocalEmergencyAlert(title, body, isUrgent, tone, data, bypassMute) {
        p.posted.push({ title, body, isUrgent, tone, data, bypassMute });
      },
      async updatePersistentLockscreenNotification(info) {
        p.statuses.push(info);
      },
      dismissPersistentStatusNotification: (id) => note(`dismissStatus:${id}`)(),
      dismissAllLockscreenNotifications: note('dismissAllLockscreen'),
      dismissAllEmergencyAlerts: note('dismissAllEmergency'),
      playAlarmAudio: (tone) => note(`play:${tone}`)(),
      stopAlarmAudio: note('stopAudio'),
      requestNotificationPermissions: note('requestPermissions'),
      setupNotificationChannels: note('setupChannels'),
    },
    widgets: {
      formatCleanTime: (text, ts) => `${text}|${ts ?? ''}`,
      async syncAllChildrenWidgets(inputs) {
        p.widgetSyncs.push(inputs);
      },
      async saveWidgetAuth(token, base) {
        p.widgetAuth.push([token, base]);
      },
      async setNativeLockscreenEnabled(on) {
        p.nativeLockscreen.push(on);
      },
    },
    haptics: {
      success: () => p.haptics.push('success'),
      warning: () => p.haptics.push('warning'),
      error: () => p.haptics.push('error'),
      light: () => p.haptics.push('light'),
      selection: () => p.haptics.push('selection'),
    },
    router: { push: (route) => p.routes.push(route) },
    onForeground(cb) {
      foregroundCb = cb;
      return () => {
        if (foregroundCb === cb) foregroundCb = null;
      };
    },
    onNotificationResponse(cb) {
      responseCb = cb;
      return () => {
        if (responseCb === cb) responseCb = null;
      };
    },
    now: () => p.now(),
    monotonicNow: () => p.monotonic(),
    warn: (message, error) => {
      p.log.warn.push([message, error]);
    },
  };
  return p;
}
