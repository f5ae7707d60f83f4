/**
 * Live store benchmark: one full refresh cycle of the glucose engine for 10 followed people with 576
 * readings each, against a fake platform that answers at once. The cycle's own work is measured:
 * the person-list mapping, the active person's history parse and merge, the four alarm rules for
 * everyone, the platform-alert merge, the lock-screen status contents and the widget records (as
 * the notification service and the widget bridge build them). 1,000 cycles on a simulated clock
 * (15 s per cycle, so re-notify intervals come round); prints the median and the 95th percentile
 * per cycle and the heap after garbage collection every 250 cycles. Targets: under 20 ms per cycle,
 * and a flat heap.
 *
 * Run with `npx tsx scripts/bench-store.ts`. The native-facing packages the translation set-up and
 * the storage import are replaced by small stand-ins so the script runs in plain node.
 */
import { performance } from 'perf_hooks';
import * as v8 from 'v8';
import * as vm from 'vm';

import { finish, fmtMs, installStandIns, median, percentile, sortedTimes } from './benchKit';

const secure = new Map<string, string>();
installStandIns({
  'expo-secure-store': {
    getItemAsync: async (k: string) => secure.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void secure.set(k, v),
    deleteItemAsync: async (k: string) => void secure.delete(k),
  },
});

const PEOPLE = 10;
const READINGS = 576;
const CYCLES = Number(process.env.BENCH_CYCLES) || 1_000;
// Enough for V8's own caches and compiled code to settle, so what remains is the store's own growth.
const WARM_UP = 1_000;
const START = Date.parse('2024-03-10T03:00:00.000Z');
const MIN = 60_000;

function collectGarbage(): () => void {
  v8.setFlagsFromString('--expose_gc');
  return vm.runInNewContext('gc') as () => void;
}

