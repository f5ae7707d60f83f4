/*
 * Checks how one emergency alert call fans out into a scheduled notification, haptic feedback and
 * the native alarm tone. The notification and native calls land in recording fakes, and the tests
 * read them back as argument lists or as the set of notifications now presented. The three outputs
 * are held to be independent: when one fails, the others must still reach the user and the caller
 * must not see an error. The later groups cover taking alerts down and driving the alarm tone
 * directly, without a notification.
 */
import { __setNativeModuleForTests } from '@/services/nativeWidget';
import type { ToneType } from '@/services/notifications/alertContent';
import {
  dismissAllEmergencyAlerts,
  playAlarmAudio,
  sendLocalEmergencyAlert,
  stopAlarmAudio,
} from '@/services/notifications/alerts';
import {
  __resetLockScreenStateForTests,
  updatePersistentLockscreenNotification,
} from '@/services/notifications/lockScreen';
import { statusBand } from '@/services/notifications/lockScreenContent';
import { makeWidgetModuleFake } from '../../fakes/nativeModules';
import { notificationsFake as fake } from '../../fakes/notifications';
import { env, flush, warn, installNotificationFakes } from './support';

// Jest lifts this call above the imports, so the factory has to load the fake with its own
// require; an imported binding would not be ready yet.
jest.mock('expo-notifications', () => require('../../fakes/notifications').notificationsModule());
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => {}),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const Haptics = jest.requireMock('expo-haptics') as { notificationAsync: jest.Mock };

// Haptics is a plain mock outside the shared fake, so its history is cleared here. Otherwise a
// 'warning' or 'error' left by an earlier test could satisfy a later toHaveBeenCalledWith.
installNotificationFakes(() => {
  __resetLockScreenStateForTests();
  Haptics.notificationAsync.mockClear();
});

