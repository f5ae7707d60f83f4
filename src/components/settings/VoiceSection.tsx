/** "SESLİ OKUMA & ERİŞİLEBİLİRLİK": the announcer switch, how often it speaks, and a spoken sample. */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '@/i18n';
import { mediumTap, selectionTick, successHaptic } from '@/lib/haptics';
import { speakAlert, speakGlucose, stopSpeech } from '@/services/speech';
import { useGlucose } from '@/state/GlucoseProvider';
import { reloadPreferences, setPreference, usePreference, type VoiceAnnouncerMode } from '@/state/preferences';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { SectionLabel } from '@/components/common/SectionLabel';
import { ThemedSwitch } from '@/components/common/SwitchRow';

/** How long the sample button stays busy after the sample started. */
export const SAMPLE_BUSY_MS = 3500;
/** The sample's name when nobody is followed. */
const SAMPLE_NAME = tKey('Ela');

const MODES: readonly { mode: VoiceAnnouncerMode; label: string }[] = [
  { mode: 'all', label: tKey('Her Ölçümde (~5 dk)') },
  { mode: 'alerts_only', label: tKey('Sadece Alarmlarda') },
];

export function VoiceSection() {
  const { colors } = useTheme();
  const g = useGlucose();
  const enabled = usePreference('announcerEnabled');
  const mode = usePreference('announcerMode');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // The home tab may have turned the switch off since the last read.
    void reloadPreferences(['announcerEnabled', 'announcerMode']);
    return () => {
      alive.current = false;
      // The sample's timer must not outlive the screen.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const toggle = async (on: boolean) => {
    await setPreference('announcerEnabled', on);
    if (on) {
      successHaptic();
      void speakAlert(t('Sesli şeker okuma özelliği açıldı. Yeni ölçümler otomatik olarak seslendirilecektir.'));
    } else {
      selectionTick();
      void stopSpeech();
    }
  };

  const chooseMode = async (m: VoiceAnnouncerMode) => {
    await setPreference('announcerMode', m);
    selectionTick();
  };

  const playSample = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    mediumTap();
    const first = g.childrenList?.[0]?.childName;
    await speakGlucose({ childName: first || t(SAMPLE_NAME), sgv: 134, direction: 'Flat', delta: null, prefix: t('Örnek sesli bildirim:') });
    if (!alive.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }, SAMPLE_BUSY_MS);
  };

  return (
    <>
      <SectionLabel text={t('SESLİ OKUMA & ERİŞİLEBİLİRLİK')} />
      <Card testID="settings-voice">
        <View style={styles.row}>
          <View style={[styles.icon, { backgroundColor: enabled ? colors.inTargetBg : colors.surfaceSubtle }]}>
            <Ionicons name={enabled ? 'volume-high' : 'volume-mute'} size={20} color={enabled ? colors.inTarget : colors.textMuted} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: colors.text }]}>{t('Sesli Okuma (TTS)')}</Text>
            <Text testID="settings-voice-line" style={[styles.line, { color: colors.textMuted }]}>
              {enabled
                ? t('Açık · yeni ölçümler ve alarmlar uygulamanın dilinde seslendirilir')
                : t('Ekrana bakamadığınızda ölçümleri ve alarmları sesli duyurur')}
            </Text>
          </View>
          <ThemedSwitch testID="settings-voice-switch" value={enabled} onValueChange={(on) => void toggle(on)} label={t('Sesli Okuma (TTS)')} tone="green" />
        </View>
        {enabled ? (
          <View style={styles.modes}>
            <Text style={[cardText.section, { color: colors.textMuted }]}>{t('OKUMA SIKLIĞI')}</Text>
            <View style={styles.modeRow} accessibilityRole="radiogroup">
              {MODES.map((m) => {
                const on = m.mode === mode;
                return (
                  <Pressable
                    key={m.mode}
                    testID={`settings-voice-mode-${m.mode}`}
                    onPress={() => void chooseMode(m.mode)}
                    accessibilityRole="radio"
                    aria-checked={on}
                    style={[styles.mode, { borderColor: on ? colors.solid.sky : colors.cardBorder, backgroundColor: on ? colors.solid.sky : 'transparent' }]}
                  >
                    <Text style={[styles.modeText, { color: on ? colors.onSolid : colors.textSecondary }]}>{t(m.label)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
        <Pressable
          testID="settings-voice-sample"
          onPress={() => void playSample()}
          disabled={busy}
          accessibilityRole="button"
          aria-disabled={busy}
          aria-busy={busy}
          style={[styles.sample, { borderColor: busy ? colors.cardBorder : colors.inTarget, backgroundColor: busy ? 'transparent' : colors.inTargetBg }]}
        >
          <Ionicons name={busy ? 'volume-high' : 'play'} size={18} color={busy ? colors.textMuted : colors.inTarget} />
          <Text style={[styles.sampleText, { color: busy ? colors.textMuted : colors.inTarget }]}>
            {busy ? t('Seslendiriliyor...') : t('Örneği Dinle')}
          </Text>
        </Pressable>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 12.5, marginTop: 2, lineHeight: 17 },
  modes: { gap: 8 },
  modeRow: { flexDirection: 'row', gap: 8 },
  mode: { flex: 1, borderWidth: 1.5, borderRadius: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  modeText: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  sample: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1.5, borderRadius: 12, minHeight: 44 },
  sampleText: { fontSize: 14, fontWeight: '800' },
});
