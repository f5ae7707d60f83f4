import React, { useCallback, useEffect, useMemo, useState } from 'react';

import { t } from '@/i18n';
import { lightTap, mediumTap, warningHaptic } from '@/lib/haptics';
import { api } from '@/services/api/client';
import { showDialog } from '@/services/dialog';
import { hasNativeWidgetModule } from '@/services/nativeWidget';
import {
  checkNotificationPermissionStatus,
  hasServerPushToken,
  requestNotificationPermissions,
} from '@/services/notifications/permission';
import { sendLocalEmergencyAlert } from '@/services/notifications/alerts';
import { filterChildrenForUser } from '@/services/access';
import type { ChildSummary } from '@/services/api/types';
import { useAuth } from '@/state/AuthProvider';
import { useGlucose } from '@/state/GlucoseProvider';
import type { ActiveAlarm } from '@/state/glucose/types';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { useAlive } from '@/components/common/useAlive';
import { Screen } from '@/components/common/Screen';
import { ScreenHeader } from '@/components/common/ScreenHeader';
import { SectionLabel } from '@/components/common/SectionLabel';
import { AlarmList } from './AlarmList';
import { snoozeListedAlarm, type ToneTest } from './alarmsLogic';
import { BackgroundBanner, PermissionBanner } from './Banners';
import { CountdownCard } from './CountdownCard';
import { DeviceRemindersCard } from './DeviceRemindersCard';
import { EmergencySmsCard } from './EmergencySmsCard';
import { GuideCard } from './GuideCard';
import { LiveTestCard } from './LiveTestCard';
import { LockScreenCard } from './LockScreenCard';
import { MasterSwitchCard } from './MasterSwitchCard';
import { ProtectionCard } from './ProtectionCard';
import { StatusBadge } from './StatusBadge';
import { ThresholdsCard } from './ThresholdsCard';
import { ToneTestsCard } from './ToneTestsCard';
import { useHypoCountdown } from './useHypoCountdown';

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

