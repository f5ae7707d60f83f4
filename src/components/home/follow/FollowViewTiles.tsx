/**
 * The follow view's quick tiles (night clock, care records, digital twin) and, under them, the
 * digital twin's alert strip. Shown only while at least one person is listed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n/lang';
import { lightTap } from '@/lib/haptics';
import { useTheme } from '@/state/ThemeProvider';
import { TwinAlertStrip, type TwinEntry } from './TwinEntryStrip';

export type FollowViewTilesProps = {
  peopleCount: number;
  /** The store's active person's name, or null without an active person (no records tile). */
  activeName: string | null;
  twin: TwinEntry;
  onNightClock: () => void;
  onRecords: () => void;
};

function Tile({ icon, title, label, onPress, testID, border }: { icon: 'moon' | 'create-outline' | 'pulse'; title: string; label: string; onPress: () => void; testID: string; border?: string }) {
  const { colors: c } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tile, { backgroundColor: c.card, borderColor: border ?? c.cardBorder }]}>
      <Ionicons name={icon} size={20} color={c.accent} />
      <Text style={[styles.title, { color: c.text }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The quick tiles and the twin strip of the follow view. */
export function FollowViewTiles({ peopleCount, activeName, twin, onNightClock, onRecords }: FollowViewTilesProps) {
  const { colors: c } = useTheme();
  if (peopleCount === 0) return null;
  return (
    <View testID="follow-tiles">
      <View style={styles.row}>
        <Tile
          testID="tile-night-clock"
          icon="moon"
          title={t('Gece Ekranı')}
          label={peopleCount > 1 ? t('Gece Ekranı: tüm aile tek ekranda, ekran açık kalır') : t('Gece Ekranı: karartılmış başucu saati, ekran açık kalır')}
          onPress={() => {
            lightTap();
            onNightClock();
          }}
        />
        {activeName !== null ? (
          <Tile
            testID="tile-records"
            icon="create-outline"
            title={t('Kayıtlar')}
            label={t('Kayıtlar: {{v}} için ölçüm, KH, not ekle ve geçmiş kayıtları gez', { v: activeName })}
            onPress={onRecords}
          />
        ) : null}
        {twin.available ? (
          <Tile
            testID="tile-twin"
            icon="pulse"
            title={t('Dijital İkiz')}
            label={twin.open ? t('Dijital İkiz: açık uyarı var') : t('Dijital İkiz: öğrenilenler, haftalık özet ve olaylar')}
            onPress={twin.go}
            border={twin.open ? c.tones.amber : undefined}
          />
        ) : null}
      </View>
      <TwinAlertStrip entry={twin} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginVertical: 6 },
  tile: { flex: 1, alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 6 },
  title: { fontSize: 12, fontWeight: '700' },
});
