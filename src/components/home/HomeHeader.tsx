/**
 * The home tab's header: in the cockpit a back button to the family view, in the follow view the
 * app's emblem and name; on the right the reports and remote shortcuts and the medical information button.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { tint } from '@/components/common';
import { useTheme } from '@/state/ThemeProvider';
import type { HomeView } from './focus';
import { AppEmblem } from '@/components/common/AppEmblem';

type Props = {
  homeView: HomeView;
  manyPeople: boolean;
  canRemote: boolean;
  overrideActive: boolean;
  onBackToFollow: () => void;
  onOpenReports: () => void;
  onOpenRemote: () => void;
  onOpenDisclaimer: () => void;
};

export function HomeHeader(p: Props) {
  const { colors } = useTheme();
  const green = colors.tones.green;
  return (
    <View style={[styles.bar, { borderBottomColor: colors.cardBorder, backgroundColor: colors.background }]} testID="home-header">
      {p.homeView === 'cockpit' ? (
        <Pressable
          onPress={p.onBackToFollow}
          style={styles.left}
          // Named by what it shows: the view it leads back to and "Kart Görünümü".
          role="button"
          testID="home-back-to-follow"
        >
          <View style={[styles.circle, { borderColor: colors.cardBorder }]}>
            <Ionicons name="arrow-back" size={18} color={colors.text} />
          </View>
          <View style={styles.titles}>
            <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
              {p.manyPeople ? t('Tüm Aile') : t('Giriş Ekranı')}
            </Text>
            <Text style={[styles.sub, { color: colors.accent }]} numberOfLines={1}>
              {t('Kart Görünümü')}
            </Text>
          </View>
        </Pressable>
      ) : (
        <View style={styles.left}>
          <AppEmblem size={34} testID="home-emblem" />
          <View style={styles.titles}>
            <Text style={[styles.title, { color: colors.text }]}>Tovrilo</Text>
            <Text style={[styles.sub, { color: colors.textMuted }]}>by Maravel</Text>
          </View>
        </View>
      )}
      <View style={styles.right}>
        <Pressable
          onPress={p.onOpenReports}
          style={[styles.chip, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
          accessibilityRole="button"
          accessibilityLabel={t('Rapor')}
          testID="home-reports"
        >
          <Ionicons name="bar-chart-outline" size={15} color={colors.text} />
          <Text style={[styles.chipText, { color: colors.text }]}>{t('Rapor')}</Text>
        </Pressable>
        {p.canRemote ? (
          <Pressable
            onPress={p.onOpenRemote}
            style={[
              styles.chip,
              p.overrideActive
                ? { borderColor: green, backgroundColor: tint(green, 0.14) }
                : { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle },
            ]}
            accessibilityRole="button"
            accessibilityLabel={p.overrideActive ? t('Aktif') : t('Uzaktan')}
            testID="home-remote"
          >
            <Ionicons name="game-controller-outline" size={15} color={p.overrideActive ? green : colors.text} />
            <Text style={[styles.chipText, { color: p.overrideActive ? green : colors.text }, p.overrideActive && styles.bold]}>
              {p.overrideActive ? t('Aktif') : t('Uzaktan')}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={p.onOpenDisclaimer}
          style={styles.info}
          accessibilityRole="button"
          accessibilityLabel={t('Tıbbi Uyarı')}
          testID="home-disclaimer"
        >
          <Ionicons name="information-circle-outline" size={24} color={colors.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, gap: 8 },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: 8, minWidth: 0 },
  circle: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  titles: { flexShrink: 1 },
  title: { fontSize: 16, fontWeight: '800' },
  sub: { fontSize: 12, fontWeight: '600' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 14, paddingHorizontal: 9, paddingVertical: 6, minHeight: 32 },
  chipText: { fontSize: 12, fontWeight: '600' },
  bold: { fontWeight: '800' },
  info: { padding: 4, minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
});
