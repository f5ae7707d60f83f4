import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { DeviceReminderItem } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { ErrorState } from '@/components/common/ErrorState';
import { LoadingState } from '@/components/common/LoadingState';
import { NoticeLine, type Notice } from '@/components/common/NoticeLine';
import { useAlive } from '@/components/common/useAlive';
import { SwitchRow } from '@/components/common/SwitchRow';
import { settingsCardStyles } from './settingsCardStyles';
import { deviceRowView, readReminderReply, type DeviceTone, type ReminderState } from './reminders';

type Props = {
  childId?: string | null;
  childName?: string | null;
};

type LoadState = 'loading' | 'error' | 'ok';

/** For one person: how long the sensor and the set or pod last, and the platform's reminder switch. */
export function DeviceRemindersCard({ childId, childName }: Props) {
  const { colors: theme } = useTheme();
  const colors = { red: theme.tones.red, amber: theme.tones.amber, green: theme.tones.green };
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [status, setStatus] = useState<ReminderState | null>(null);
  const [loadedAt, setLoadedAt] = useState(0);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  const [reloads, setReloads] = useState(0);

  // A new person starts loading again at once; nothing of the previous one stays on screen.
  const [shownFor, setShownFor] = useState(childId);
  if (shownFor !== childId) {
    setShownFor(childId);
    setLoadState('loading');
    setStatus(null);
    setNotice(null);
    setBusy(false);
  }

  // Replies for an earlier person, an earlier load or after unmount change nothing.
  const alive = useAlive();
  const loadSeq = useRef(0);
  const busyRef = useRef(false);
  const currentChild = useRef(childId);
  useEffect(() => {
    currentChild.current = childId;
  }, [childId]);

  useEffect(() => {
    if (!childId) return;
    const seq = ++loadSeq.current;
    api
      .getDeviceReminders(childId)
      .catch(() => null)
      .then((reply) => {
        if (!alive.current || seq !== loadSeq.current) return;
        const read = readReminderReply(reply);
        if ('error' in read) {
          setLoadError(read.error);
          setLoadState('error');
          return;
        }
        setStatus(read.status);
        setLoadedAt(Date.now());
        setNotice(null);
        setLoadState('ok');
      });
  }, [alive, childId, reloads]);

  const retry = () => {
    setLoadState('loading');
    setReloads((n) => n + 1);
  };

  const toggle = useCallback(
    async (next: boolean) => {
      if (!childId || !status || busyRef.current) return;
      const forChild = childId;
      const old = status.enabled;
      setStatus((s) => (s ? { ...s, enabled: next } : s));
      busyRef.current = true;
      setBusy(true);
      setNotice(null);
      const reply = await api.setDeviceReminders(forChild, next).catch(() => null);
      busyRef.current = false;
      if (!alive.current) return;
      setBusy(false);
      if (currentChild.current !== forChild) return;
      if (reply?.success === true) {
        setNotice({ ok: true, text: next ? t('Hatırlatmalar açıldı.') : t('Hatırlatmalar kapatıldı.') });
      } else {
        setStatus((s) => (s ? { ...s, enabled: old } : s));
        setNotice({ ok: false, text: reply?.error || t('Kaydedilemedi.') });
      }
    },
    [alive, childId, status],
  );

  if (!childId) {
    return <ErrorState prefix="reminders" message={t('Önce bir kişi seçin.')} />;
  }

  if (loadState === 'loading') {
    return <LoadingState prefix="reminders" text={t('Hatırlatma durumu yükleniyor…')} />;
  }

  if (loadState === 'error' || !status) {
    return <ErrorState prefix="reminders" message={loadError ?? ''} onRetry={retry} />;
  }

  const toneColor = (tone: DeviceTone) => (tone === 'muted' ? theme.textMuted : colors[tone]);
  const now = loadedAt;
  const row = (testID: string, icon: keyof typeof Ionicons.glyphMap, label: string, item: DeviceReminderItem) => {
    const view = deviceRowView(item, now);
    return (
      <View testID={testID} style={styles.device}>
        <Ionicons name={icon} size={20} color={theme.textSecondary} />
        <View style={styles.deviceTexts}>
          <Text style={[styles.deviceLabel, { color: theme.text }]}>{label}</Text>
          <Text testID={`${testID}-status`} style={[styles.deviceStatus, { color: toneColor(view.tone) }]}>
            {view.status}
          </Text>
          <Text testID={`${testID}-detail`} style={[styles.muted, { color: theme.textMuted }]}>
            {view.detail}
          </Text>
        </View>
      </View>
    );
  };

  return (
    <View testID="reminders-card" style={styles.root}>
      <Text style={[styles.body, { color: theme.textSecondary }]}>
        {childName
          ? t(
              "{{childName}} için sensörün süresi dolmadan bir gün önce, set / pod süresi dolmadan 12 saat önce ve süre dolduğunda aile yöneticilerine bir kez bildirim gönderilir. Süre, Nightscout'taki son değişim kaydından hesaplanır.",
              { childName },
            )
          : t(
              "Sensörün süresi dolmadan bir gün önce, set / pod süresi dolmadan 12 saat önce ve süre dolduğunda aile yöneticilerine bir kez bildirim gönderilir. Süre, Nightscout'taki son değişim kaydından hesaplanır.",
            )}
      </Text>

      <SwitchRow
        testID="reminders-switch"
        title={t('Değişim hatırlatmaları')}
        value={status.enabled}
        tone="cyan"
        busy={busy}
        disabled={busy || !status.canEdit}
        onValueChange={(v) => void toggle(v)}
      />

      <Text style={[styles.section, { color: theme.textMuted }]}>{t('GÜNCEL DURUM')}</Text>
      <View style={[styles.frame, { borderColor: theme.cardBorder }]}>
        {row('reminders-sensor', 'radio-outline', t('Sensör'), status.sensor)}
        <View style={[styles.line, { backgroundColor: theme.cardBorder }]} />
        {row('reminders-site', 'bandage-outline', 'Set / pod', status.site)}
      </View>

      <NoticeLine notice={notice} testID="reminders-notice" />

      <Text testID="reminders-footer" style={[styles.footer, { color: theme.textMuted }]}>
        {(status.canEdit ? '' : `${t('Ayarı yalnızca aile yöneticisi değiştirebilir.')} `) +
          t(
            'Kullanım süreleri sensör türüne göre varsayılandır (Libre ve benzerleri 14 gün, Dexcom G7 10,5 gün, diğerleri 10 gün; set / pod 3 gün). Hatırlatma bilgilendirme amaçlıdır.',
          )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ...settingsCardStyles,
  device: { flexDirection: 'row', gap: 12, padding: 12 },
  deviceTexts: { flex: 1, gap: 2 },
  deviceLabel: { fontSize: 13, fontWeight: '600' },
  deviceStatus: { fontSize: 14, fontWeight: '800' },
  line: { height: StyleSheet.hairlineWidth },
});
