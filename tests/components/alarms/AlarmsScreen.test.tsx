import React, { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAlarmsLanguage } from '../../fakes/alarmsTabLang';
import { listed, makeFakePlatform, parent, type FakePlatform } from '../../fakes/glucosePlatform';
import type { StoreUser } from '../../../src/state/glucose/types';

const mockAuth: { user: StoreUser | null } = { user: null };
jest.mock('../../../src/state/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('expo-notifications', () => require('../../fakes/notifications').notificationsModule());

const mockDevice = { permission: 'granted', grant: true, pushToken: false, alerts: [] as unknown[][] };
jest.mock('../../../src/services/notifications/permission', () => ({
  checkNotificationPermissionStatus: jest.fn(async () => mockDevice.permission),
  requestNotificationPermissions: jest.fn(async () => mockDevice.grant),
  hasServerPushToken: () => mockDevice.pushToken,
}));
jest.mock('../../../src/services/notifications/alerts', () => ({
  sendLocalEmergencyAlert: jest.fn(async (...args: unknown[]) => {
    mockDevice.alerts.push(args);
  }),
}));

const mockDialogs: [string, string | undefined][] = [];
jest.mock('../../../src/services/dialog', () => ({
  showDialog: (title: string, message?: string) => mockDialogs.push([title, message]),
  confirmDialog: async () => true,
}));

// eslint-disable-next-line import/first
import { AlarmsScreen } from '../../../src/components/alarms/AlarmsScreen';
// eslint-disable-next-line import/first
import { api } from '../../../src/services/api/client';
// eslint-disable-next-line import/first
import { STORAGE_KEYS } from '../../../src/services/storageKeys';
// eslint-disable-next-line import/first
import { GlucoseProvider, useGlucose, type GlucoseContextValue } from '../../../src/state/GlucoseProvider';
// eslint-disable-next-line import/first
import { ThemeProvider } from '../../../src/state/ThemeProvider';

const T0 = Date.UTC(2025, 0, 10, 3, 0, 0);
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let p: FakePlatform;
let store: GlucoseContextValue;
function Probe() {
  const value = useGlucose();
  useEffect(() => {
    store = value;
  });
  return null;
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 40; i += 1) await Promise.resolve();
  });
}

/** Moves the clock on in steps of at most one 15-second cycle, letting each cycle finish. */
async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 15_000) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(left, 15_000));
    });
    await settle();
  }
}

