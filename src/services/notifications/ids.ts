/**
 * The fixed identifiers of the app's notifications: channels (in creation order), the alert action
 * category and its actions, the lock-screen status base id. The same on the phone and in the browser.
 */

/** Action category of every local glucose alert. */
export const GLUCOSE_ALERT_CATEGORY = 'GLUCOSE_EMERGENCY_ALARM';

/** Base identifier of the lock-screen status notifications ("_" and the person id follow it). */
export const PERSISTENT_STATUS_NOTIFICATION_ID = 'tovrilo_persistent_status';

/** Channel ids, in the order they are created. */
export const CHANNEL_IDS = Object.freeze({
  URGENT_LOW: 'urgent_hypoglycemia_v5',
  LOW_RISK: 'low_risk_v5',
  RAPID_RISE: 'rapid_rise_v5',
  HIGH: 'hyperglycemia_v5',
  SENSOR: 'sensor_disconnect_v5',
  STATUS: 'velmo_lockscreen_persistent_v5',
} as const);

/** Channels of an earlier generation, deleted at every channel setup. */
export const OLD_CHANNEL_IDS = ['urgent_hypoglycemia_v4', 'low_risk_v4'] as const;

/** Actions of the glucose alert category. */
export const ALERT_ACTIONS = Object.freeze({ SNOOZE_15: 'snooze_15', SNOOZE_30: 'snooze_30', MUTE: 'mute_alarm' } as const);

/** Vibration of the urgent channel and of an urgent alert. */
export const URGENT_VIBRATION = [0, 500, 200, 500, 200, 800];
/** Vibration of the low-risk channel and of a non-urgent alert. */
export const WARNING_VIBRATION = [0, 300, 150, 300];
