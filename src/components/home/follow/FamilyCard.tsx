/** One person's family card in the follow view: value, badges, device badges and the sparkline. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n/lang';
import type { ChildSummary } from '@/services/api/types';
import type { ThemeColors } from '@/state/theme';
import { FamilyCardSparkline, type SparkScale } from './FamilyCardSparkline';
import type { FollowSummary } from './followSummary';
import { deviceBadges, displayName, initialsOf, readingColors, syncStyle, tirText } from './followView';
import { getCleanDeviceName } from '@/components/home/readingTexts';

export type PersonLook = { showAvatars: boolean; showEmojis: boolean };

/** The rounded square at the left of a card or row: the emoji, or the initials. */
export function PersonAvatar({ name, look, theme: c, size = 40 }: { name: string; look: PersonLook; theme: ThemeColors; size?: number }) {
  if (!look.showAvatars) return null;
  return (
    <View style={[styles.avatar, { width: size, height: size, backgroundColor: look.showEmojis ? c.surfaceSubtle : c.accentSubtle }]}>
      <Text style={[styles.avatarText, { color: c.accent, fontSize: look.showEmojis ? size * 0.5 : size * 0.38 }]}>{look.showEmojis ? '🧑‍🎓' : initialsOf(name)}</Text>
    </View>
  );
}

export type FamilyCardProps = {
  person: ChildSummary;
  summary: FollowSummary;
  look: PersonLook;
  showMiniCharts: boolean;
  sparkScale: SparkScale;
  storeIsStale: boolean;
  theme: ThemeColors;
  onPress: () => void;
};

/** A family card. */
export function FamilyCard({ person, summary: s, look, showMiniCharts, sparkScale, storeIsStale, theme: c, onPress }: FamilyCardProps) {
  const name = displayName(person);
  const sync = syncStyle(s.staleMinutes, c.accent);
  const { reading, trend } = readingColors(s.color, c.text);
  const badges = deviceBadges(person, c.tones, c.text);
  return (
    <Pressable testID={`family-card-${person.id}`} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.top}>
        <PersonAvatar name={name} look={look} theme={c} />
        <View style={styles.who}>
          <Text style={[styles.name, { color: c.text }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            <Text style={{ color: c.textMuted }}>{getCleanDeviceName(person.cgmType)}</Text>
            <Text style={{ color: c.textMuted }}>{' • '}</Text>
            <Text testID={`family-sync-${person.id}`} style={{ color: sync.color, fontWeight: sync.heavy ? '700' : '400' }}>
              {s.lastSyncAgo}
            </Text>
          </Text>
        </View>
        <View style={styles.readingBox}>
          <Text style={styles.readingLine}>
            <Text testID={`family-value-${person.id}`} style={[styles.reading, { color: reading }]}>
              {s.glucoseDisplay}
            </Text>
            {s.trendSymbol ? <Text style={[styles.trend, { color: trend }]}>{` ${s.trendSymbol}`}</Text> : null}
          </Text>
          <Text style={[styles.unit, { color: c.textMuted }]}>{t('mg/dL')}</Text>
        </View>
      </View>
      <View style={styles.badges}>
        <Text style={[styles.badge, { color: c.text, backgroundColor: c.surfaceSubtle }]}>{t('Δ {{delta}} mg/dL', { delta: s.delta })}</Text>
        <Text style={[styles.badge, { color: c.inTarget, backgroundColor: c.inTargetBg }]}>{t('🎯 {{displayTir}} TIR', { displayTir: tirText(s) })}</Text>
        <Text testID={`family-status-${person.id}`} style={[styles.badge, { color: reading, backgroundColor: s.color?.bg || c.surfaceSubtle }]}>
          {s.color?.statusText || t('GÜNCELLENİYOR')}
        </Text>
      </View>
      {badges.length > 0 ? (
        <View testID={`family-devices-${person.id}`} style={styles.badges}>
          {badges.map((b) => (
            <Text key={b.key} testID={`family-device-${b.key}-${person.id}`} style={[styles.badge, { color: b.color, backgroundColor: b.bg === 'surfaceSubtle' ? c.surfaceSubtle : b.bg }]}>
              {b.text}
            </Text>
          ))}
        </View>
      ) : null}
      {showMiniCharts ? (
        <FamilyCardSparkline
          points={s.points}
          tone={s.color}
          stale={s.isStale}
          scale={sparkScale}
          storeIsStale={storeIsStale}
          theme={c}
          gradientId={`spark-${person.id}`}
        />
      ) : null}
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: c.accent }]}>{t('Detaylı Kokpiti Aç')}</Text>
        <Ionicons name="chevron-forward" size={16} color={c.accent} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 14, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '800' },
  who: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700' },
  line: { fontSize: 12, marginTop: 2 },
  readingBox: { alignItems: 'flex-end' },
  readingLine: {},
  reading: { fontSize: 30, fontWeight: '800', fontVariant: ['tabular-nums'] },
  trend: { fontSize: 22, fontWeight: '700' },
  unit: { fontSize: 11 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, overflow: 'hidden' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  footerText: { fontSize: 13, fontWeight: '700' },
});