async function mount(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <GlucoseProvider deps={p.deps}>
          <Probe />
          <AlarmsScreen />
        </GlucoseProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

const text = (id: string) => {
  const node = screen.getByTestId(id);
  return Array.isArray(node.props.children) ? node.props.children.join('') : String(node.props.children);
};
const dialogTitles = () => mockDialogs.map((d) => d[0]);
const countdownAlerts = () => mockDevice.alerts.filter((a) => a[0] === '⏰ 15 Dakika Süresi Doldu!');

let snoozeOnPlatform: jest.SpyInstance;

beforeEach(async () => {
  await useAlarmsLanguage('tr');
  jest.useFakeTimers({ now: T0 });
  p = makeFakePlatform();
  p.children = [listed('p1', 120), listed('p2', 130)];
  mockAuth.user = parent('u1', ['p1', 'p2']);
  mockDevice.permission = 'granted';
  mockDevice.grant = true;
  mockDevice.pushToken = true;
  mockDevice.alerts = [];
  mockDialogs.length = 0;
  jest.restoreAllMocks();
  snoozeOnPlatform = jest.spyOn(api, 'snoozeSentinelAlert').mockResolvedValue(false);
  jest.spyOn(api, 'getFamilyEscalation').mockResolvedValue({ success: true, settings: { contacts: [] } });
  jest.spyOn(api, 'getDeviceReminders').mockResolvedValue({ success: false, error: 'x' });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('header, master switch and banners', () => {
  it.each([
    ['tr', 'VelmoSentinel Kalkanı', 'Aktif Koruma', 'Name p1 için aktif kritik alarm veya sensör kesintisi yok'],
    ['en', 'VelmoSentinel Shield', 'Active protection', 'Name p1 has no active urgent alarm or sensor outage'],
  ])('in %s: a calm page with the active person named', async (lang, title, badge, line) => {
    await useAlarmsLanguage(lang as 'tr' | 'en');
    await mount();
    expect(screen.getByText(title)).toBeTruthy();
    expect(text('alarms-status-text')).toBe(badge);
    expect(text('alarms-calm-line')).toBe(line);
    expect(screen.queryByTestId('alarms-permission-banner')).toBeNull();
    expect(screen.queryByTestId('alarms-background-banner')).toBeNull();
  });

  it('names "Diyabetli Birey" without an active person, whose reminders card asks to choose one', async () => {
    p.children = [];
    mockAuth.user = parent('u1', []);
    await mount();
    expect(text('alarms-calm-line')).toBe('Diyabetli Birey için aktif kritik alarm veya sensör kesintisi yok');
    fireEvent.press(screen.getByTestId('alarms-card-reminders-header'));
    await settle();
    expect(text('reminders-error-text')).toBe('Önce bir kişi seçin.');
  });

  it('switches the alarms off and on through the store, with a dialog each time', async () => {
    await mount();
    fireEvent(screen.getByTestId('alarms-master-switch'), 'valueChange', false);
    expect(dialogTitles()).toEqual(['Alarmlar Kapatıldı']);
    await settle();
    expect(store.alarmsEnabled).toBe(false);
    expect(p.storage.get(`${STORAGE_KEYS.ALARMS_MASTER_ENABLED}_u1`)).toBe('false');
    expect(text('alarms-status-text')).toBe('Alarmlar Kapalı');
    expect(screen.getByTestId('alarms-off-card')).toBeTruthy();
    expect(screen.getByText('Alarmlar Devre Dışı')).toBeTruthy();
    fireEvent(screen.getByTestId('alarms-master-switch'), 'valueChange', true);
    await settle();
    expect(mockDialogs[1]).toEqual(['Alarmlar Açıldı', 'Acil durum alarmları aktif edildi.']);
    expect(screen.getByTestId('alarms-calm-card')).toBeTruthy();
  });

  it('gives a clinician the quiet wording and no reminders card', async () => {
    mockAuth.user = { ...parent('d1', ['p1']), role: 'CLINICIAN' };
    await mount();
    expect(text('alarms-status-text')).toBe('Hekim (Sessiz)');
    expect(screen.getByText('Hekim Güvenlik & Alarm Kalkanı')).toBeTruthy();
    expect(screen.getByText('Hekim Sessiz Modu Devrede')).toBeTruthy();
    expect(screen.queryByTestId('alarms-card-reminders')).toBeNull();
    fireEvent(screen.getByTestId('alarms-master-switch'), 'valueChange', true);
    expect(mockDialogs[0]).toEqual(['Alarmlar Açıldı', 'Hekim hesabınız için güvenlik alarmları ve uyarılar aktif edildi.']);
  });

  it('shows the permission banner after a failed check, and the push banner without a token; asks once', async () => {
    mockDevice.permission = 'undetermined';
    mockDevice.pushToken = false;
    mockDevice.grant = false;
    await mount();
    expect(screen.getByTestId('alarms-permission-banner')).toBeTruthy();
    expect(screen.getByTestId('alarms-background-banner').props.accessibilityRole).toBe('alert');
    await act(async () => fireEvent.press(screen.getByTestId('alarms-permission-button')));
    expect(mockDialogs[0][0]).toBe('İzin Gerekli');
    expect(screen.getByTestId('alarms-permission-banner')).toBeTruthy();
    mockDevice.grant = true;
    await act(async () => fireEvent.press(screen.getByTestId('alarms-permission-button')));
    expect(mockDialogs[1]).toEqual(['İzin Verildi', 'Kilit ekranı ve sesli alarmlar aktifleşti.']);
    expect(screen.queryByTestId('alarms-permission-banner')).toBeNull();
  });

  it('shows no banner while the alarms are off', async () => {
    p.storage.set(`${STORAGE_KEYS.ALARMS_MASTER_ENABLED}_u1`, 'false');
    mockDevice.permission = 'denied';
    mockDevice.pushToken = false;
    await mount();
    expect(screen.queryByTestId('alarms-permission-banner')).toBeNull();
    expect(screen.queryByTestId('alarms-background-banner')).toBeNull();
  });
});

describe('the alarm list', () => {
  it('lists the store\'s alarms with their look, advice and a count badge; clears one and all', async () => {
    p.children = [listed('p1', 50), listed('p2', 200)];
    await mount();
    expect(text('alarms-status-text')).toBe('2 Alarm');
    expect(screen.getByText('🚨 AKTİF GÜVENLİK ALARMLARI (2)')).toBeTruthy();
    expect(screen.getByTestId('alarm-card-local_urgent_low_p1')).toBeTruthy();
    expect(screen.getByText('💡 Tavsiye: Meyve suyu veya kesme şeker verin. 15 dakika kuralı sayacını başlatın.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alarm-dismiss-local_high_p2'));
    expect(screen.queryByTestId('alarm-card-local_high_p2')).toBeNull();
    fireEvent.press(screen.getByTestId('alarms-clear-all'));
    expect(screen.getByTestId('alarms-calm-card')).toBeTruthy();
  });

  it('snoozes a local alarm on the device: its notifications stop for 15 minutes and the platform is told', async () => {
    p.children = [listed('p1', 50)];
    await mount();
    expect(p.posted).toHaveLength(1);
    await advance(60_000);
    await act(async () => fireEvent.press(screen.getByTestId('alarm-snooze-local_urgent_low_p1')));
    await settle();
    expect(snoozeOnPlatform).toHaveBeenCalledWith('local_urgent_low_p1', 15);
    expect(store.isChildSnoozed('p1')).toBe(true);
    expect(p.calls).toContain('dismissAllEmergency');
    expect(mockDialogs).toEqual([['Ertelendi', 'Alarm 15 dakika boyunca sessize alındı.']]);
    // Unsnoozed, the urgent-low rule would notify again after 5 minutes.
    await advance(13 * 60_000);
    expect(p.posted).toHaveLength(1);
    expect(screen.getByTestId('alarm-card-local_urgent_low_p1')).toBeTruthy();
    await advance(2 * 60_000);
    expect(p.posted).toHaveLength(2);
  });

  it('says so when the platform refuses to snooze its alert, and snoozes nothing on the device', async () => {
    p.alerts = [
      { id: 'srv-1', childId: 'p1', type: 'stale_sensor', level: 'warning', title: 'Sensör sessiz', message: 'm', timestamp: new Date(T0).toISOString() },
    ];
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('alarm-snooze-srv-1')));
    expect(snoozeOnPlatform).toHaveBeenCalledWith('srv-1', 15);
    expect(mockDialogs).toEqual([['Ertelenemedi', 'Alarm ertelenemedi; bildirimler sürüyor. Lütfen tekrar deneyin.']]);
    expect(store.isChildSnoozed('p1')).toBe(false);
    snoozeOnPlatform.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('alarm-snooze-srv-1')));
    expect(mockDialogs[1][0]).toBe('Ertelendi');
  });
});