async function main(): Promise<void> {
  // Loaded after the stand-ins are in place.
  const { createGlucoseEngine } = require('../src/state/glucose/engine') as typeof import('../src/state/glucose/engine');
  const { mapChildren } = require('../src/services/api/mappers') as typeof import('../src/services/api/mappers');
  const { parseGlucoseList } = require('../src/services/api/parsers/entries') as typeof import('../src/services/api/parsers/entries');
  const access = require('../src/services/access') as typeof import('../src/services/access');
  const { buildStatusNotification } = require('../src/services/notifications/lockScreenContent') as typeof import('../src/services/notifications/lockScreenContent');
  const { buildWidgetRecord, formatCleanTime } = require('../src/services/widgetFormat') as typeof import('../src/services/widgetFormat');

  let clock = START;
  const ids = Array.from({ length: PEOPLE }, (_, i) => `p${i + 1}`);
  // A mix that keeps every rule busy: urgent low, low, high, urgent high, falling, in range.
  const values = [48, 62, 210, 260, 92, 120, 140, 65, 300, 110];
  const rawPeople = ids.map((id, i) => ({
    id,
    subdomain: id,
    familyId: 'f1',
    childName: `Child ${i + 1} Test`,
    cgmType: 'Dexcom G7',
    status: 'active',
    lastGlucose: values[i],
    direction: i === 4 ? 'SingleDown' : 'Flat',
    trend: i === 4 ? '↓' : '→',
    tir: 70 + i,
    lastSyncTime: '03:00',
    lastSyncTimestamp: START,
    hasNightscout: true,
    forecastPoints: [{ minutesAhead: 15, predictedSgv: values[i] + 5 }],
  }));
  const rawHistories: Record<string, unknown[]> = {};
  for (const id of ids) {
    rawHistories[id] = Array.from({ length: READINGS }, (_, k) => ({
      sgv: 80 + ((k * 7) % 160),
      date: START - (READINGS - 1 - k) * 5 * MIN,
      direction: 'Flat',
    }));
  }
  const alerts = [
    { id: 's1', childId: 'p6', type: 'predictive_hypo', level: 'warning', title: 'T', message: 'M', timestamp: START },
    { id: 's2', childId: 'p3', type: 'rapid_rise', level: 'warning', title: 'T', message: 'M', timestamp: START },
    { id: 's3', type: 'stale_sensor', level: 'warning', title: 'T', message: 'M', timestamp: START },
  ];
  const pump = {
    iob: 1.2, cob: 14, currentBasal: 0.8, reservoir: 90, pumpBattery: 70, phoneBattery: 60, isLoopConnected: true,
    loopType: 'Loop', lastLoopTime: new Date(START).toISOString(), eventualBG: 118, predictedValues: [],
  };

  let sink = 0;
  const memStore = new Map<string, string>();
  const memCache = new Map<string, unknown>();
  const user = { id: 'u1', role: 'PARENT', tenantId: 'fam', assignedStudentIds: ids, patientIds: ids };
  const engine = createGlucoseEngine(
    {
      api: {
        getChildren: async () => mapChildren(rawPeople),
        getGlucoseHistory: async (_s, id) => parseGlucoseList(rawHistories[id]),
        getTreatments: async () => ({ treatments: [], basal: [], pump, scheduledBasal: 0.8, activeOverride: null }),
        getSentinelStatus: async () => ({ success: true, activeAlerts: alerts.map((a) => ({ ...a, timestamp: clock })) }),
        getBaseUrl: () => 'https://base.example',
      },
      access: {
        filterChildrenForUser: (people, u) => access.filterChildrenForUser(people, u as never),
        assignedChildIds: (u) => access.assignedChildIds(u as never),
        canUserAccessChildId: (id, u, people) => access.canUserAccessChildId(id, u as never, people),
      },
      cache: {
        load: async (id) => (memCache.get(id) as never) ?? [],
        save: async (id, list) => void memCache.set(id, list),
      },
      storage: {
        readItem: async (k) => ({ value: memStore.get(k) ?? null, failed: false }),
        setItem: async (k, v) => void memStore.set(k, v),
      },
      notifications: {
        sendLocalEmergencyAlert: async (title, body) => {
          sink += title.length + body.length;
        },
        updatePersistentLockscreenNotification: async (info) => {
          sink += buildStatusNotification(info, clock).title.length;
        },
        dismissPersistentStatusNotification: async () => undefined,
        dismissAllLockscreenNotifications: async () => undefined,
        dismissAllEmergencyAlerts: async () => undefined,
        playAlarmAudio: async () => undefined,
        stopAlarmAudio: async () => undefined,
        requestNotificationPermissions: async () => true,
        setupNotificationChannels: async () => undefined,
      },
      widgets: {
        formatCleanTime: (text, ts) => formatCleanTime(text, ts, clock),
        syncAllChildrenWidgets: async (inputs) => {
          sink += JSON.stringify(inputs.map((i) => buildWidgetRecord(i, clock))).length;
        },
        saveWidgetAuth: async () => undefined,
        setNativeLockscreenEnabled: async () => undefined,
      },
      haptics: { success: () => 0, warning: () => 0, error: () => 0, light: () => 0, selection: () => 0 },
      router: { push: () => 0 },
      onForeground: () => () => undefined,
      onNotificationResponse: () => () => undefined,
      now: () => clock,
      warn: (message, error) => console.warn(message, error),
    },
    user,
  );
  memStore.set('brenvik_auth_token', 'token');

  const cycle = async () => {
    clock += 15_000;
    await engine.refreshData();
  };
  for (let i = 0; i < WARM_UP; i++) await cycle();
  const check = engine.getState();
  if (check.childrenList.length !== PEOPLE || check.glucoseHistory.length !== READINGS || check.activeAlarms.length === 0) {
    console.error('the benchmark cycle did not produce the expected state');
    process.exitCode = 1;
    return;
  }

  const gc = collectGarbage();
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  // Preallocated, so the measurement itself does not grow the heap.
  const times = new Float64Array(CYCLES);
  const heapAt: number[] = [];
  for (let i = 0; i < CYCLES; i++) {
    const t0 = performance.now();
    await cycle();
    times[i] = performance.now() - t0;
    if ((i + 1) % 250 === 0) {
      gc();
      heapAt.push(process.memoryUsage().heapUsed);
    }
  }
  gc();
  const heapAfter = process.memoryUsage().heapUsed;
  const sorted = sortedTimes(times);
  const p95 = percentile(sorted, 0.95);
  const state = engine.getState();
  const growthKb = (heapAfter - heapAt[0]) / 1024;

  console.log(`live store refresh cycle, ${CYCLES} cycles (after ${WARM_UP} warm-up cycles), node ${process.version}`);
  console.log(`  input: ${PEOPLE} people, ${READINGS} readings each, ${alerts.length} platform alerts`);
  console.log(`  output: ${state.activeAlarms.length} alarms listed, ${state.glucoseHistory.length} readings of the active person`);
  console.log(`  cycle: median ${fmtMs(median(sorted))}, p95 ${fmtMs(p95)}, max ${fmtMs(sorted[sorted.length - 1])} (target < 20 ms)`);
  console.log(
    `  heap after gc: ${(heapBefore / 1048576).toFixed(2)} MB before, ${heapAt.map((h) => (h / 1048576).toFixed(2)).join(' / ')} MB every 250 cycles; growth after the first 250: ${growthKb.toFixed(0)} kB (target: flat, < 256 kB)`,
  );
  finish(median(sorted) < 20 && growthKb < 256, sink);
}

void main();
