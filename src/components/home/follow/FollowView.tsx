/**
 * The follow view: every listed person at once, as family cards or as a compact list (the store's
 * `dashboardViewMode`), and the two empty states (follow view, cockpit) for no listed people.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n/lang';
import { selectionTick } from '@/lib/haptics';
import type { ChildSummary } from '@/services/api/types';
import type { ThemeColors } from '@/state/theme';
import { FamilyCard, PersonAvatar, type PersonLook } from './FamilyCard';
import type { SparkScale } from './FamilyCardSparkline';
import type { FollowSummary } from './followSummary';
import { displayName, readingColors, shownSummary, syncStyle, tirText } from './followView';
import { getCleanDeviceName } from '@/components/home/readingTexts';

export type FollowViewProps = {
  people: readonly ChildSummary[];
  followSummaries: Readonly<Record<string, FollowSummary>>;
  dashboardViewMode: 'card' | 'compact';
  setDashboardViewMode: (mode: 'card' | 'compact') => void;
  showMiniCharts: boolean;
  showEmojis: boolean;
  showAvatars: boolean;
  isLoading: boolean;
  refreshData: () => void;
  /** The store's active person is stale. */
  isStale: boolean;
  /** The family cards' small charts' scale. */
  sparkScale: SparkScale;
  theme: ThemeColors;
  /** Makes the person active and shows the cockpit. */
  onOpenPerson: (personId: string) => void;
  /** The look-back selector pill (card mode only), drawn by the cockpit's selector. */
  lookBackPill?: React.ReactNode;
};

