/** The guarded bridge to GlucoseWidgetModule: arguments of every operation and the guard rule. */
import { NativeModules } from 'react-native';

import { PLATFORM_HOST } from '@/config';
import { i18nInstance } from '@/i18n';
import * as bridge from '@/services/nativeWidget';
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';
import { NO_DATA_COLOR, widgetBand } from '@/services/widgetFormat';
import { makeWidgetModuleFake, type WidgetModuleFake } from '../fakes/nativeModules';
import { secureStoreFake } from '../fakes/secureStore';

let warn: jest.SpyInstance;

beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

beforeEach(() => {
  secureStoreFake.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  bridge.__setNativeModuleForTests(null);
});

function install(fake: WidgetModuleFake): WidgetModuleFake {
  bridge.__setNativeModuleForTests(fake);
  return fake;
}

describe('module lookup', () => {
  it('finds the module in the native registry when the bridge loads, and not again', () => {
    const registry = NativeModules as Record<string, unknown>;
    const fake = makeWidgetModuleFake();
    registry.GlucoseWidgetModule = fake;
    let loaded!: typeof import('@/services/nativeWidget');
    jest.isolateModules(() => {
      loaded = require('@/services/nativeWidget');
    });
    delete registry.GlucoseWidgetModule;
    expect(loaded.hasNativeWidgetModule()).toBe(true);
    return loaded.stopNativeEmergencyAlarm().then(() => {
      expect(fake.callsOf('stopEmergencyAlarm')).toEqual([[]]);
    });
  });

  it('is absent where the registry has no such module', () => {
    let loaded!: typeof import('@/services/nativeWidget');
    jest.isolateModules(() => {
      loaded = require('@/services/nativeWidget');
    });
    expect(loaded.hasNativeWidgetModule()).toBe(false);
  });
});

describe('single-person widget', () => {
  it('sends the ten positional texts', async () => {
    const fake = install(makeWidgetModuleFake());
    await bridge.syncNativeWidget({
      childName: 'zeynep',
      glucose: '182 mg/dL',
      trend: 'FortyFiveUp',
      delta: '+4',
      timeAgo: '2 dk önce',
      tir: 71,
      battery: '0.5',
      forecast: undefined,
      colorHex: '#123456',
      statusText: 'callers cannot set this',
    });
    expect(fake.callsOf('updateWidgetData')).toEqual([
      ['Zeynep', '182', '↗', 'Δ +4', '2 dk', widgetBand(182).colorHex, '🟠 Yüksek Glukoz (>180)', '%71 TIR', '🔋 %50', '🔮 ~193'],
    ]);
  });

  it('shows a person without a value in the grey no-data band', async () => {
    const fake = install(makeWidgetModuleFake());
    await bridge.syncNativeWidget({ childName: 'Ali', glucose: '--' });
    const [texts] = fake.callsOf('updateWidgetData');
    expect(texts.slice(0, 2)).toEqual(['Ali', '--']);
    expect(texts.slice(5, 7)).toEqual([NO_DATA_COLOR, '⚪ Veri yok']);
    expect(texts[9]).toBe('');
  });

  it('has another name for the same operation', () => {
    expect(bridge.syncNativeWidgetAndLockscreen).toBe(bridge.syncNativeWidget);
  });
});

