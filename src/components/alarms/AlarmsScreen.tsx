import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { api } from '../../services/api/client';
import { showDialog } from '../../services/dialog';
import {
  checkNotificationPermissionStatus,
  hasServerPushToken,
  requestNotificationPermissions,
} from '../../services/notifications/permission';
import { sendLocalEmergencyAlert } from '../../services/notifications/alerts';
import { useGlucose } from '../../state/GlucoseProvider';
import type { ActiveAlarm } from '../../state/glucose/types';
import type { ThemeColors } from '../../state/theme';
import { useTheme } from '../../state/ThemeProvider';
import {
  HIGH_THRESHOLDS,
  IDLE_COUNTDOWN,
  LOW_THRESHOLDS,
  TONE_TESTS,
  VOLUME_LEVELS,
  alarmKind,
  cancelCountdown,
  countdownEnded,
  formatTimer,
  isVolumeSelected,
  snoozeListedAlarm,
  startCountdown,
  statusBadge,
  tickCountdown,
  volumePercent,
  type Countdown,
  type ToneTest,
} from './alarmsLogic';
import { CollapsibleCard } from './CollapsibleCard';
import { DeviceRemindersCard } from './DeviceRemindersCard';
import { EmergencySmsCard } from './EmergencySmsCard';
import { lightHaptic, mediumHaptic, warningHaptic } from './feedback';

type CardKey = 'thresholds' | 'lock' | 'tones' | 'sms' | 'reminders' | 'test' | 'countdown' | 'guide';
const ALL_CLOSED: Record<CardKey, boolean> = {
  thresholds: false,
  lock: false,
  tones: false,
  sms: false,
  reminders: false,
  test: false,
  countdown: false,
  guide: false,
};

const AMBER = '#f59e0b';
const GREEN = '#10b981';
const INDIGO = '#6366f1';
const SKY = '#0ea5e9';
const RED = '#ef4444';
const ORANGE = '#f97316';
const VIOLET = '#8b5cf6';
const BLUE = '#3b82f6';
const GREY = '#64748b';

