/** Immediate local glucose alerts with haptics and the native alarm tone, and their dismissal. */
import * as Notifications from 'expo-notifications';

import { errorHaptic, warningHaptic } from '@/lib/haptics';
import { playNativeEmergencyAlarm, stopNativeEmergencyAlarm } from '@/services/nativeWidget';
import { buildAlertData, toneRoute, type AlertContext, type ToneType } from './alertContent';
import { GLUCOSE_ALERT_CATEGORY, URGENT_VIBRATION, WARNING_VIBRATION } from './ids';

/** Presents an immediate glucose alert with haptics and (except for a stale sensor) the native tone. */
export async function sendLocalEmergencyAlert(
  title: string,
  body: string,
  isUrgent: boolean = true,
  toneType: ToneType = 'urgent_low',
  context?: AlertContext | null,
  bypassMute: boolean = true,
): Promise<void> {
  const route = toneRoute(toneType);
  if (isUrgent) errorHaptic();
  else warningHaptic();
  if (route.playsNativeTone) {
    // Not awaited: the notification must not wait for the tone.
    playAlarmAudio(toneType, bypassMute).catch(() => {});
  }
  try {
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        sound: route.sound,
        categoryIdentifier: GLUCOSE_ALERT_CATEGORY,
        priority: isUrgent ? Notifications.AndroidNotificationPriority.MAX : Notifications.AndroidNotificationPriority.HIGH,
        color: isUrgent ? '#ef4444' : '#f59e0b',
        vibrate: isUrgent ? URGENT_VIBRATION : WARNING_VIBRATION,
        data: buildAlertData(isUrgent, toneType, route.channelId, context),
      },
      trigger: { channelId: route.channelId },
    });
  } catch (error) {
    console.warn('Error scheduling local emergency alert:', error);
  }
}

/** Removes all of the app's presented notifications and stops the alarm tone. */
export async function dismissAllEmergencyAlerts(): Promise<void> {
  try {
    await Notifications.dismissAllNotificationsAsync();
  } catch {
    // The tone still has to stop.
  }
  await stopAlarmAudio();
}

/** Starts the native alarm tone. */
export async function playAlarmAudio(tone: string = 'urgent_low', bypassMute: boolean = true): Promise<void> {
  try {
    await playNativeEmergencyAlarm(tone, bypassMute);
  } catch {
    // The bridge never throws; kept for safety.
  }
}

/** Stops the native alarm tone. */
export async function stopAlarmAudio(): Promise<void> {
  try {
    await stopNativeEmergencyAlarm();
  } catch {
    // Ignored.
  }
}