describe('list widgets', () => {
  const people = [
    { childId: 'c1', childName: 'zeynep kaya', cgmType: 'Libre', glucose: 52, trend: 'SingleDown', delta: '-6', timeAgo: 'Az önce' },
    { childId: 'c2', childName: 'ali', glucose: '--', trend: 'Flat' },
  ];

  it('feeds the single-person widget with the first record, then sends the whole list as JSON', async () => {
    const fake = install(makeWidgetModuleFake());
    await bridge.syncAllChildrenWidgets(people);
    const [single, ...moreSingles] = fake.callsOf('updateWidgetData');
    const [list, ...moreLists] = fake.callsOf('updateMultiChildrenWidgetData');
    expect([moreSingles, moreLists]).toEqual([[], []]);
    expect(single).toEqual([
      'Zeynep',
      '52',
      '↓',
      'Δ -6',
      'Az önce',
      widgetBand(52).colorHex,
      '🚨 Kritik Düşük (<55)',
      '',
      '',
      '🔮 ~40',
    ]);
    const json = list[0] as string;
    expect(typeof json).toBe('string');
    const records = JSON.parse(json);
    expect(records).toHaveLength(2);
    expect(Object.keys(records[0]).sort()).toEqual([
      'battery',
      'cgmType',
      'childId',
      'childName',
      'colorHex',
      'delta',
      'forecast',
      'glucose',
      'statusText',
      'timeAgo',
      'timestamp',
      'tir',
      'trend',
    ]);
    expect(records[0]).toMatchObject({ childId: 'c1', childName: 'Zeynep', cgmType: 'Libre', glucose: '52', statusText: '🚨 Kritik Düşük' });
    expect(records[1]).toMatchObject({ childId: 'c2', glucose: '--', colorHex: NO_DATA_COLOR, statusText: '⚪ Veri yok', cgmType: 'Dexcom' });
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['not a list', { childName: 'x' }],
  ])('changes nothing for %s', async (_label, value) => {
    const fake = install(makeWidgetModuleFake());
    await bridge.syncAllChildrenWidgets(value as never);
    expect(fake.calls).toEqual([]);
  });

  it('still sends the list when the single-person update fails', async () => {
    const fake = install(makeWidgetModuleFake({ throwing: ['updateWidgetData'] }));
    await bridge.syncAllChildrenWidgets(people);
    expect(fake.callsOf('updateMultiChildrenWidgetData')).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('operation arguments', () => {
  it('hands over the sign-in token and base address, the platform host when the address is empty', async () => {
    const fake = install(makeWidgetModuleFake());
    await bridge.saveWidgetAuth('tok-1', 'https://api.example.test');
    await bridge.saveWidgetAuth('tok-2', '');
    await bridge.saveWidgetAuth('tok-3');
    expect(fake.callsOf('saveWidgetAuth')).toEqual([
      ['tok-1', 'https://api.example.test'],
      ['tok-2', PLATFORM_HOST],
      ['tok-3', PLATFORM_HOST],
    ]);
  });

  it('never writes the token into its warning', async () => {
    install(makeWidgetModuleFake({ throwing: ['saveWidgetAuth'] }));
    await bridge.saveWidgetAuth('secret-token-value', 'https://api.example.test');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls[0].map(String))).not.toContain('secret-token-value');
  });

  it('plays the tone by its name with bypassMute true unless told otherwise, and passes the answer back', async () => {
    const fake = install(makeWidgetModuleFake({ answers: { playEmergencyAlarm: true } }));
    await expect(bridge.playNativeEmergencyAlarm('some_unknown_tone')).resolves.toBe(true);
    await bridge.playNativeEmergencyAlarm('low_risk', false);
    expect(fake.callsOf('playEmergencyAlarm')).toEqual([
      ['some_unknown_tone', true],
      ['low_risk', false],
    ]);
    install(makeWidgetModuleFake({ answers: { playEmergencyAlarm: false } }));
    await expect(bridge.playNativeEmergencyAlarm('urgent_low')).resolves.toBe(false);
  });

  it('asks to pin the single-person widget by default', async () => {
    const fake = install(makeWidgetModuleFake());
    await bridge.requestPinNativeWidget();
    await bridge.requestPinNativeWidget('dial');
    expect(fake.callsOf('requestPinWidget')).toEqual([['single'], ['dial']]);
  });

  it('passes the lock-screen switch as a boolean', async () => {
    const fake = install(makeWidgetModuleFake());
    await bridge.setNativeLockscreenEnabled(true);
    await bridge.setNativeLockscreenEnabled(false);
    expect(fake.callsOf('setLockscreenNotificationEnabled')).toEqual([[true], [false]]);
  });

  it('removes one native lock-screen notification by id, or all of them', async () => {
    const fake = install(makeWidgetModuleFake());
    await bridge.dismissNativeLockscreen('c1');
    await bridge.dismissNativeLockscreen();
    expect(fake.calls).toEqual([
      { op: 'dismissLockscreenNotification', args: ['c1'] },
      { op: 'dismissAllLockscreenNotifications', args: [] },
    ]);
    const noSingle = install(makeWidgetModuleFake({ omit: ['dismissLockscreenNotification'] }));
    await bridge.dismissNativeLockscreen('c1');
    expect(noSingle.calls).toEqual([{ op: 'dismissAllLockscreenNotifications', args: [] }]);
  });

  it.each([
    ['openAutostartSettings', bridge.openAutostartSettings],
    ['openBatterySaverSettings', bridge.openBatterySaverSettings],
    ['openXiaomiPermissions', bridge.openXiaomiPermissions],
    ['openNotificationSettings', bridge.openNotificationSettings],
    ['dismissAllLockscreenNotifications', bridge.dismissAllNativeLockscreen],
    ['stopEmergencyAlarm', bridge.stopNativeEmergencyAlarm],
  ] as const)('%s is called without arguments', async (op, fn) => {
    const fake = install(makeWidgetModuleFake());
    await fn();
    expect(fake.calls).toEqual([{ op, args: [] }]);
  });
});

type Case = {
  name: string;
  op: string;
  run: () => Promise<unknown>;
  neutral: unknown;
  warning: string | null;
};

const CASES: Case[] = [
  { name: 'syncNativeWidget', op: 'updateWidgetData', run: () => bridge.syncNativeWidget({ glucose: 100 }), neutral: undefined, warning: '[NativeWidget Android] Error updating widget data:' },
  { name: 'syncAllChildrenWidgets', op: 'updateMultiChildrenWidgetData', run: () => bridge.syncAllChildrenWidgets([{ glucose: 100 }]), neutral: undefined, warning: '[NativeWidget Android] Multi-children update error:' },
  { name: 'saveWidgetAuth', op: 'saveWidgetAuth', run: () => bridge.saveWidgetAuth('t', 'b'), neutral: undefined, warning: '[NativeWidget Android] Failed to save widget auth:' },
  { name: 'setNativeLockscreenEnabled', op: 'setLockscreenNotificationEnabled', run: () => bridge.setNativeLockscreenEnabled(true), neutral: undefined, warning: '[NativeWidget Android] Failed to set lockscreen notification enabled:' },
  { name: 'dismissAllNativeLockscreen', op: 'dismissAllLockscreenNotifications', run: () => bridge.dismissAllNativeLockscreen(), neutral: undefined, warning: '[NativeWidget] Error dismissing all native lockscreen:' },
  { name: 'dismissNativeLockscreen', op: 'dismissLockscreenNotification', run: () => bridge.dismissNativeLockscreen('c1'), neutral: undefined, warning: '[NativeWidget] Error dismissing lockscreen:' },
  { name: 'playNativeEmergencyAlarm', op: 'playEmergencyAlarm', run: () => bridge.playNativeEmergencyAlarm('urgent_low'), neutral: false, warning: '[NativeWidget] Error playing native alarm:' },
  { name: 'stopNativeEmergencyAlarm', op: 'stopEmergencyAlarm', run: () => bridge.stopNativeEmergencyAlarm(), neutral: undefined, warning: null },
  { name: 'requestPinNativeWidget', op: 'requestPinWidget', run: () => bridge.requestPinNativeWidget(), neutral: false, warning: '[NativeWidget] Error requesting pin widget:' },
  { name: 'isPinWidgetSupported', op: 'isPinWidgetSupported', run: () => bridge.isPinWidgetSupported(), neutral: false, warning: null },
  { name: 'isXiaomiDevice', op: 'isXiaomiDevice', run: () => bridge.isXiaomiDevice(), neutral: false, warning: null },
  { name: 'openAutostartSettings', op: 'openAutostartSettings', run: () => bridge.openAutostartSettings(), neutral: undefined, warning: '[NativeWidget] Error opening autostart settings:' },
  { name: 'openBatterySaverSettings', op: 'openBatterySaverSettings', run: () => bridge.openBatterySaverSettings(), neutral: undefined, warning: '[NativeWidget] Error opening battery saver settings:' },
  { name: 'openXiaomiPermissions', op: 'openXiaomiPermissions', run: () => bridge.openXiaomiPermissions(), neutral: undefined, warning: '[NativeWidget] Error opening Xiaomi permissions:' },
  { name: 'openNotificationSettings', op: 'openNotificationSettings', run: () => bridge.openNotificationSettings(), neutral: undefined, warning: '[NativeWidget] Error opening notification settings:' },
];

describe('guard rule', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s: module absent → neutral result, no call, no warning', async (_n, c) => {
    bridge.__setNativeModuleForTests(null);
    await expect(c.run()).resolves.toEqual(c.neutral);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s: operation absent → neutral result', async (_n, c) => {
    const fake = install(makeWidgetModuleFake({ omit: [c.op, ...(c.op === 'dismissLockscreenNotification' ? ['dismissAllLockscreenNotifications'] : [])] }));
    await expect(c.run()).resolves.toEqual(c.neutral);
    expect(fake.callsOf(c.op)).toEqual([]);
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s: operation rejects → neutral result and its warning', async (_n, c) => {
    install(makeWidgetModuleFake({ throwing: 'all' }));
    await expect(c.run()).resolves.toEqual(c.neutral);
    if (c.warning) expect(warn).toHaveBeenCalledWith(c.warning, expect.any(Error));
    else expect(warn).not.toHaveBeenCalled();
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s: operation throws synchronously → neutral result', async (_n, c) => {
    install(makeWidgetModuleFake({ throwing: 'all', sync: true }));
    await expect(c.run()).resolves.toEqual(c.neutral);
  });

  it('answers false for a boolean operation that answers something other than true', async () => {
    install(makeWidgetModuleFake({ answers: { isPinWidgetSupported: 'yes', isXiaomiDevice: undefined, requestPinWidget: 1 } }));
    await expect(bridge.isPinWidgetSupported()).resolves.toBe(false);
    await expect(bridge.isXiaomiDevice()).resolves.toBe(false);
    await expect(bridge.requestPinNativeWidget()).resolves.toBe(false);
  });

  it('answers true when the module says so', async () => {
    install(makeWidgetModuleFake());
    await expect(bridge.isPinWidgetSupported()).resolves.toBe(true);
    await expect(bridge.isXiaomiDevice()).resolves.toBe(true);
    await expect(bridge.requestPinNativeWidget('dual')).resolves.toBe(true);
  });
});