/** The "Sentinel" tab: live alarms, alarm settings, tone and live tests, SMS, reminders, the 15-minute rule. */
export function AlarmsScreen() {
  const g = useGlucose();
  const alarmsEnabled = !!g.alarmsEnabled;
  const isClinician = !!g.isClinician;
  const alarms: ActiveAlarm[] = g.activeAlarms ?? [];
  const activeChild = g.activeChild ?? null;
  const { user } = useAuth();
  // The alarm list watches everyone followed, so its calm card names everyone, not only the active person.
  const followedNames = useMemo(
    () => filterChildrenForUser<ChildSummary>(g.childrenList, user).map((p) => (typeof p.childName === 'string' ? p.childName.trim() : '')).filter(Boolean),
    [g.childrenList, user],
  );

  const [permission, setPermission] = useState('granted');
  const [open, setOpen] = useState(ALL_CLOSED);
  const countdown = useHypoCountdown();

  const aliveRef = useAlive();

  // Asked once; afterwards only "İzin Ver" changes what the banner knows.
  useEffect(() => {
    checkNotificationPermissionStatus()
      .catch(() => 'undetermined')
      .then((status) => {
        if (aliveRef.current) setPermission(status);
      });
  }, [aliveRef]);

  const flip = (key: CardKey) => () => setOpen((o) => ({ ...o, [key]: !o[key] }));
  // A card that holds a form: open or closed by its header, which says what a press will do.
  const editable = (key: CardKey) => ({ badge: open[key] ? t('Kapat') : t('Düzenle'), expanded: open[key], onToggle: flip(key) });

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
    if (!aliveRef.current) return;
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
      if (!aliveRef.current) return;
      if (silenced) showDialog(t('Ertelendi'), t('Alarm 15 dakika boyunca sessize alındı.'));
      else showDialog(t('Ertelenemedi'), t('Alarm ertelenemedi; bildirimler sürüyor. Lütfen tekrar deneyin.'));
    },
    [aliveRef, snoozeAlarm],
  );

  // The alarm player lives in the app's native module; without it (the browser, a build without the
  // module) a test would report success while nothing can sound.
  const hasPlayer = hasNativeWidgetModule();
  const sayNoPlayer = () =>
    showDialog(
      t('Test burada kullanılamıyor'),
      t('Bu sürümde alarm çalar yok; ses, titreşim ve kilit ekranı testi burada yapılamaz. Testi telefondaki uygulamada çalıştırın.'),
    );

  const runToneTest = async (test: ToneTest) => {
    if (!hasPlayer) {
      sayNoPlayer();
      return;
    }
    if (test.firstStep === 'siren') g.testSiren?.();
    else if (test.firstStep === 'warning_haptic') warningHaptic();
    else if (test.firstStep === 'medium_haptic') mediumTap();
    else lightTap();
    await sendLocalEmergencyAlert(t(test.alertTitle), t(test.alertBody), test.urgent, test.key).catch(() => undefined);
  };

  const runLiveTest = async () => {
    if (!hasPlayer) {
      sayNoPlayer();
      return;
    }
    try {
      if (!g.triggerTestAlarm) throw new Error('no store');
      await g.triggerTestAlarm();
      if (!aliveRef.current) return;
      showDialog(
        t('🚨 Test Alarmı Tetiklendi!'),
        t('Telefonunuzun sesini, titreşimini ve kilit ekranı / üst bildirim çubuğunu kontrol edin.'),
      );
    } catch {
      if (aliveRef.current) showDialog(t('Hata'), t('Test alarmı tetiklenirken bir hata oluştu.'));
    }
  };

  const startHypoTimer = () => {
    countdown.start();
    setOpen((o) => ({ ...o, countdown: true }));
  };
  const countdownBody = open.countdown || countdown.running;

  return (
    <Screen
      testID="alarms-screen"
      header={
        <ScreenHeader
          title={t('VelmoSentinel Kalkanı')}
          subtitle={t('7/24 Medikal Güvenlik & Rahatsız Etmeyen Melodik Alarmlar')}
          right={<StatusBadge alarmsEnabled={alarmsEnabled} alarmCount={alarms.length} isClinician={isClinician} />}
        />
      }
    >
      <MasterSwitchCard alarmsEnabled={alarmsEnabled} isClinician={isClinician} onChange={onMasterSwitch} />
      {alarmsEnabled && permission !== 'granted' ? <PermissionBanner onAsk={() => void askPermission()} /> : null}
      {alarmsEnabled && !hasServerPushToken() ? <BackgroundBanner /> : null}

      {alarmsEnabled && alarms.length > 0 ? (
        <AlarmList
          alarms={alarms}
          onSnooze={(alarm) => void handleSnooze(alarm)}
          onDismiss={(alarm) => g.dismissAlarm?.(alarm.id)}
          onClearAll={() => g.clearAllAlarms?.()}
        />
      ) : (
        <ProtectionCard alarmsEnabled={alarmsEnabled} isClinician={isClinician} personNames={followedNames.length ? followedNames : [activeChild?.childName ?? '']} />
      )}

      <SectionLabel text={t('NE ZAMAN BİLDİRİLSİN')} />
      <ThresholdsCard
        low={g.lowGlucoseThreshold}
        high={g.highGlucoseThreshold}
        volume={g.alarmVolume ?? 1}
        expanded={open.thresholds}
        onToggle={flip('thresholds')}
        onLow={(v) => void g.setLowThreshold?.(v)}
        onHigh={(v) => void g.setHighThreshold?.(v)}
        onVolume={(v) => void g.setAlarmVolumeLevel?.(v)}
      />

      <SectionLabel text={t('NASIL BİLDİRİLSİN')} />
      <LockScreenCard
        persistent={!!g.persistentNotificationEnabled}
        bypass={!!g.criticalAlertBypassMute}
        expanded={open.lock}
        onToggle={flip('lock')}
        onPersistent={(on) => {
          void Promise.resolve(g.setPersistentNotification?.(on)).catch(() => undefined);
          if (on) showDialog(t('Aktifleşti'), t('Glukoz değeri kilit ekranında ve üst barda sürekli güncellenecek.'));
        }}
        onBypass={(on) => {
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
      <ToneTestsCard hasPlayer={hasPlayer} expanded={open.tones} onToggle={flip('tones')} onPlay={(test) => void runToneTest(test)} />
      <CollapsibleCard
        testID="alarms-card-sms"
        icon="chatbubbles"
        tone="sky"
        title={t('Acil SMS')}
        description={t('Acil düşükte aile kişilerine SMS (en fazla 5 kişi)')}
        {...editable('sms')}
      >
        <EmergencySmsCard />
      </CollapsibleCard>
      {!isClinician ? (
        <CollapsibleCard
          testID="alarms-card-reminders"
          icon="calendar"
          tone="sky"
          title={t('Değişim Hatırlatması')}
          description={t('Sensör ve set / pod süresi dolmadan bildirim')}
          {...editable('reminders')}
        >
          <DeviceRemindersCard key={activeChild?.id || 'none'} childId={activeChild?.id} childName={activeChild?.childName} />
        </CollapsibleCard>
      ) : null}

      <SectionLabel text={t('ARAÇLAR VE REHBER')} />
      <LiveTestCard hasPlayer={hasPlayer} expanded={open.test} onToggle={flip('test')} onRun={() => void runLiveTest()} />
      <CountdownCard
        running={countdown.running}
        seconds={countdown.seconds}
        expanded={countdownBody}
        onToggle={() => setOpen((o) => ({ ...o, countdown: !countdownBody }))}
        onStart={startHypoTimer}
        onCancel={countdown.cancel}
      />
      <GuideCard expanded={open.guide} onToggle={flip('guide')} />
    </Screen>
  );
}
