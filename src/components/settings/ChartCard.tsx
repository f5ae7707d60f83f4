/** The chart card: follow window, axis limits and drawing mode, with the note on stale readings. */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useGlucose } from '@/state/GlucoseProvider';
import { reloadPreference, setPreference, usePreference } from '@/state/preferences';
import { useTheme } from '@/state/ThemeProvider';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { chartSummary, DRAW_CHOICES, FOLLOW_CHOICES, hoursText, LOWER_CHOICES, readFollowWindow, shownMax, shownMin, UPPER_CHOICES } from './options';
import { Divider, WideButton } from '@/components/common';
import { OptionButtons, SettingBlock } from './settingsRows';

/**
 * The provider's setters are optional, so `p` may be undefined; `Promise.resolve` turns both cases
 * into a promise, and the `catch` keeps a failed save from becoming an unhandled rejection. It
 * covers rejections only: the setter is called before this function is entered, so an error thrown
 * directly by it is not caught here.
 */
const quietly = (p: Promise<void> | undefined) => void Promise.resolve(p).catch(() => undefined);

/**
 * Draws on two sources: the look-back comes from the preference store, the axis limits and drawing
 * mode from the glucose provider. There is no draft, as each tap goes straight to its setter. The
 * button at the end only folds the card and has nothing left to write.
 */
export function ChartCard() {
  const { colors } = useTheme();
  const g = useGlucose();
  const [open, setOpen] = useState(false);
  // The home tab stores any look-back (a pinch gives 1.25); this card shows the choice it falls in.
  const followHours = readFollowWindow(String(usePreference('followHours')));
  // These shown limits are also what gets saved. `setChartBounds` takes both limits at once, upper
  // first, so choosing one sends the other along as shown: with 300 and 70 on screen, picking 250
  // as the upper limit calls it with (250, 70).
  const max = shownMax(g.chartMaxSgv);
  const min = shownMin(g.chartMinSgv);

  // The home tab writes this same preference, so it is read again when the card mounts. The empty
  // dependency list means once per mount; unfolding the card does not repeat it.
  useEffect(() => {
    void reloadPreference('followHours');
  }, []);

  // Overwrites the value shared with the home tab. After a pinch stored 1.25, tapping a choice
  // replaces it with that choice's hours, and the selection then follows from `usePreference`,
  // with no local copy to update.
  const saveFollowHours = (hours: number) => {
    void setPreference('followHours', hours);
  };

  // The folded header is built from the same three values as the rows, so both agree. In the two
  // limit rows a label made only of digits, such as "250", is shown as it is; any other label goes
  // through `t`.
  return (
    <CollapsibleCard
      testID="settings-chart"
      accessibilityLabel={t('Grafik ve sınır ayarlarını aç')}
      icon="analytics"
      tone="sky"
      title={t('Zaman Aralığı ve Eksen')}
      description={chartSummary(followHours, min, max)}
      badge={open ? t('Kapat') : t('Aç')}
      expanded={open}
      onToggle={() => setOpen((o) => !o)}
    >
      <SettingBlock
        title={t('Grafik Zaman Aralığı')}
        line={t('Tovrilo refakatçi kartlarında ve telemetride gösterilecek glukoz aralığı ({{followHours}} Saat seçili).', { followHours: hoursText(followHours) })}
      >
        <OptionButtons testID="settings-follow" options={FOLLOW_CHOICES} selected={followHours} onSelect={saveFollowHours} translate={t} />
      </SettingBlock>
      <Divider />
      <SettingBlock
        title={t('Grafik Üst Sınırı (Tavan Limit)')}
        line={`${t('Grafiğin dikey eksenindeki maksimum şeker tavanı (')}${max} ${t('mg/dL seçili).')}`}
      >
        <OptionButtons testID="settings-upper" options={UPPER_CHOICES} selected={max} onSelect={(v) => quietly(g.setChartBounds?.(v, min))} translate={(s) => (/^\d+$/.test(s) ? s : t(s))} />
      </SettingBlock>
      <Divider />
      <SettingBlock
        title={t('Grafik Alt Sınırı (Taban Limit)')}
        line={`${t('Grafiğin dikey eksenindeki taban güvenlik sınırı (')}${min} ${t('mg/dL seçili).')}`}
      >
        <OptionButtons testID="settings-lower" options={LOWER_CHOICES} selected={min} onSelect={(v) => quietly(g.setChartBounds?.(max, v))} translate={(s) => (/^\d+$/.test(s) ? s : t(s))} />
      </SettingBlock>
      <Divider />
      <SettingBlock title={t('Grafik Çizim Tarzı')} line={t('Trio / Dexcom stili bağımsız noktalar veya klasik pürüzsüz spline eğrisi.')}>
        <View style={styles.modes} accessibilityRole="radiogroup">
          {DRAW_CHOICES.map((c) => {
            // The one test behind the border, background, icon, title colour and `aria-checked`.
            // If the stored mode matches no choice, none is marked.
            const on = g.chartDrawMode === c.value;
            // The radio role and `aria-checked` tell a screen reader which mode is chosen, which
            // the colours alone would not.
            return (
              <Pressable
                key={c.value}
                testID={`settings-draw-${c.value}`}
                onPress={() => quietly(g.setChartDrawMode?.(c.value))}
                accessibilityRole="radio"
                aria-checked={on}
                style={[styles.mode, { borderColor: on ? colors.accent : colors.cardBorder, backgroundColor: on ? colors.accentSubtle : colors.surfaceSubtle }]}
              >
                <Ionicons name={on ? 'radio-button-on' : 'radio-button-off'} size={18} color={on ? colors.accent : colors.textMuted} />
                <Text style={[styles.modeTitle, { color: on ? colors.accent : colors.text }]}>{t(c.label)}</Text>
                <Text style={[styles.modeText, { color: colors.textMuted }]}>{c.sub ? t(c.sub) : ''}</Text>
              </Pressable>
            );
          })}
        </View>
      </SettingBlock>
      <Divider />
      <View style={styles.note}>
        <Ionicons name="shield-checkmark" size={20} color={colors.inTarget} />
        <View style={styles.noteTexts}>
          <Text style={[styles.modeTitle, { color: colors.text }]}>{t('Klinik Veri Tazelik Kalkanı (15 dk)')}</Text>
          <Text style={[styles.modeText, { color: colors.textMuted }]}>
            {t(
              "Sensörden 15 dakikadan uzun süredir yeni okuma gelmezse eski veriler tehlikeli yanılgıları önlemek için gizlenir, '---' (Sinyal Yok) uyarısı gösterilir.",
            )}
          </Text>
        </View>
      </View>
      <WideButton testID="settings-chart-close" label={t('Ayarları Kaydet ve Kapat')} icon="checkmark" onPress={() => setOpen(false)} />
    </CollapsibleCard>
  );
}

/**
 * The border is equally wide in both states and only its colour changes, so selecting a mode does
 * not shift the layout. `modeTitle` and `modeText` also style the note on stale readings, so a
 * change to them shows there too.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', gap: 8 },
  mode: { flex: 1, borderWidth: 1.5, borderRadius: 12, padding: 10, gap: 4 },
  modeTitle: { fontSize: 13.5, fontWeight: '800' },
  modeText: { fontSize: 12, lineHeight: 17 },
  note: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  noteTexts: { flex: 1, gap: 2 },
});
