import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  jumpClock,
  liveStore,
  parentUser,
  person,
  readings,
  renderScreen,
  type RenderScreenOptions,
  settle,
  setupScreenPlatform,
  T0,
  textOf,
} from '../../render';
import { notificationsFake } from '../../fakes/notifications';
import { AlarmsScreen } from '@/components/alarms/AlarmsScreen';
import { GLUCOSE_ALERT_CATEGORY } from '@/services/notifications/ids';
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';

const platform = setupScreenPlatform();

function mount(options: RenderScreenOptions = {}) {
  return renderScreen(
    <AlarmsScreen />,
    options,
  );
}

/** A person whose last value and readings are `value`, the newest read at `end`. */
function at(id: string, value: number, end = T0 - 60_000) {
  platform.world.histories[id] = readings(4, end, value);
  return person(id, value, { lastSyncTimestamp: end });
}

type Content = { title: string; body: string; categoryIdentifier?: string; data?: Record<string, unknown> };
/** The glucose alerts presented on the device, oldest first. */
const alertsShown = (): Content[] =>
  notificationsFake
    .callsOf('scheduleNotificationAsync')
    .map((args) => (args[0] as { content: Content }).content)
    .filter((c) => c.categoryIdentifier === GLUCOSE_ALERT_CATEGORY);
const countdownAlerts = () => alertsShown().filter((c) => c.title === '⏰ 15 Dakika Süresi Doldu!');
const masterKey = (user: string) => `${STORAGE_KEYS.ALARMS_MASTER_ENABLED}_${user}`;

