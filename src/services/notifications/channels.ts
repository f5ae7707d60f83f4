/**
 * Alert channels, the alert action category and the foreground rule. Nothing here runs when the file
 * loads: the app's start-up calls `startNotifications` once, and the live store and the push
 * registration set the channels up again.
 */
import * as Notifications from 'expo-notifications';

import { t } from '@/i18n';
import { foregroundBehavior } from './foreground';
import {
  ALERT_ACTIONS,
  CHANNEL_IDS,
  GLUCOSE_ALERT_CATEGORY,
  OLD_CHANNEL_IDS,
  URGENT_VIBRATION,
  WARNING_VIBRATION,
} from './ids';

/** The alarm audio attributes of the alert channels. */
function alarmAudio(enforceAudibility: boolean): Notifications.AudioAttributesInput {
  return {
    usage: Notifications.AndroidAudioUsage.ALARM,
    contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    flags: { enforceAudibility, requestHardwareAudioVideoSynchronization: false },
  };
}

/** The six channels, in creation order. Names are fixed texts in every language. */
function channelTable(): [string, Notifications.NotificationChannelInput][] {
  const PUBLIC = Notifications.AndroidNotificationVisibility.PUBLIC;
  const I = Notifications.AndroidImportance;
  return [
    [
      CHANNEL_IDS.URGENT_LOW,
      {
        name: '🚨 Acil Hipoglisemi Alarmı (<55 mg/dL)',
        importance: I.MAX,
        vibrationPattern: URGENT_VIBRATION,
        enableVibrate: true,
        lightColor: '#ef4444',
        enableLights: true,
        sound: 'urgent_low',
        bypassDnd: true,
        audioAttributes: alarmAudio(true),
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.LOW_RISK,
      {
        name: '🟡 Düşük Glukoz Riski (<70 mg/dL)',
        importance: I.MAX,
        vibrationPattern: WARNING_VIBRATION,
        enableVibrate: true,
        lightColor: '#f59e0b',
        enableLights: true,
        sound: 'low_risk',
        bypassDnd: true,
        audioAttributes: alarmAudio(true),
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.RAPID_RISE,
      {
        name: '\u2197\uFE0F Hızlı Yükseliş Uyarısı (⇈ / ↑)',
        importance: I.HIGH,
        vibrationPattern: [0, 200, 100, 200],
        enableVibrate: true,
        lightColor: '#8b5cf6',
        enableLights: true,
        sound: 'rapid_rise',
        audioAttributes: alarmAudio(false),
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.HIGH,
      {
        name: '📈 Yüksek Glukoz Uyarısı (>180-240 mg/dL)',
        importance: I.HIGH,
        vibrationPattern: [0, 300, 200, 300],
        enableVibrate: true,
        lightColor: '#f97316',
        enableLights: true,
        sound: 'high_alert',
        audioAttributes: alarmAudio(false),
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.SENSOR,
      {
        name: '📡 Sensör Bağlantı Uyarısı',
        importance: I.DEFAULT,
        lightColor: '#0284c7',
        enableLights: true,
        sound: 'default',
        lockscreenVisibility: PUBLIC,
      },
    ],
    [
      CHANNEL_IDS.STATUS,
      {
        name: '📍 Kilit Ekranı & Üst Bar Canlı Glukoz',
        description: t('Kilit ekranında ve üst durum çubuğunda sürekli canlı şeker ve trend takibi'),
        importance: I.DEFAULT,
        enableVibrate: false,
        vibrationPattern: null,
        lightColor: '#0284c7',
        enableLights: true,
        sound: null,
        showBadge: true,
        lockscreenVisibility: PUBLIC,
      },
    ],
  ];
}

/** Deletes the earlier channels, creates the six channels in order, then the action category. */
export async function setupNotificationChannels(): Promise<void> {
  for (const id of OLD_CHANNEL_IDS) {
    try {
      await Notifications.deleteNotificationChannelAsync(id);
    } catch {
      // An old channel that is already gone is what we want.
    }
  }
  for (const [id, channel] of channelTable()) {
    await Notifications.setNotificationChannelAsync(id, channel);
  }
  await setupNotificationCategories();
}

/** Registers the glucose alert category with its snooze and mute actions (none opens the app). */
export async function setupNotificationCategories(): Promise<void> {
  try {
    await Notifications.setNotificationCategoryAsync(GLUCOSE_ALERT_CATEGORY, [
      { identifier: ALERT_ACTIONS.SNOOZE_15, buttonTitle: '\u23F1\uFE0F 15 Dk Ertele', options: { opensAppToForeground: false } },
      { identifier: ALERT_ACTIONS.SNOOZE_30, buttonTitle: '\u23F1\uFE0F 30 Dk Ertele', options: { opensAppToForeground: false } },
      { identifier: ALERT_ACTIONS.MUTE, buttonTitle: '🔕 Sustur', options: { opensAppToForeground: false, isDestructive: true } },
    ]);
  } catch (error) {
    console.warn('Error configuring notification category:', error);
  }
}

/**
 * Installs the foreground rule, then sets up the channels; called once by the app's start-up, before
 * the first render, so the rule is in place before any notification can arrive. A channel failure is
 * ignored here: the live store and the push registration set them up again.
 */
export function startNotifications(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => foregroundBehavior(notification),
    });
  } catch {
    // Without a handler the platform's default presentation applies.
  }
  setupNotificationChannels().catch(() => {});
}