describe('settings cards', () => {
  it('changes the thresholds and the volume through the store, which stores them', async () => {
    await mount();
    expect(text('alarms-card-thresholds-description')).toBe('Düşük: <70 • Yüksek: >180 mg/dL • Ses: %100');
    fireEvent.press(screen.getByTestId('alarms-card-thresholds-header'));
    expect(text('alarms-card-thresholds-badge-text')).toBe('Kapat');
    expect(screen.getByTestId('alarms-low-70').props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('alarms-low-80')));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-high-250')));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-volume-0.5')));
    expect(p.storage.get(STORAGE_KEYS.LOW_GLUCOSE_THRESHOLD)).toBe('80');
    expect(p.storage.get(STORAGE_KEYS.HIGH_GLUCOSE_THRESHOLD)).toBe('250');
    expect(p.storage.get(STORAGE_KEYS.ALARM_SOUND_VOLUME)).toBe('0.5');
    expect(text('alarms-card-thresholds-description')).toBe('Düşük: <80 • Yüksek: >250 mg/dL • Ses: %50');
    expect(screen.getByTestId('alarms-low-80').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('alarms-low-70').props.accessibilityState.selected).toBe(false);
  });

  it('selects no pill for stored values outside the offered ones, and still shows them', async () => {
    p.storage.set(STORAGE_KEYS.LOW_GLUCOSE_THRESHOLD, '55');
    p.storage.set(STORAGE_KEYS.HIGH_GLUCOSE_THRESHOLD, '300');
    p.storage.set(STORAGE_KEYS.ALARM_SOUND_VOLUME, '0.6');
    await mount();
    fireEvent.press(screen.getByTestId('alarms-card-thresholds-header'));
    const selected = (prefix: string, values: number[]) =>
      values.filter((v) => screen.getByTestId(`${prefix}-${v}`).props.accessibilityState.selected);
    expect(selected('alarms-low', [65, 70, 75, 80])).toEqual([]);
    expect(selected('alarms-high', [180, 200, 220, 250])).toEqual([]);
    expect(selected('alarms-volume', [1, 0.75, 0.5, 0.25])).toEqual([]);
    expect(text('alarms-low-value')).toBe('55 mg/dL altı');
    expect(text('alarms-high-value')).toBe('300 mg/dL üstü');
    expect(text('alarms-volume-value')).toBe('%60');
  });

  it('switches the lock-screen status and the silent-mode bypass, with a dialog only when turned on', async () => {
    await mount();
    expect(text('alarms-card-lock-description')).toBe('Kilit Ekranı: Açık • Sessiz Mod: Aşılıyor');
    fireEvent.press(screen.getByTestId('alarms-card-lock-header'));
    fireEvent(screen.getByTestId('alarms-persistent-switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('alarms-bypass-switch'), 'valueChange', false);
    await settle();
    expect(mockDialogs).toEqual([]);
    expect(text('alarms-card-lock-description')).toBe('Kilit Ekranı: Kapalı • Sessiz Mod: Standart');
    fireEvent(screen.getByTestId('alarms-persistent-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('alarms-bypass-switch'), 'valueChange', true);
    await settle();
    expect(dialogTitles()).toEqual(['Aktifleşti', '🔔 Kritik Alarm Sesi Aktif']);
    expect(store.persistentNotificationEnabled).toBe(true);
    expect(store.criticalAlertBypassMute).toBe(true);
  });

  it('plays the tone tests, the urgent one with the store\'s siren first, also while alarms are off', async () => {
    p.storage.set(`${STORAGE_KEYS.ALARMS_MASTER_ENABLED}_u1`, 'false');
    await mount();
    fireEvent.press(screen.getByTestId('alarms-card-tones-header'));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-tone-urgent_low')));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-tone-rapid_rise')));
    expect(p.calls).toContain('play:urgent_low');
    expect(store.sirenActive).toBe(true);
    expect(mockDevice.alerts).toEqual([
      ['🚨 Acil Düşük Alarmı (Test)', 'Kararlı ama panik yaratmayan ikili darbe: Glukoz 55 mg/dL altında!', true, 'urgent_low'],
      ['\u2197\uFE0F Hızlı Yükseliş (Test)', 'Melodik çıkan çan tınısı: Glukoz dakikada +2 mg/dL üzerinde artıyor.', false, 'rapid_rise'],
    ]);
  });

  it('runs the live test through the store and confirms it', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('alarms-card-test-header'));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-live-test')));
    await settle();
    expect(p.posted.some((a) => a.title === '🚨 Tovrilo Canlı Test Alarmı')).toBe(true);
    expect(dialogTitles()).toEqual(['🚨 Test Alarmı Tetiklendi!']);
  });

  it('loads the SMS settings afresh on every opening', async () => {
    await mount();
    const load = api.getFamilyEscalation as unknown as jest.SpyInstance;
    fireEvent.press(screen.getByTestId('alarms-card-sms-header'));
    await settle();
    expect(screen.getByTestId('sms-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alarms-card-sms-header'));
    expect(screen.queryByTestId('sms-card')).toBeNull();
    fireEvent.press(screen.getByTestId('alarms-card-sms-header'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads the reminders card for a newly active person', async () => {
    await mount();
    const get = api.getDeviceReminders as unknown as jest.SpyInstance;
    fireEvent.press(screen.getByTestId('alarms-card-reminders-header'));
    await settle();
    expect(get).toHaveBeenLastCalledWith('p1');
    await act(async () => {
      await store.setActiveChildId('p2');
    });
    await settle();
    expect(get).toHaveBeenLastCalledWith('p2');
  });
});

