/** What a local glucose alert selects and carries: the tone → sound and channel table, the alert's data record. */
import { CHANNEL_IDS } from './ids';

/** The tone of a local alert. A text from outside that names none is treated as "urgent_low" for channel and sound. */
export type ToneType = 'urgent_low' | 'low_risk' | 'rapid_rise' | 'high_alert' | 'stale_sensor';

/** Sound, channel and whether the native alarm tone plays, for one tone. */
export type ToneRoute = { sound: string; channelId: string; playsNativeTone: boolean };

/** What a tone selects. */
export function toneRoute(tone: unknown): ToneRoute {
  switch (tone) {
    case 'low_risk':
      return { sound: 'low_risk', channelId: CHANNEL_IDS.LOW_RISK, playsNativeTone: true };
    case 'rapid_rise':
      return { sound: 'rapid_rise', channelId: CHANNEL_IDS.RAPID_RISE, playsNativeTone: true };
    case 'high_alert':
      return { sound: 'high_alert', channelId: CHANNEL_IDS.HIGH, playsNativeTone: true };
    case 'stale_sensor':
      return { sound: 'default', channelId: CHANNEL_IDS.SENSOR, playsNativeTone: false };
    default:
      return { sound: 'urgent_low', channelId: CHANNEL_IDS.URGENT_LOW, playsNativeTone: true };
  }
}

/** The caller's context of a local alert. */
export type AlertContext = {
  childId?: string | number;
  childName?: string;
  glucose?: number | string;
  alarmId?: string;
};

/** The data record of a local glucose alert, read back by the alarm engine's response listener. */
export type AlertNotificationData = {
  isUrgent: boolean;
  toneType: string;
  channelId: string;
  childId?: string | number;
  childName?: string;
  glucose?: number | string;
  alarmId?: string;
};

/** Builds an alert's data record; context fields the caller did not give stay absent. */
export function buildAlertData(isUrgent: boolean, toneType: string, channelId: string, context?: AlertContext | null): AlertNotificationData {
  const data: AlertNotificationData = { isUrgent, toneType, channelId };
  if (context && typeof context === 'object') {
    if (context.childId !== undefined) data.childId = context.childId;
    if (context.childName !== undefined) data.childName = context.childName;
    if (context.glucose !== undefined) data.glucose = context.glucose;
    if (context.alarmId !== undefined) data.alarmId = context.alarmId;
  }
  return data;
}