/** The "Sentinel" tab: live alarms, alarm settings, tone and live tests, SMS, reminders, the 15-minute rule. */
export function AlarmsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const g = useGlucose();
  const alarmsEnabled = !!g.alarmsEnabled;
  const isClinician = !!g.isClinician;
  const alarms: ActiveAlarm[] = g.activeAlarms ?? [];
  const activeChild = g.activeChild ?? null;

  const [permission, setPermission] = useState('granted');
  const [open, setOpen] = useState(ALL_CLOSED);
  const [countdown, setCountdown] = useState<Countdown>(IDLE_COUNTDOWN);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Asked once; afterwards only "İzin Ver" changes what the banner knows.
  useEffect(() => {
    checkNotificationPermissionStatus()
      .catch(() => 'undetermined')
      .then((status) => {
        if (alive.current) setPermission(status);
      });
  }, []);

  const flip = (key: CardKey) => setOpen((o) => ({ ...o, [key]: !o[key] }));

  // ---------------------------------------------------------------- 15-minute rule countdown
  const running = countdown.running;
  const ticking = running && (countdown.seconds ?? 0) > 0;
  useEffect(() => {
    if (!ticking) return;
    const id = setInterval(() => setCountdown(tickCountdown), 1000);
    return () => clearInterval(id);
  }, [ticking]);

  // Each run ends with exactly one alert and one dialog.
  const endedRun = useRef(0);
  useEffect(() => {
    if (!countdownEnded(countdown) || endedRun.current === countdown.run) return;
    endedRun.current = countdown.run;
    void sendLocalEmergencyAlert(
      t('⏰ 15 Dakika Süresi Doldu!'),
      t('Lütfen kan şekerini tekrar ölçünüz. Şeker hala 70 mg/dL altındaysa 15g hızlı karbonhidrat tekrar veriniz.'),
      true,
      'urgent_low',
    ).catch(() => undefined);
    showDialog(
      t('⏰ 15 Dakika Doldu!'),
      t('Lütfen glukoz değerini hemen kontrol ediniz. 70 mg/dL üzerine çıkmadıysa 15g hızlı şeker alımını tekrarlayınız.'),
    );
  }, [countdown]);

  const startHypoTimer = () => {
    setCountdown(startCountdown);
    setOpen((o) => ({ ...o, countdown: true }));
  };
  const cancelHypoTimer = () => setCountdown(cancelCountdown);

  // ---------------------------------------------------------------- handlers
  const onMasterSwitch = (on: boolean) => {
    // Not awaited: the dialog comes at once; the store finishes clearing on its own.
    Promise.resolve(g.setAlarmsEnabled?.(on)).catch(() => undefined);
    if (on) {
      showDialog(
        t('Alarmlar Açıldı'),
        isClinician
          ? t('Hekim hesabınız için güvenlik alarmları ve uyarılar aktif edildi.')
          : t('Acil durum alarmları aktif edildi.'),
      );
    } else {
      showDialog(t('Alarmlar Kapatıldı'), t('Tüm sesli alarmlar ve ekran uyarıları tamamen devre dışı bırakıldı.'));
    }
  };

  const askPermission = async () => {
    const granted = await requestNotificationPermissions().catch(() => false);
    if (!alive.current) return;
    setPermission(granted ? 'granted' : 'denied');
    if (granted) showDialog(t('İzin Verildi'), t('Kilit ekranı ve sesli alarmlar aktifleşti.'));
    else {
      showDialog(
        t('İzin Gerekli'),
        t('Lütfen telefonunuzun Ayarlar > Bildirimler > Tovrilo menüsünden bildirimlere izin veriniz.'),
      );
    }
  };

  const snoozeAlarm = g.snoozeAlarm;
  const handleSnooze = useCallback(
    async (alarm: ActiveAlarm) => {
      const silenced = await snoozeListedAlarm(alarm, {
        snoozeOnPlatform: (id, minutes) => api.snoozeSentinelAlert(id, minutes),
        snoozeLocally: snoozeAlarm,
      });
      if (!alive.current) return;
      if (silenced) showDialog(t('Ertelendi'), t('Alarm 15 dakika boyunca sessize alındı.'));
      else showDialog(t('Ertelenemedi'), t('Alarm ertelenemedi; bildirimler sürüyor. Lütfen tekrar deneyin.'));
    },
    [snoozeAlarm],
  );

  const runToneTest = async (test: ToneTest) => {
    if (test.firstStep === 'siren') g.testSiren?.();
    else if (test.firstStep === 'warning_haptic') warningHaptic();
    else if (test.firstStep === 'medium_haptic') mediumHaptic();
    else lightHaptic();
    await sendLocalEmergencyAlert(t(test.alertTitle), t(test.alertBody), test.urgent, test.key).catch(() => undefined);
  };

  const runLiveTest = async () => {
    try {
      if (!g.triggerTestAlarm) throw new Error('no store');
      await g.triggerTestAlarm();
      if (!alive.current) return;
      showDialog(
        t('🚨 Test Alarmı Tetiklendi!'),
        t('Telefonunuzun sesini, titreşimini ve kilit ekranı / üst bildirim çubuğunu kontrol edin.'),
      );
    } catch {
      if (alive.current) showDialog(t('Hata'), t('Test alarmı tetiklenirken bir hata oluştu.'));
    }
  };

  // ---------------------------------------------------------------- values
  const badge = statusBadge(alarmsEnabled, alarms.length, isClinician);
  const low = g.lowGlucoseThreshold;
  const high = g.highGlucoseThreshold;
  const volume = g.alarmVolume ?? 1;
  const pct = volumePercent(volume);
  const persistent = !!g.persistentNotificationEnabled;
  const bypass = !!g.criticalAlertBypassMute;
  const showPushBanner = alarmsEnabled && !hasServerPushToken();
  const countdownBody = open.countdown || running;

  return (
    <ScrollView
      testID="alarms-screen"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12 }]}
    >
      {/* 1. Header */}
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[styles.h1, { color: colors.text }]} numberOfLines={1}>
            {t('VelmoSentinel Kalkanı')}
          </Text>
          <Text style={[styles.h2, { color: colors.textMuted }]} numberOfLines={1}>
            {t('7/24 Medikal Güvenlik & Rahatsız Etmeyen Melodik Alarmlar')}
          </Text>
        </View>
        <View testID="alarms-status-badge" style={[styles.statusBadge, { backgroundColor: `${badge.color}1f`, borderColor: badge.color }]}>
          <View style={[styles.dot, { backgroundColor: badge.color }]} />
          <Text testID="alarms-status-text" style={[styles.statusText, { color: badge.color }]}>
            {badge.raw ? badge.text : t(badge.text)}
          </Text>
        </View>
      </View>

      {/* 2. Master switch */}
      <View
        testID="alarms-master-card"
        style={[styles.card, styles.row, { backgroundColor: colors.card, borderColor: alarmsEnabled ? GREEN : colors.cardBorder }]}
      >
        <View style={[styles.iconBox, { backgroundColor: `${alarmsEnabled ? GREEN : GREY}22` }]}>
          <Ionicons name={alarmsEnabled ? 'notifications' : 'notifications-off'} size={22} color={alarmsEnabled ? GREEN : GREY} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>
            {isClinician ? t('Hekim Güvenlik & Alarm Kalkanı') : t('Tüm Güvenlik Alarmları')}
          </Text>
          <Text testID="alarms-master-description" style={[styles.small, { color: colors.textMuted }]}>
            {masterDescription(isClinician, alarmsEnabled)}
          </Text>
        </View>
        <Switch
          testID="alarms-master-switch"
          value={alarmsEnabled}
          onValueChange={onMasterSwitch}
          trackColor={{ true: GREEN, false: undefined }}
          accessibilityLabel={isClinician ? t('Hekim Güvenlik & Alarm Kalkanı') : t('Tüm Güvenlik Alarmları')}
        />
      </View>

      {/* 3. Permission banner */}
      {alarmsEnabled && permission !== 'granted' ? (
        <View testID="alarms-permission-banner" style={[styles.banner, { borderColor: RED, backgroundColor: `${RED}14` }]}>
          <Ionicons name="notifications-off-outline" size={20} color={RED} />
          <View style={styles.flex}>
            <Text style={[styles.bannerTitle, { color: RED }]}>{t('Bildirim İzni Gerekli')}</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {t('Kilit ekranında canlı şeker ve acil sesli alarmlar için bildirim izni gereklidir.')}
            </Text>
          </View>
          <Pressable testID="alarms-permission-button" accessibilityRole="button" onPress={() => void askPermission()} style={[styles.smallButton, { backgroundColor: RED }]}>
            <Text style={styles.smallButtonText}>{t('İzin Ver')}</Text>
          </Pressable>
        </View>
      ) : null}

      {/* 4. Background-alarm banner */}
      {showPushBanner ? (
        <View
          testID="alarms-background-banner"
          accessibilityRole="alert"
          style={[styles.banner, { borderColor: AMBER, backgroundColor: `${AMBER}14` }]}
        >
          <Ionicons name="warning-outline" size={20} color={AMBER} />
          <View style={styles.flex}>
            <Text style={[styles.bannerTitle, { color: AMBER }]}>{t("Android'de alarm yalnızca uygulama açıkken")}</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {t(
                "Uygulama kapalıyken veya ekran kilitliyken Android uygulamayı uyutur ve alarm bildirimi gelmeyebilir. Gece takibi için Canlı ekrandaki Gece Ekranı'nı açık bırakın (ekran açık kalır, alarm çalışır). Uygulama kapalıyken de alarm gönderen sunucu bildirimi üzerinde çalışıyoruz.",
              )}
            </Text>
          </View>
        </View>
      ) : null}

      {/* 5. Alarm list or status card */}
      {alarmsEnabled && alarms.length > 0 ? (
        <View testID="alarms-list" style={styles.list}>
          <View style={styles.listHeader}>
            <Text style={[styles.listTitle, { color: RED }]}>
              {t('🚨 AKTİF GÜVENLİK ALARMLARI ({{length}})', { length: alarms.length })}
            </Text>
            <Pressable
              testID="alarms-clear-all"
              accessibilityRole="button"
              onPress={() => g.clearAllAlarms?.()}
              style={[styles.smallButton, { backgroundColor: RED }]}
            >
              <Text style={styles.smallButtonText}>{t('Tümünü Temizle')}</Text>
            </Pressable>
          </View>
          {alarms.map((alarm) => (
            <AlarmCard
              key={alarm.id}
              alarm={alarm}
              theme={colors}
              onSnooze={() => void handleSnooze(alarm)}
              onDismiss={() => g.dismissAlarm?.(alarm.id)}
            />
          ))}
        </View>
      ) : alarmsEnabled ? (
        <View testID="alarms-calm-card" style={[styles.card, styles.row, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <View style={[styles.iconBox, { backgroundColor: `${GREEN}22` }]}>
            <Ionicons name="shield-checkmark" size={22} color={GREEN} />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>{t('Tüm Sistemler Güvenli')}</Text>
            <Text testID="alarms-calm-line" style={[styles.small, { color: colors.textMuted }]}>
              {`${activeChild?.childName || t('Diyabetli Birey')} ${t('için aktif kritik alarm veya sensör kesintisi yok')}`}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: `${GREEN}22` }]}>
            <Text style={[styles.pillText, { color: GREEN }]}>{t('Stabil')}</Text>
          </View>
        </View>
      ) : (
        <View testID="alarms-off-card" style={[styles.card, styles.row, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <View style={[styles.iconBox, { backgroundColor: `${GREY}22` }]}>
            <Ionicons name="notifications-off" size={22} color={GREY} />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>
              {isClinician ? t('Hekim Sessiz Modu Devrede') : t('Alarmlar Devre Dışı')}
            </Text>
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {isClinician
                ? t('Klinik vizitede ekrana uyarı, ses veya bildirim gelmez')
                : t('Tüm sesli ve görsel bildirimler kapatıldı')}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: `${GREY}22` }]}>
            <Text style={[styles.pillText, { color: GREY }]}>{t('Kapalı')}</Text>
          </View>
        </View>
      )}

      {/* 6. */}
      <GroupLabel theme={colors} text={t('NE ZAMAN BİLDİRİLSİN')} />

      {/* 7. Thresholds and volume */}
      <CollapsibleCard
        theme={colors}
        testID="alarms-card-thresholds"
        icon="options"
        color={AMBER}
        title={t('Alarm Eşikleri & Ses Düzeyi')}
        description={t('Düşük: <{{lowGlucoseThreshold}} • Yüksek: >{{highGlucoseThreshold}} mg/dL • Ses: %{{Math}}', {
          lowGlucoseThreshold: low,
          highGlucoseThreshold: high,
          Math: pct,
        })}
        badge={open.thresholds ? t('Kapat') : t('Ayarla')}
        expanded={open.thresholds}
        onToggle={() => flip('thresholds')}
      >
        <PillBlock
          theme={colors}
          label={t('Alarm Ses Düzeyi')}
          value={`%${pct}`}
          valueTestID="alarms-volume-value"
          color={BLUE}
          pills={VOLUME_LEVELS.map((v) => ({
            key: String(v.value),
            label: v.label,
            selected: isVolumeSelected(v.value, volume),
            onPress: () => void g.setAlarmVolumeLevel?.(v.value),
            testID: `alarms-volume-${v.value}`,
          }))}
        />
        <PillBlock
          theme={colors}
          label={t('Düşük Glukoz Alarmı:')}
          value={t('{{lowGlucoseThreshold}} mg/dL altı', { lowGlucoseThreshold: low })}
          valueTestID="alarms-low-value"
          color={RED}
          pills={LOW_THRESHOLDS.map((val) => ({
            key: String(val),
            label: t('{{val}} mg/dL', { val }),
            selected: val === low,
            onPress: () => void g.setLowThreshold?.(val),
            testID: `alarms-low-${val}`,
          }))}
        />
        <PillBlock
          theme={colors}
          label={t('Yüksek Glukoz Alarmı:')}
          value={t('{{highGlucoseThreshold}} mg/dL üstü', { highGlucoseThreshold: high })}
          valueTestID="alarms-high-value"
          color={ORANGE}
          pills={HIGH_THRESHOLDS.map((val) => ({
            key: String(val),
            label: t('{{val}} mg/dL', { val }),
            selected: val === high,
            onPress: () => void g.setHighThreshold?.(val),
            testID: `alarms-high-${val}`,
          }))}
        />
      </CollapsibleCard>

      {/* 8. */}
      <GroupLabel theme={colors} text={t('NASIL BİLDİRİLSİN')} />

      {/* 9. Lock screen and sound */}
      <CollapsibleCard
        theme={colors}
        testID="alarms-card-lock"
        icon="phone-portrait-outline"
        color={GREEN}
        title={t('Kilit Ekranı & Sesli Uyarılar')}
        description={[
          t('Kilit Ekranı:'),
          persistent ? t('Açık') : t('Kapalı'),
          t('• Sessiz Mod:'),
          bypass ? t('Aşılıyor') : t('Standart'),
        ].join(' ')}
        badge={open.lock ? t('Kapat') : t('Ayarla')}
        expanded={open.lock}
        onToggle={() => flip('lock')}
      >
        <SwitchRow
          theme={colors}
          testID="alarms-persistent-switch"
          title={t('Kilit Ekranı & Üst Bar Şeker Takibi')}
          text={t(
            'Telefon kilidini açmadan, kilit ekranında ve üst bildirim çubuğunda anlık glukoz, trend oku ve son ölçüm zamanı sürekli güncellensin.',
          )}
          value={persistent}
          track={GREEN}
          onChange={(on) => {
            void Promise.resolve(g.setPersistentNotification?.(on)).catch(() => undefined);
            if (on) showDialog(t('Aktifleşti'), t('Glukoz değeri kilit ekranında ve üst barda sürekli güncellenecek.'));
          }}
        />
        <View style={[styles.hairline, { backgroundColor: colors.cardBorder }]} />
        <SwitchRow
          theme={colors}
          testID="alarms-bypass-switch"
          title={t('Sessiz Modu Aş & Kritik Sesli Alarm')}
          text={t(
            'Telefon sessizde, titreşimde veya Rahatsız Etme modunda olsa bile acil hipoglisemi (<55 mg/dL) alarmları hoparlörden yüksek sesle çalar.',
          )}
          value={bypass}
          track={RED}
          onChange={(on) => {
            void Promise.resolve(g.setCriticalAlertBypassMute?.(on)).catch(() => undefined);
            if (on) {
              showDialog(
                t('🔔 Kritik Alarm Sesi Aktif'),
                t(
                  'Telefonunuz sessizde veya Rahatsız Etme modunda olsa bile acil hipoglisemi alarmları hoparlörden çalmaya devam edecektir.',
                ),
              );
            }
          }}
        />
      </CollapsibleCard>

      {/* 10. Tones */}
      <CollapsibleCard
        theme={colors}
        testID="alarms-card-tones"
        icon="musical-notes"
        color={INDIGO}
        title={t('Medikal Melodik Tonlar')}
        description={t('Panik yaratmayan yumuşak tınılar (4 Ton)')}
        badge={open.tones ? t('Kapat') : t('Dinle')}
        expanded={open.tones}
        onToggle={() => flip('tones')}
      >
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {t('Aşağıdaki butonlara dokunarak her durum için özel bestelenen medikal melodik tonları önceden dinleyebilirsiniz:')}
        </Text>
        {TONE_TESTS.map((test) => (
          <Pressable
            key={test.key}
            testID={`alarms-tone-${test.key}`}
            accessibilityRole="button"
            onPress={() => void runToneTest(test)}
            style={[styles.toneButton, { borderColor: `${test.color}66`, backgroundColor: `${test.color}12` }]}
          >
            <View style={[styles.iconBox, { backgroundColor: `${test.color}22` }]}>
              <Ionicons name={test.icon} size={20} color={test.color} />
            </View>
            <View style={styles.flex}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>{t(test.title)}</Text>
              <Text style={[styles.small, { color: colors.textMuted }]}>{t(test.note)}</Text>
            </View>
            <Ionicons name="volume-high" size={20} color={test.color} />
          </Pressable>
        ))}
      </CollapsibleCard>

      {/* 11. SMS */}
      <CollapsibleCard
        theme={colors}
        testID="alarms-card-sms"
        icon="chatbubbles"
        color={SKY}
        title={t('Acil SMS')}
        description={t('Acil düşükte aile kişilerine SMS (en fazla 5 kişi)')}
        badge={open.sms ? t('Kapat') : t('Düzenle')}
        expanded={open.sms}
        onToggle={() => flip('sms')}
      >
        <EmergencySmsCard theme={colors} />
      </CollapsibleCard>

      {/* 12. Reminders (not for clinicians) */}
      {!isClinician ? (
        <CollapsibleCard
          theme={colors}
          testID="alarms-card-reminders"
          icon="calendar"
          color={SKY}
          title={t('Değişim Hatırlatması')}
          description={t('Sensör ve set / pod süresi dolmadan bildirim')}
          badge={open.reminders ? t('Kapat') : t('Düzenle')}
          expanded={open.reminders}
          onToggle={() => flip('reminders')}
        >
          <DeviceRemindersCard
            key={activeChild?.id || 'none'}
            theme={colors}
            childId={activeChild?.id}
            childName={activeChild?.childName}
          />
        </CollapsibleCard>
      ) : null}

      {/* 13. */}
      <GroupLabel theme={colors} text={t('ARAÇLAR VE REHBER')} />

      {/* 14. Live test */}
      <CollapsibleCard
        theme={colors}
        testID="alarms-card-test"
        icon="flash"
        color={RED}
        title={t('Canlı Alarm & Kilit Ekranı Testi')}
        description={t('Ses şiddeti, titreşim ve kilit ekranı uyarısını anında test edin')}
        badge={open.test ? t('Kapat') : t('Test Et')}
        expanded={open.test}
        onToggle={() => flip('test')}
      >
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {t(
            'Aşağıdaki butona bastığınızda telefonunuzun hoparlöründen canlı melodik alarm çalınır, güçlü titreşim tetiklenir ve kilit ekranı bildirim çubuğuna test kartı gönderilir.',
          )}
        </Text>
        <Pressable
          testID="alarms-live-test"
          accessibilityRole="button"
          onPress={() => void runLiveTest()}
          style={[styles.bigButton, { backgroundColor: RED }]}
        >
          <Text style={styles.bigButtonText}>{t('🚨 Canlı Alarmı Çal & Kilit Ekranına Gönder')}</Text>
        </Pressable>
      </CollapsibleCard>

      {/* 15. 15-minute rule */}
      <CollapsibleCard
        theme={colors}
        testID="alarms-card-countdown"
        icon="timer"
        color={ORANGE}
        title={t('15 Dakika Kuralı Sayacı')}
        description={
          running
            ? t('⏰ {{timer}} kaldı (Sayım Sürüyor)', { timer: formatTimer(countdown.seconds ?? 0) })
            : t('15g hızlı şeker sonrası hipo takip sayacı')
        }
        descriptionColor={running ? ORANGE : undefined}
        badge={running ? t('Görüntüle') : open.countdown ? t('Kapat') : t('Sayacı Aç')}
        badgeTextColor={running ? '#ffffff' : undefined}
        badgeBackground={running ? ORANGE : undefined}
        borderColor={running ? ORANGE : undefined}
        expanded={countdownBody}
        onToggle={() => setOpen((o) => ({ ...o, countdown: !countdownBody }))}
      >
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {t(
            'Hipoglisemi (<70 mg/dL) tespit edildiğinde 15g hızlı etkili karbonhidrat (meyve suyu, 3-4 kesme şeker) veriniz ve sayacı başlatınız.',
          )}
        </Text>
        {running ? (
          <View style={[styles.timerBox, { borderColor: ORANGE, backgroundColor: `${ORANGE}12` }]}>
            <Text testID="alarms-countdown-digits" style={[styles.timerDigits, { color: ORANGE }]}>
              {formatTimer(countdown.seconds ?? 0)}
            </Text>
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {t('Süre bitiminde yüksek sesli kontrol uyarısı verilecek')}
            </Text>
            <Pressable
              testID="alarms-countdown-cancel"
              accessibilityRole="button"
              onPress={cancelHypoTimer}
              style={[styles.outlineButton, { borderColor: ORANGE }]}
            >
              <Text style={[styles.outlineText, { color: ORANGE }]}>{t('Sayacı İptal Et')}</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            testID="alarms-countdown-start"
            accessibilityRole="button"
            onPress={startHypoTimer}
            style={[styles.bigButton, styles.row, { backgroundColor: ORANGE, justifyContent: 'center' }]}
          >
            <Ionicons name="play" size={18} color="#ffffff" />
            <Text style={styles.bigButtonText}>{t('15 Dakika Sayacını Başlat')}</Text>
          </Pressable>
        )}
      </CollapsibleCard>

      {/* 16. Guide */}
      <CollapsibleCard
        theme={colors}
        testID="alarms-card-guide"
        icon="book"
        color={VIOLET}
        title={t('Kilit Ekranı & Bildirim Rehberi')}
        description={t('Always-On ekran ve bildirim çözümleri')}
        badge={open.guide ? t('Kapat') : t('Rehber')}
        expanded={open.guide}
        onToggle={() => flip('guide')}
      >
        <GuideItem
          theme={colors}
          icon="lock-closed"
          lead={t('Kilit Ekranı (Always-On):')}
          text={`"${t('Kilit Ekranı & Üst Bar Şeker Takibi')}"${t(
            ' açık olduğunda, telefonunuz kilitliyken bile ekranınızda en son şeker, trend oku ve değişim miktarı sabit kalır.',
          )}`}
        />
        <GuideItem
          theme={colors}
          icon="notifications"
          lead={t('Android Üst Durum Çubuğu:')}
          text={t(
            'Herhangi bir uygulamayı kullanırken bildirim çubuğunu aşağı kaydırarak takip ettiğiniz herkesin şekerini anlık görebilirsiniz.',
          )}
        />
        <GuideItem
          theme={colors}
          icon="volume-mute"
          lead={t('Ses Gelmeme Durumu:')}
          text={[
            t('Telefonunuz '),
            `"${t('Rahatsız Etmeyin')}"`,
            t(' veya '),
            `"${t('Sessiz Mod')}"`,
            t('da ise, Ayarlar > Bildirimler > Tovrilo bölümünden '),
            `"${t('Öncelikli Bildirimler')}"`,
            t(' veya '),
            `"${t('Kritik Uyarılar')}"`,
            t(' izninin açık olduğundan emin olun.'),
          ].join('')}
        />
      </CollapsibleCard>
    </ScrollView>
  );
}