describe('header, master switch and banners', () => {
  it.each([
    ['tr', 'VelmoSentinel Kalkanı', 'Aktif Koruma', 'Name p1 için aktif kritik alarm veya sensör kesintisi yok'],
    ['en', 'VelmoSentinel Shield', 'Active protection', 'Name p1 has no active urgent alarm or sensor outage'],
  ])('in %s: a calm page with the one followed person named', async (lang, title, badge, line) => {
    platform.world.user = parentUser('u1', ['p1']);
    platform.world.children = [at('p1', 120)];
    await mount({ lang: lang as 'tr' | 'en' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(textOf('alarms-status-text')).toBe(badge);
    expect(textOf('alarms-calm-line')).toBe(line);
    expect(screen.queryByTestId('alarms-permission-banner')).toBeNull();
    expect(screen.queryByTestId('alarms-background-banner')).toBeNull();
  });

  it.each([
    ['tr', 'Name p1, Name p2 için aktif kritik alarm veya sensör kesintisi yok'],
    ['en', 'No active urgent alarm or sensor outage for Name p1, Name p2'],
  ] as const)('in %s: with two people followed the calm line names both, not only the active one', async (lang, line) => {
    platform.world.user = parentUser('u1', ['p1', 'p2']);
    platform.world.children = [at('p1', 120), at('p2', 130)];
    await mount({ lang });
    expect(textOf('alarms-calm-line')).toBe(line);
  });

  it('names "Diyabetli Birey" without an active person, whose reminders card asks to choose one', async () => {
    platform.world.children = [];
    platform.world.user = parentUser('u1', []);
    await mount();
    expect(textOf('alarms-calm-line')).toBe('Diyabetli Birey için aktif kritik alarm veya sensör kesintisi yok');
    fireEvent.press(screen.getByTestId('alarms-card-reminders-header'));
    await settle();
    expect(textOf('reminders-error-text')).toBe('Önce bir kişi seçin.');
  });

  it('switches the alarms off and on through the store, with a dialog each time', async () => {
    const view = await mount();
    fireEvent(screen.getByTestId('alarms-master-switch'), 'valueChange', false);
    expect(view.dialogs.map((d) => d.title)).toEqual(['Alarmlar Kapatıldı']);
    await settle();
    expect(liveStore().alarmsEnabled).toBe(false);
    expect(await getItem(masterKey('u1'))).toBe('false');
    expect(textOf('alarms-status-text')).toBe('Alarmlar Kapalı');
    expect(screen.getByTestId('alarms-off-card')).toBeTruthy();
    expect(screen.getByText('Alarmlar Devre Dışı')).toBeTruthy();
    fireEvent(screen.getByTestId('alarms-master-switch'), 'valueChange', true);
    await settle();
    expect([view.dialogs[1].title, view.dialogs[1].message]).toEqual(['Alarmlar Açıldı', 'Acil durum alarmları aktif edildi.']);
    expect(screen.getByTestId('alarms-calm-card')).toBeTruthy();
  });

  it('gives a clinician the quiet wording and no reminders card', async () => {
    platform.world.user = parentUser('d1', ['p1'], { role: 'CLINICIAN' });
    const view = await mount();
    expect(textOf('alarms-status-text')).toBe('Hekim (Sessiz)');
    expect(screen.getByText('Hekim Güvenlik & Alarm Kalkanı')).toBeTruthy();
    expect(screen.getByText('Hekim Sessiz Modu Devrede')).toBeTruthy();
    expect(screen.queryByTestId('alarms-card-reminders')).toBeNull();
    fireEvent(screen.getByTestId('alarms-master-switch'), 'valueChange', true);
    expect(view.dialogs[0].message).toBe('Hekim hesabınız için güvenlik alarmları ve uyarılar aktif edildi.');
  });

  it('shows the permission banner after a failed check, and the push banner without a token; asks again', async () => {
    const view = await mount({ permission: 'denied', pushRegistered: false });
    expect(screen.getByTestId('alarms-permission-banner')).toBeTruthy();
    expect(screen.getByTestId('alarms-background-banner').props.accessibilityRole).toBe('alert');
    await act(async () => fireEvent.press(screen.getByTestId('alarms-permission-button')));
    await settle();
    expect(view.dialogs[0].title).toBe('İzin Gerekli');
    expect(screen.getByTestId('alarms-permission-banner')).toBeTruthy();
    notificationsFake.requestAnswer = 'granted';
    await act(async () => fireEvent.press(screen.getByTestId('alarms-permission-button')));
    await settle();
    expect([view.dialogs[1].title, view.dialogs[1].message]).toEqual(['İzin Verildi', 'Kilit ekranı ve sesli alarmlar aktifleşti.']);
    expect(screen.queryByTestId('alarms-permission-banner')).toBeNull();
  });

  it('shows no banner while the alarms are off', async () => {
    await setItem(masterKey('u1'), 'false');
    await mount({ permission: 'denied', pushRegistered: false });
    expect(screen.queryByTestId('alarms-permission-banner')).toBeNull();
    expect(screen.queryByTestId('alarms-background-banner')).toBeNull();
  });
});

describe('the alarm list', () => {
  it("lists the store's alarms with their look, advice and a count badge; clears one and all", async () => {
    platform.world.children = [at('p1', 50), at('p2', 260)];
    await mount();
    expect(textOf('alarms-status-text')).toBe('2 Alarm');
    expect(screen.getByText('🚨 AKTİF GÜVENLİK ALARMLARI (2)')).toBeTruthy();
    expect(screen.getByTestId('alarm-card-local_urgent_low_p1')).toBeTruthy();
    expect(screen.getByText('💡 Tavsiye: Meyve suyu veya kesme şeker verin. 15 dakika kuralı sayacını başlatın.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alarm-dismiss-local_high_p2'));
    expect(screen.queryByTestId('alarm-card-local_high_p2')).toBeNull();
    fireEvent.press(screen.getByTestId('alarms-clear-all'));
    expect(screen.getByTestId('alarms-calm-card')).toBeTruthy();
  });

  it('snoozes a local alarm on the device: its notifications stop for 15 minutes and the platform is told', async () => {
    platform.world.children = [at('p1', 50)];
    const view = await mount();
    const urgent = () => alertsShown().filter((c) => c.data?.toneType === 'urgent_low' && c.data?.childId === 'p1');
    expect(urgent()).toHaveLength(1);
    await advance(60_000);
    await act(async () => fireEvent.press(screen.getByTestId('alarm-snooze-local_urgent_low_p1')));
    await settle();
    expect(platform.requestsTo('/api/sentinel/snooze')[0].json).toEqual({ alarmId: 'local_urgent_low_p1', durationMinutes: 15 });
    expect(liveStore().isChildSnoozed('p1')).toBe(true);
    expect(notificationsFake.ops()).toContain('dismissAllNotificationsAsync');
    expect(view.dialogs.map((d) => [d.title, d.message])).toEqual([['Ertelendi', 'Alarm 15 dakika boyunca sessize alındı.']]);
    // Unsnoozed, the urgent-low rule would notify again after 5 minutes.
    await advance(13 * 60_000);
    expect(urgent()).toHaveLength(1);
    expect(screen.getByTestId('alarm-card-local_urgent_low_p1')).toBeTruthy();
    // Still low, with new readings (an alarm acts only on a current one).
    platform.world.children = [at('p1', 50, T0 + 14 * 60_000)];
    await advance(2 * 60_000);
    expect(urgent()).toHaveLength(2);
  });

  it('says so when the platform refuses to snooze its alert, and snoozes nothing on the device', async () => {
    platform.world.alerts = [
      { id: 'srv-1', childId: 'p1', type: 'stale_sensor', level: 'warning', title: 'Sensör sessiz', message: 'm', timestamp: new Date(T0).toISOString() },
    ];
    const view = await mount();
    await act(async () => fireEvent.press(screen.getByTestId('alarm-snooze-srv-1')));
    await settle();
    expect(platform.requestsTo('/api/sentinel/snooze')[0].json).toEqual({ alarmId: 'srv-1', durationMinutes: 15 });
    expect(view.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Ertelenemedi', 'Alarm ertelenemedi; bildirimler sürüyor. Lütfen tekrar deneyin.'],
    ]);
    expect(liveStore().isChildSnoozed('p1')).toBe(false);
    platform.world.snoozeAccepted = true;
    await act(async () => fireEvent.press(screen.getByTestId('alarm-snooze-srv-1')));
    await settle();
    expect(view.dialogs[1].title).toBe('Ertelendi');
  });
});

describe('settings cards', () => {
  const selected = (prefix: string, values: number[]) =>
    values.filter((v) => screen.getByTestId(`${prefix}-${v}`).props.accessibilityState.checked);

  it('changes the thresholds and the volume through the store, which stores them', async () => {
    await mount();
    expect(textOf('alarms-card-thresholds-description')).toBe('Düşük: <70 • Yüksek: >180 mg/dL • Ses: %100');
    fireEvent.press(screen.getByTestId('alarms-card-thresholds-header'));
    expect(textOf('alarms-card-thresholds-badge-text')).toBe('Kapat');
    expect(selected('alarms-low', [65, 70, 75, 80])).toEqual([70]);
    await act(async () => fireEvent.press(screen.getByTestId('alarms-low-80')));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-high-250')));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-volume-0.5')));
    await settle();
    expect(await getItem(STORAGE_KEYS.LOW_GLUCOSE_THRESHOLD)).toBe('80');
    expect(await getItem(STORAGE_KEYS.HIGH_GLUCOSE_THRESHOLD)).toBe('250');
    expect(await getItem(STORAGE_KEYS.ALARM_SOUND_VOLUME)).toBe('0.5');
    expect(textOf('alarms-card-thresholds-description')).toBe('Düşük: <80 • Yüksek: >250 mg/dL • Ses: %50');
    expect(selected('alarms-low', [65, 70, 75, 80])).toEqual([80]);
  });

  it('selects no pill for stored values outside the offered ones, and still shows them', async () => {
    await setItem(STORAGE_KEYS.LOW_GLUCOSE_THRESHOLD, '55');
    await setItem(STORAGE_KEYS.HIGH_GLUCOSE_THRESHOLD, '300');
    await setItem(STORAGE_KEYS.ALARM_SOUND_VOLUME, '0.6');
    await mount();
    fireEvent.press(screen.getByTestId('alarms-card-thresholds-header'));
    expect(selected('alarms-low', [65, 70, 75, 80])).toEqual([]);
    expect(selected('alarms-high', [180, 200, 220, 250])).toEqual([]);
    expect(selected('alarms-volume', [1, 0.75, 0.5, 0.25])).toEqual([]);
    expect(textOf('alarms-low-value')).toBe('55 mg/dL altı');
    expect(textOf('alarms-high-value')).toBe('300 mg/dL üstü');
    expect(textOf('alarms-volume-value')).toBe('%60');
  });

  it('switches the lock-screen status and the silent-mode bypass, with a dialog only when turned on', async () => {
    const view = await mount();
    expect(textOf('alarms-card-lock-description')).toBe('Kilit Ekranı: Açık • Sessiz Mod: Aşılıyor');
    fireEvent.press(screen.getByTestId('alarms-card-lock-header'));
    fireEvent(screen.getByTestId('alarms-persistent-switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('alarms-bypass-switch'), 'valueChange', false);
    await settle();
    expect(view.dialogs).toEqual([]);
    expect(textOf('alarms-card-lock-description')).toBe('Kilit Ekranı: Kapalı • Sessiz Mod: Standart');
    fireEvent(screen.getByTestId('alarms-persistent-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('alarms-bypass-switch'), 'valueChange', true);
    await settle();
    expect(view.dialogs.map((d) => d.title)).toEqual(['Aktifleşti', '🔔 Kritik Alarm Sesi Aktif']);
    expect(liveStore().persistentNotificationEnabled).toBe(true);
    expect(liveStore().criticalAlertBypassMute).toBe(true);
  });

  it("plays the tone tests, the urgent one with the store's siren first, also while alarms are off", async () => {
    await setItem(masterKey('u1'), 'false');
    const view = await mount({ nativeModule: true });
    fireEvent.press(screen.getByTestId('alarms-card-tones-header'));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-tone-urgent_low')));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-tone-rapid_rise')));
    await settle();
    expect(view.nativeModule?.callsOf('playEmergencyAlarm')[0]).toEqual(['urgent_low', true]);
    expect(liveStore().sirenActive).toBe(true);
    expect(alertsShown().map((c) => [c.title, c.body])).toEqual([
      ['🚨 Acil Düşük Alarmı (Test)', 'Kararlı ama panik yaratmayan ikili darbe: Glukoz 55 mg/dL altında!'],
      ['\u2197\uFE0F Hızlı Yükseliş (Test)', 'Melodik çıkan çan tınısı: Glukoz dakikada +2 mg/dL üzerinde artıyor.'],
    ]);
  });

  it('runs the live test through the store and confirms it', async () => {
    const view = await mount({ nativeModule: true });
    fireEvent.press(screen.getByTestId('alarms-card-test-header'));
    await act(async () => fireEvent.press(screen.getByTestId('alarms-live-test')));
    await settle();
    expect(alertsShown().some((c) => c.title === '🚨 Tovrilo Canlı Test Alarmı')).toBe(true);
    expect(view.dialogs.map((d) => d.title)).toEqual(['🚨 Test Alarmı Tetiklendi!']);
  });

  it('loads the SMS settings afresh on every opening', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('alarms-card-sms-header'));
    await settle();
    expect(screen.getByTestId('sms-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alarms-card-sms-header'));
    expect(screen.queryByTestId('sms-card')).toBeNull();
    fireEvent.press(screen.getByTestId('alarms-card-sms-header'));
    await settle();
    expect(platform.requestsTo('/api/family/escalation', 'GET')).toHaveLength(2);
  });

  it('reloads the reminders card for a newly active person', async () => {
    await mount();
    const asked = () => platform.requestsTo('/api/device-reminders', 'GET').map((r) => r.query.patientId);
    fireEvent.press(screen.getByTestId('alarms-card-reminders-header'));
    await settle();
    expect(asked()).toEqual(['p1']);
    await act(async () => {
      await liveStore().setActiveChildId('p2');
    });
    await settle();
    expect(asked()).toEqual(['p1', 'p2']);
  });
});