describe('platform stand-ins', () => {
  it('does nothing for live activities and the watch', async () => {
    await expect(bridge.startOrUpdateLiveActivity({})).resolves.toBe(false);
    await expect(bridge.stopLiveActivity()).resolves.toBe(false);
    await expect(bridge.registerAllLiveActivityPushTokens()).resolves.toBe(false);
    await expect(bridge.syncWatchRemoteConfigs(['c1'], true)).resolves.toBeUndefined();
  });
});

describe('display preferences', () => {
  it.each<[string | null, string]>([
    [null, 'standard'],
    ['loop', 'loop'],
    ['Loop', 'standard'],
    ['standard', 'standard'],
  ])('lock-screen style stored as %p reads %p', async (stored, expected) => {
    if (stored !== null) await setItem(STORAGE_KEYS.LOCKSCREEN_STYLE, stored);
    await expect(bridge.getNativeLockscreenStyle()).resolves.toBe(expected);
  });

  it.each<[string | null, string]>([
    [null, 'family'],
    ['separate', 'separate'],
    ['SEPARATE', 'family'],
  ])('live-activity layout stored as %p reads %p', async (stored, expected) => {
    if (stored !== null) await setItem(STORAGE_KEYS.LIVE_ACTIVITY_LAYOUT, stored);
    await expect(bridge.getNativeLiveActivityLayout()).resolves.toBe(expected);
  });

  it('stores the texts as passed', async () => {
    await bridge.setNativeLockscreenStyle('loop');
    await bridge.setNativeLiveActivityLayout('separate');
    await expect(getItem(STORAGE_KEYS.LOCKSCREEN_STYLE)).resolves.toBe('loop');
    await expect(getItem(STORAGE_KEYS.LIVE_ACTIVITY_LAYOUT)).resolves.toBe('separate');
  });

  it('falls back to the defaults when the store fails', async () => {
    secureStoreFake.failing = true;
    await expect(bridge.getNativeLockscreenStyle()).resolves.toBe('standard');
    await expect(bridge.getNativeLiveActivityLayout()).resolves.toBe('family');
  });
});