describe('local glucose alerts', () => {
  // The columns are the tone passed in, then the expected sound, channel and native playback. A
  // stale sensor gets the default sound and no native alarm, while an unknown tone falls back to
  // the urgent-low sound and channel, so it is never quieter than a known one.
  it.each<[string, string, string, boolean]>([
    ['urgent_low', 'urgent_low', 'urgent_hypoglycemia_v5', true],
    ['low_risk', 'low_risk', 'low_risk_v5', true],
    ['rapid_rise', 'rapid_rise', 'rapid_rise_v5', true],
    ['high_alert', 'high_alert', 'hyperglycemia_v5', true],
    ['stale_sensor', 'default', 'sensor_disconnect_v5', false],
    ['some_new_tone', 'urgent_low', 'urgent_hypoglycemia_v5', true],
  ])('tone %p: sound %p on %p, native tone %p', async (tone, sound, channelId, plays) => {
    // A tone name from outside (a platform alert) need not be one the app knows.
    await sendLocalEmergencyAlert('Başlık', 'Gövde', true, tone as ToneType);
    await flush();
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, unknown>; trigger: unknown; identifier?: string }]];
    // A fixed identifier would let a second alert replace the first, so none is given.
    expect(request.identifier).toBeUndefined();
    expect(request.trigger).toEqual({ channelId });
    expect(request.content.sound).toBe(sound);
    // The data keeps the raw tone even after a fallback: 'some_new_tone' stays in toneType beside
    // the urgent-low channel.
    expect(request.content.data).toEqual({ isUrgent: true, toneType: tone, channelId });
    // The native player receives the tone name exactly as passed.
    expect(env.widget.callsOf('playEmergencyAlarm')).toEqual(plays ? [[tone, true]] : []);
  });

  it('marks an urgent alert with maximum priority, red and the long vibration, and error haptics', async () => {
    // The object is merged into the notification data, and the final false reaches the native
    // player as its second argument.
    await sendLocalEmergencyAlert('Acil', 'Çok düşük', true, 'urgent_low', { childId: 'c1', childName: 'Zeynep', glucose: 48, alarmId: 'a-1' }, false);
    await flush();
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, unknown> }]];
    // toEqual pins the whole content, so an added or dropped field fails here. The red is taken
    // from the lock-screen band for 54, the last value below 55, which keeps both places in one
    // colour.
    expect(request.content).toEqual({
      title: 'Acil',
      body: 'Çok düşük',
      sound: 'urgent_low',
      categoryIdentifier: 'GLUCOSE_EMERGENCY_ALARM',
      priority: 'max',
      color: statusBand(54).color,
      vibrate: [0, 500, 200, 500, 200, 800],
      data: { isUrgent: true, toneType: 'urgent_low', channelId: 'urgent_hypoglycemia_v5', childId: 'c1', childName: 'Zeynep', glucose: 48, alarmId: 'a-1' },
    });
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
    expect(env.widget.callsOf('playEmergencyAlarm')).toEqual([['urgent_low', false]]);
  });

  it('marks a non-urgent alert with high priority, amber and the short vibration, and warning haptics', async () => {
    await sendLocalEmergencyAlert('Yüksek', 'Dikkat', false, 'high_alert');
    await flush();
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, unknown> }]];
    expect(request.content).toMatchObject({ priority: 'high', vibrate: [0, 300, 150, 300] });
    // A warning never wears the red of an urgent alert.
    expect(request.content.color).not.toBe(statusBand(54).color);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('warning');
  });

  it('uses the defaults: urgent, "urgent_low", bypassing mute', async () => {
    await sendLocalEmergencyAlert('a', 'b');
    await flush();
    const [[request]] = fake.callsOf('scheduleNotificationAsync') as [[{ content: Record<string, unknown> }]];
    expect(request.content.data).toEqual({ isUrgent: true, toneType: 'urgent_low', channelId: 'urgent_hypoglycemia_v5' });
    expect(env.widget.callsOf('playEmergencyAlarm')).toEqual([['urgent_low', true]]);
  });

  it('shows two alerts in a row as two notifications', async () => {
    await sendLocalEmergencyAlert('1', 'x');
    await sendLocalEmergencyAlert('2', 'y');
    // Two entries show that neither alert overwrote the other.
    expect(fake.presented.size).toBe(2);
  });

  it('still presents when haptics and the tone fail', async () => {
    // This throws synchronously instead of returning a rejected promise, so a catch attached to
    // the promise alone would not be enough to protect the alert.
    Haptics.notificationAsync.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    __setNativeModuleForTests(makeWidgetModuleFake({ throwing: 'all' }));
    await sendLocalEmergencyAlert('a', 'b');
    await flush();
    expect(fake.presented.size).toBe(1);
  });

  it('still sounds the alarm tone when the notification cannot be presented, and reports it', async () => {
    fake.failing.add('scheduleNotificationAsync');
    // The promise resolves although scheduling failed; the failure shows up only as the single
    // warning counted below.
    await expect(sendLocalEmergencyAlert('a', 'b')).resolves.toBeUndefined();
    await flush();
    expect(fake.presented.size).toBe(0);
    expect(env.widget.callsOf('playEmergencyAlarm')).toEqual([['urgent_low', true]]);
    expect(warn()).toHaveBeenCalledTimes(1);
  });
});

describe('dismissal of alerts', () => {
  it('removes every notification of the app and stops the tone', async () => {
    await sendLocalEmergencyAlert('a', 'b');
    // A lock-screen status is put up next to the alert to prove that this dismissal clears the
    // whole app, not just alerts.
    await updatePersistentLockscreenNotification({ childId: 'a', glucose: 100, isPrimary: false });
    await dismissAllEmergencyAlerts();
    expect(fake.presented.size).toBe(0);
    expect(env.widget.callsOf('stopEmergencyAlarm')).toEqual([[]]);
  });

  it('stops the tone even when the removal fails', async () => {
    fake.failing.add('dismissAllNotificationsAsync');
    await dismissAllEmergencyAlerts();
    expect(env.widget.callsOf('stopEmergencyAlarm')).toHaveLength(1);
  });
});

describe('alarm audio', () => {
  it('plays through the native player and stops it', async () => {
    await playAlarmAudio();
    await playAlarmAudio('rapid_rise', false);
    await stopAlarmAudio();
    // Comparing the full ordered log also proves that no other native call was made.
    expect(env.widget.calls).toEqual([
      { op: 'playEmergencyAlarm', args: ['urgent_low', true] },
      { op: 'playEmergencyAlarm', args: ['rapid_rise', false] },
      { op: 'stopEmergencyAlarm', args: [] },
    ]);
  });

  it('is quiet without the native module', async () => {
    __setNativeModuleForTests(null);
    await expect(playAlarmAudio()).resolves.toBeUndefined();
    await expect(stopAlarmAudio()).resolves.toBeUndefined();
  });
});