function masterDescription(isClinician: boolean, on: boolean): string {
  if (isClinician) {
    return on
      ? t('Hekim hesabı için uyarılar geçici olarak açıldı. Acil glukoz durumlarında ses ve ekran bildirimi üretilir.')
      : t(
          'Hekim hesabında hasta kontrolü ve vizite sırasında rahatsızlık vermemesi için uyarılar ve sesli alarmlar varsayılan olarak tamamen kapalıdır.',
        );
  }
  return on
    ? t('Düşük ve yüksek şeker acil durum sesleri, kilit ekranı ve bildirimler devrede.')
    : t('Tüm acil durum alarmları ve bildirimler tamamen kapatıldı.');
}

type Theme = Readonly<ThemeColors>;

function AlarmCard({ alarm, theme, onSnooze, onDismiss }: { alarm: ActiveAlarm; theme: Theme; onSnooze: () => void; onDismiss: () => void }) {
  const kind = alarmKind(alarm, theme);
  return (
    <View
      testID={`alarm-card-${alarm.id}`}
      style={[
        styles.card,
        { backgroundColor: kind.background ?? theme.card, borderColor: kind.border ?? theme.cardBorder },
      ]}
    >
      <View style={styles.row}>
        <Ionicons name={kind.icon} size={22} color={kind.color} />
        <Text testID={`alarm-title-${alarm.id}`} style={[styles.flex, styles.cardTitle, { color: kind.color }]}>
          {alarm.title}
        </Text>
        <Text style={[styles.small, { color: theme.textMuted }]}>{alarm.formattedTime || t('Şimdi')}</Text>
      </View>
      <Text style={[styles.message, { color: theme.textSecondary }]}>{alarm.message}</Text>
      {alarm.actionAdvice ? (
        <View style={[styles.advice, { backgroundColor: theme.accentSubtle }]}>
          <Text style={[styles.small, { color: theme.accent }]}>
            {t('💡 Tavsiye: {{actionAdvice}}', { actionAdvice: alarm.actionAdvice })}
          </Text>
        </View>
      ) : null}
      <View style={[styles.row, styles.alarmButtons]}>
        <Pressable
          testID={`alarm-snooze-${alarm.id}`}
          accessibilityRole="button"
          onPress={onSnooze}
          style={[styles.alarmButton, { borderColor: theme.cardBorder, backgroundColor: theme.surfaceSubtle }]}
        >
          <Ionicons name="alarm-outline" size={16} color={theme.text} />
          <Text style={[styles.alarmButtonText, { color: theme.text }]}>{t('15 Dk Ertele')}</Text>
        </Pressable>
        <Pressable
          testID={`alarm-dismiss-${alarm.id}`}
          accessibilityRole="button"
          onPress={onDismiss}
          style={[styles.alarmButton, { borderColor: RED, backgroundColor: `${RED}14` }]}
        >
          <Ionicons name="trash-outline" size={16} color={RED} />
          <Text style={[styles.alarmButtonText, { color: RED }]}>{t('Temizle')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function GroupLabel({ theme, text }: { theme: Theme; text: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.group, { color: theme.textMuted }]}>
      {text}
    </Text>
  );
}

type Pill = { key: string; label: string; selected: boolean; onPress: () => void; testID: string };

function PillBlock({
  theme,
  label,
  value,
  valueTestID,
  color,
  pills,
}: {
  theme: Theme;
  label: string;
  value: string;
  valueTestID: string;
  color: string;
  pills: Pill[];
}) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={[styles.flex, styles.blockLabel, { color: theme.text }]}>{label}</Text>
        <Text testID={valueTestID} style={[styles.blockValue, { color }]}>
          {value}
        </Text>
      </View>
      <View style={styles.pills}>
        {pills.map((p) => (
          <Pressable
            key={p.key}
            testID={p.testID}
            accessibilityRole="button"
            aria-selected={p.selected}
            onPress={p.onPress}
            style={[
              styles.choice,
              { borderColor: p.selected ? color : theme.cardBorder, backgroundColor: p.selected ? color : 'transparent' },
            ]}
          >
            <Text style={[styles.choiceText, { color: p.selected ? '#ffffff' : theme.textSecondary }]}>{p.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function SwitchRow({
  theme,
  testID,
  title,
  text,
  value,
  track,
  onChange,
}: {
  theme: Theme;
  testID: string;
  title: string;
  text: string;
  value: boolean;
  track: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.flex}>
        <Text style={[styles.cardTitle, { color: theme.text }]}>{title}</Text>
        <Text style={[styles.small, { color: theme.textMuted }]}>{text}</Text>
      </View>
      <Switch testID={testID} value={value} onValueChange={onChange} trackColor={{ true: track, false: undefined }} accessibilityLabel={title} />
    </View>
  );
}

function GuideItem({ theme, icon, lead, text }: { theme: Theme; icon: keyof typeof Ionicons.glyphMap; lead: string; text: string }) {
  return (
    <View style={[styles.row, styles.guide]}>
      <Ionicons name={icon} size={18} color={VIOLET} />
      <Text style={[styles.flex, styles.small, { color: theme.textSecondary }]}>
        <Text style={[styles.bold, { color: theme.text }]}>{`${lead} `}</Text>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: 40 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  headerTexts: { flex: 1 },
  h1: { fontSize: 22, fontWeight: '800' },
  h2: { fontSize: 12, marginTop: 2 },
  statusBadge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: 12, fontWeight: '800' },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12, gap: 8 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12.5, lineHeight: 18 },
  message: { fontSize: 14, lineHeight: 20 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 12 },
  bannerTitle: { fontSize: 14, fontWeight: '800' },
  smallButton: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 7 },
  smallButtonText: { color: '#ffffff', fontSize: 12.5, fontWeight: '800' },
  list: { marginBottom: 4 },
  listHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 10 },
  listTitle: { flex: 1, fontSize: 13, fontWeight: '900' },
  advice: { borderRadius: 10, padding: 10 },
  alarmButtons: { marginTop: 4 },
  alarmButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 9 },
  alarmButtonText: { fontSize: 13, fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
  group: { fontSize: 11.5, fontWeight: '800', letterSpacing: 1, marginTop: 8, marginBottom: 8 },
  block: { gap: 8, marginBottom: 6 },
  blockLabel: { fontSize: 14, fontWeight: '700' },
  blockValue: { fontSize: 14, fontWeight: '800' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  choiceText: { fontSize: 13, fontWeight: '700' },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  toneButton: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10 },
  bigButton: { borderRadius: 12, paddingVertical: 13, paddingHorizontal: 12, alignItems: 'center' },
  bigButtonText: { color: '#ffffff', fontSize: 14.5, fontWeight: '800', textAlign: 'center' },
  timerBox: { borderWidth: 1, borderRadius: 14, padding: 14, alignItems: 'center', gap: 8 },
  timerDigits: { fontSize: 44, fontWeight: '900', fontVariant: ['tabular-nums'] },
  outlineButton: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  outlineText: { fontSize: 13.5, fontWeight: '800' },
  guide: { alignItems: 'flex-start' },
  bold: { fontWeight: '800' },
});