function Empty({ icon, title, text, loadingText, isLoading, refreshData, theme: c, testID }: { icon: 'people-outline' | 'speedometer-outline'; title: string; text: string; loadingText: string; isLoading: boolean; refreshData: () => void; theme: ThemeColors; testID: string }) {
  return (
    <View testID={testID} style={styles.empty}>
      {isLoading ? (
        <>
          <ActivityIndicator size="large" color={c.accent} />
          <Text style={[styles.emptyText, { color: c.textMuted }]}>{loadingText}</Text>
        </>
      ) : (
        <>
          <Ionicons name={icon} size={48} color={c.textMuted} />
          <Text style={[styles.emptyTitle, { color: c.text }]}>{title}</Text>
          <Text style={[styles.emptyText, { color: c.textMuted }]}>{text}</Text>
          <Pressable testID={`${testID}-refresh`} accessibilityRole="button" onPress={refreshData} style={[styles.refresh, { backgroundColor: c.solid.blue }]}>
            <Text style={[styles.refreshText, { color: c.onSolid }]}>{t('Yenile')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/** The cockpit view's state when nobody is listed. */
export function CockpitEmptyState({ isLoading, refreshData, theme }: { isLoading: boolean; refreshData: () => void; theme: ThemeColors }) {
  return (
    <Empty
      testID="cockpit-empty"
      icon="speedometer-outline"
      title={t('Kayıtlı Takip Profili Bulunamadı')}
      text={t('Ailenize ait sensör verisi bekleniyor. Lütfen yönetici panelinden veya Profil ekranından sensör eşleştirmesi yapın.')}
      loadingText={t('Kokpit verileri yükleniyor...')}
      isLoading={isLoading}
      refreshData={refreshData}
      theme={theme}
    />
  );
}

function CompactRow({ person, summary: s, look, theme: c, onPress }: { person: ChildSummary; summary: FollowSummary; look: PersonLook; theme: ThemeColors; onPress: () => void }) {
  const name = displayName(person);
  const sync = syncStyle(s.staleMinutes, c.textSecondary);
  const { reading, trend } = readingColors(s.color, c.text);
  return (
    <Pressable testID={`compact-row-${person.id}`} accessibilityRole="button" onPress={onPress} style={[styles.row, { backgroundColor: c.card, borderColor: c.cardBorder }]}>
      <PersonAvatar name={name} look={look} theme={c} size={36} />
      <View style={styles.who}>
        <Text style={[styles.name, { color: c.text }]} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.rowLine}>
          <Text style={[styles.small, { color: c.textMuted }]} numberOfLines={1}>
            {getCleanDeviceName(person.cgmType)}
          </Text>
          <Text style={[styles.small, { color: c.textMuted }]}>•</Text>
          <Text testID={`compact-sync-${person.id}`} style={[styles.small, { color: sync.color, fontWeight: sync.heavy ? '800' : '400' }]} numberOfLines={1}>
            {s.lastSyncAgo}
          </Text>
          <Text style={[styles.delta, { color: c.textSecondary, backgroundColor: c.surfaceSubtle }]}>{`Δ ${s.delta}`}</Text>
        </View>
      </View>
      <View style={styles.rowRight}>
        <Text>
          <Text testID={`compact-value-${person.id}`} style={[styles.rowValue, { color: reading }]}>
            {s.glucoseDisplay}
          </Text>
          {s.trendSymbol ? <Text style={[styles.rowTrend, { color: trend }]}>{` ${s.trendSymbol}`}</Text> : null}
        </Text>
        <Text style={[styles.small, { color: c.inTarget }]}>{t('🎯 {{displayTir}} TIR', { displayTir: tirText(s) })}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.textMuted} />
    </Pressable>
  );
}

/** The follow view. */
export function FollowView(props: FollowViewProps) {
  const { people, dashboardViewMode, theme: c } = props;
  const compact = dashboardViewMode === 'compact';
  const dark = c.mode === 'dark';
  const look: PersonLook = { showAvatars: props.showAvatars, showEmojis: props.showEmojis };
  return (
    <View testID="follow-view">
      <View style={styles.heading}>
        <Text testID="follow-heading" style={[styles.headingText, { color: c.textMuted }]}>
          {`${compact ? t('📋 KOMPAKT LİSTE') : t('🗂️ AİLE KARTLARI')} (${people.length})`}
        </Text>
        <Pressable
          testID="follow-toggle"
          accessibilityRole="button"
          onPress={() => {
            props.setDashboardViewMode(dashboardViewMode !== 'card' ? 'card' : 'compact');
            selectionTick();
          }}
          style={styles.toggle}
        >
          <Ionicons name={compact ? 'albums-outline' : 'list-outline'} size={18} color={c.accent} />
          <Text style={[styles.toggleText, { color: c.textSecondary }]}>{compact ? t('Kart Görünümü') : t('Kompakt Liste')}</Text>
        </Pressable>
      </View>
      {!compact ? props.lookBackPill ?? null : null}
      {people.length === 0 ? (
        <Empty
          testID="follow-empty"
          icon="people-outline"
          title={t('Kayıtlı Takip Profili Bulunamadı')}
          text={t('Ailenize veya kurumunuza ait tanımlı bir birey bulunmuyor. Lütfen yönetici panelinden veya Profil ekranından sensör eşleştirmesi yapın.')}
          loadingText={t('Takip profilleri yükleniyor...')}
          isLoading={props.isLoading}
          refreshData={props.refreshData}
          theme={c}
        />
      ) : compact ? (
        <View style={styles.rows}>
          {people.map((p) => (
            <CompactRow key={p.id} person={p} summary={shownSummary(p, props.followSummaries, dark, false)} look={look} theme={c} onPress={() => props.onOpenPerson(p.id)} />
          ))}
        </View>
      ) : (
        <View style={[styles.cards, { backgroundColor: c.card, borderColor: c.cardBorder }]}>
          {people.map((p, i) => (
            <View key={p.id}>
              {i > 0 ? <View testID="family-divider" style={[styles.divider, { backgroundColor: c.cardBorder }]} /> : null}
              <FamilyCard
                person={p}
                summary={shownSummary(p, props.followSummaries, dark, true)}
                look={look}
                showMiniCharts={props.showMiniCharts}
                sparkScale={props.sparkScale}
                storeIsStale={props.isStale}
                theme={c}
                onPress={() => props.onOpenPerson(p.id)}
              />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  headingText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5, flexShrink: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 8 },
  toggleText: { fontSize: 13, fontWeight: '700' },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 10 },
  who: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2, flexWrap: 'wrap' },
  small: { fontSize: 12 },
  delta: { fontSize: 11, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, overflow: 'hidden' },
  rowRight: { alignItems: 'flex-end' },
  rowValue: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  rowTrend: { fontSize: 18, fontWeight: '700' },
  cards: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14 },
  divider: { height: StyleSheet.hairlineWidth },
  empty: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: 20, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  refresh: { borderRadius: 10, paddingHorizontal: 22, paddingVertical: 10, marginTop: 6 },
  refreshText: { fontWeight: '700' },
});