describe('15-minute rule countdown', () => {
  it('counts down once a second and ends with exactly one alert and one dialog, also with alarms off', async () => {
    p.storage.set(`${STORAGE_KEYS.ALARMS_MASTER_ENABLED}_u1`, 'false');
    await mount();
    expect(text('alarms-card-countdown-badge-text')).toBe('Sayacı Aç');
    fireEvent.press(screen.getByTestId('alarms-card-countdown-header'));
    fireEvent.press(screen.getByTestId('alarms-countdown-start'));
    expect(text('alarms-countdown-digits')).toBe('15:00');
    expect(text('alarms-card-countdown-badge-text')).toBe('Görüntüle');
    await advance(1000);
    expect(text('alarms-countdown-digits')).toBe('14:59');
    expect(text('alarms-card-countdown-description')).toBe('⏰ 14:59 kaldı (Sayım Sürüyor)');

    // A tap while it runs leaves the body open.
    fireEvent.press(screen.getByTestId('alarms-card-countdown-header'));
    expect(screen.getByTestId('alarms-countdown-digits')).toBeTruthy();

    await advance(898_000);
    expect(text('alarms-countdown-digits')).toBe('00:01');
    expect(countdownAlerts()).toHaveLength(0);
    await advance(1000);
    expect(countdownAlerts()).toEqual([
      [
        '⏰ 15 Dakika Süresi Doldu!',
        'Lütfen kan şekerini tekrar ölçünüz. Şeker hala 70 mg/dL altındaysa 15g hızlı karbonhidrat tekrar veriniz.',
        true,
        'urgent_low',
      ],
    ]);
    expect(dialogTitles()).toEqual(['⏰ 15 Dakika Doldu!']);
    // The tap cleared the flag, so the card closes with the end.
    expect(screen.queryByTestId('alarms-card-countdown-body')).toBeNull();
    await advance(30_000);
    expect(countdownAlerts()).toHaveLength(1);
    expect(dialogTitles()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('alarms-card-countdown-header'));
    expect(screen.getByTestId('alarms-countdown-start')).toBeTruthy();
  });

  it('raises nothing after a cancel, and each new run ends once more', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('alarms-card-countdown-header'));
    fireEvent.press(screen.getByTestId('alarms-countdown-start'));
    await advance(5000);
    fireEvent.press(screen.getByTestId('alarms-countdown-cancel'));
    expect(screen.getByTestId('alarms-countdown-start')).toBeTruthy();
    await advance(900_000);
    expect(countdownAlerts()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('alarms-countdown-start'));
    await advance(900_000);
    expect(countdownAlerts()).toHaveLength(1);
    expect(screen.getByTestId('alarms-countdown-start')).toBeTruthy();
  });
});