describe('15-minute rule countdown', () => {
  it('counts down once a second and ends with exactly one alert and one dialog, also with alarms off', async () => {
    await setItem(masterKey('u1'), 'false');
    const view = await mount();
    const titles = () => view.dialogs.map((d) => d.title);
    expect(textOf('alarms-card-countdown-badge-text')).toBe('Sayacı Aç');
    fireEvent.press(screen.getByTestId('alarms-card-countdown-header'));
    fireEvent.press(screen.getByTestId('alarms-countdown-start'));
    expect(textOf('alarms-countdown-digits')).toBe('15:00');
    expect(textOf('alarms-card-countdown-badge-text')).toBe('Görüntüle');
    await advance(1000);
    expect(textOf('alarms-countdown-digits')).toBe('14:59');
    expect(textOf('alarms-card-countdown-description')).toBe('⏰ 14:59 kaldı (Sayım Sürüyor)');

    // A tap while it runs leaves the body open.
    fireEvent.press(screen.getByTestId('alarms-card-countdown-header'));
    expect(screen.getByTestId('alarms-countdown-digits')).toBeTruthy();

    await advance(898_000);
    expect(textOf('alarms-countdown-digits')).toBe('00:01');
    expect(countdownAlerts()).toHaveLength(0);
    await advance(1000);
    expect(countdownAlerts().map((c) => c.body)).toEqual([
      'Lütfen kan şekerini tekrar ölçünüz. Şeker hala 70 mg/dL altındaysa 15g hızlı karbonhidrat tekrar veriniz.',
    ]);
    expect(titles()).toEqual(['⏰ 15 Dakika Doldu!']);
    // The tap cleared the flag, so the card closes with the end.
    expect(screen.queryByTestId('alarms-card-countdown-body')).toBeNull();
    await advance(30_000);
    expect(countdownAlerts()).toHaveLength(1);
    expect(titles()).toHaveLength(1);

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

describe('tests without an alarm player', () => {
  it.each([
    ['tones', 'alarms-tone-urgent_low'],
    ['test', 'alarms-live-test'],
  ])('the %s card says the test is not available here and plays nothing', async (card, button) => {
    const view = await mount();
    fireEvent.press(screen.getByTestId(`alarms-card-${card}-header`));
    expect(screen.getByTestId(`alarms-${card}-no-player`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await settle();
    expect(view.dialogs.map((d) => d.title)).toEqual(['Test burada kullanılamıyor']);
    expect(alertsShown()).toEqual([]);
    expect(liveStore().sirenActive).toBe(false);
  });

  it('shows no such note where the player is present', async () => {
    await mount({ nativeModule: true });
    fireEvent.press(screen.getByTestId('alarms-card-tones-header'));
    fireEvent.press(screen.getByTestId('alarms-card-test-header'));
    expect(screen.queryByTestId('alarms-tones-no-player')).toBeNull();
    expect(screen.queryByTestId('alarms-test-no-player')).toBeNull();
  });
});

describe('language and accessibility of the thresholds', () => {
  it.each([
    ['tr', '%100', '%50', '65 mg/dL, Düşük eşik: 65 mg/dL', '250 mg/dL, Yüksek eşik: 250 mg/dL', '%25, Ses düzeyi: %25', 'Tamam'],
    ['en', '100%', '50%', '65 mg/dL, Low threshold: 65 mg/dL', '250 mg/dL, High threshold: 250 mg/dL', '25%, Volume: 25%', 'OK'],
  ])('in %s: the volume reads %p, and each pill says its text, then which setting it sets', async (lang, full, half, low, high, vol, ok) => {
    const view = await mount({ lang: lang as 'tr' | 'en' });
    fireEvent.press(screen.getByTestId('alarms-card-thresholds-header'));
    expect(textOf('alarms-volume-value')).toBe(full);
    expect(screen.getByTestId('alarms-volume-0.5').props.children).toBeTruthy();
    expect(screen.getByText(half)).toBeTruthy();
    expect(screen.getByTestId('alarms-low-65').props.accessibilityLabel).toBe(low);
    expect(screen.getByTestId('alarms-high-250').props.accessibilityLabel).toBe(high);
    expect(screen.getByTestId('alarms-volume-0.25').props.accessibilityLabel).toBe(vol);
    // A dialog without its own buttons closes with the language's word.
    fireEvent(screen.getByTestId('alarms-master-switch'), 'valueChange', false);
    expect(view.dialogs[0].buttons.map((b) => b.text)).toEqual([ok]);
  });
});

describe('15-minute rule countdown while the phone sleeps', () => {
  it('counts from the clock: a phone asleep for ten minutes shows five left, and one past the end ends once', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('alarms-card-countdown-header'));
    fireEvent.press(screen.getByTestId('alarms-countdown-start'));
    // Asleep: no timer fires, the clock moves on.
    await jumpClock(10 * 60_000);
    await advance(1000);
    expect(textOf('alarms-countdown-digits')).toBe('04:59');
    await jumpClock(30 * 60_000);
    await advance(1000);
    expect(countdownAlerts()).toHaveLength(1);
    expect(screen.getByTestId('alarms-countdown-start')).toBeTruthy();
    await advance(5000);
    expect(countdownAlerts()).toHaveLength(1);
  });
});

