/**
 * The cockpit's bottom section: in the simple style the window summary and six telemetry chips, in
 * the classic style the statistics rows and the telemetry grid with its switchable tiles.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { percentText } from '@/i18n/format';
import { nameProps } from '@/lib/a11y';
import { lightTap } from '@/lib/haptics';
import type { ChildSummary } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { batteryLevel } from './cockpitRules';
import type { ClinicalStats, WindowSummary } from './stats';
import type { TileModes, TreatmentFilter } from '@/components/home/useHomeScreen';
import type { CockpitTelemetry } from '@/components/home/chart/useCockpitModel';

type Tile = { key: string; label: string; value: string; color: string; sub: string; extra?: { text: string; color: string }; onPress?: () => void; onLongPress?: () => void; a11y?: string; hint?: string };

/** A pressable tile is named by what it shows; what it opens and what a long press does follow as its hint. */
function tileName(tile: Tile): { 'aria-label'?: string; accessibilityHint?: string } {
  const name = nameProps([tile.label, tile.value, tile.sub, tile.extra?.text], tile.a11y);
  const hint = [name.accessibilityHint, tile.hint].filter(Boolean).join('. ');
  return hint ? { ...name, accessibilityHint: hint } : name;
}

function TileGrid({ tiles }: { tiles: Tile[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => {
        const body = (
          <>
            <Text style={[styles.label, { color: colors.textMuted }]} numberOfLines={1}>
              {tile.label}
            </Text>
            <Text style={[styles.value, { color: tile.color }]} numberOfLines={1} adjustsFontSizeToFit>
              {tile.value}
            </Text>
            <Text style={[styles.sub, { color: colors.textMuted }]} numberOfLines={2}>
              {tile.sub}
            </Text>
            {tile.extra ? <Text style={[styles.extra, { color: tile.extra.color }]}>{tile.extra.text}</Text> : null}
          </>
        );
        const style = [styles.tile, { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder }];
        return tile.onPress || tile.onLongPress ? (
          <Pressable
            key={tile.key}
            style={style}
            onPress={tile.onPress}
            onLongPress={tile.onLongPress}
            role="button"
            {...tileName(tile)}
            testID={`home-tile-${tile.key}`}
          >
            {body}
          </Pressable>
        ) : (
          <View key={tile.key} style={style} testID={`home-tile-${tile.key}`}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

type Props = {
  /** What the sensor, set and pump tiles show, and their switches (the spine keeps them across views). */
  tileModes: TileModes;
  style: 'sade' | 'cockpit';
  person: ChildSummary | null;
  telemetry: CockpitTelemetry;
  summary: WindowSummary;
  stats: ClinicalStats | null;
  openTreatmentHistory: (f: TreatmentFilter) => void;
  openLoopDetails: () => void;
};

export function TelemetryTiles(p: Props) {
  const { colors } = useTheme();
  const tel = p.telemetry;
  const x = tel.texts;
  const loop = p.person?.isLoopConnected === true;
  const isPod = p.person?.pumpKind === 'omnipod';
  const batt = batteryLevel(p.person?.phoneBattery);
  const battColor = batt === 'low' ? colors.tones.red : batt === 'warning' ? colors.tones.amber : colors.text;
  const life = (s: { isCritical: boolean; isWarning: boolean }) => (s.isCritical ? colors.tones.red : s.isWarning ? colors.tones.amber : colors.text);
  const level = tel.reservoirLevel;
  const iob: Tile = { key: 'iob', label: t('IOB'), value: x.iob, color: colors.tones.cyan, sub: t('Aktif İnsülin'), onPress: () => p.openTreatmentHistory('bolus') };
  const phone: Tile = { key: 'phone', label: p.style === 'sade' ? t('Telefon Pili') : t('TELEFON PİLİ'), value: x.phoneBattery, color: battColor, sub: t('Takip Cihazı') };

  if (p.style === 'sade') {
    const s = p.summary;
    const col = (key: string, title: string, value: string, color: string, under: string) => (
      <View key={key} style={styles.sumCol}>
        <Text style={[styles.label, { color: colors.textMuted }]}>{title}</Text>
        <Text style={[styles.sumValue, { color }]}>{value}</Text>
        <Text style={[styles.sub, { color: colors.textMuted }]}>{under}</Text>
      </View>
    );
    const mg = (v: number | null) => (v === null ? '--' : `${v} ${t('mg/dL')}`);
    const tiles: Tile[] = [
      iob,
      { key: 'cob', label: t('COB'), value: x.cob, color: colors.tones.amber, sub: t('Aktif Karb'), onPress: () => p.openTreatmentHistory('carbs') },
      {
        key: 'pump',
        label: t('Pompa / Bazal'),
        value: x.basal !== '--' ? t('{{basalVal}}/sa', { basalVal: x.basal }) : loop ? tel.loopSystemName : '--',
        color: loop ? colors.tones.green : colors.text,
        sub: tel.loopLastRun ?? (loop ? t('Döngü Aktif') : t('Bağlı Değil')),
        onPress: p.openLoopDetails,
        a11y: t('Loop ayrıntılarını aç'),
      },
      phone,
      { key: 'sensor', label: t('Sensör'), value: tel.sensorLife.remainingStr, color: life(tel.sensorLife), sub: t('Sensör Ömrü') },
      {
        key: 'set',
        label: isPod ? t('Pod') : t('Set / Kanül'),
        value: tel.setLife.remainingStr,
        color: life(tel.setLife),
        sub: level
          ? t('İnsülin: {{str}}', { str: level.text })
          : x.cannulaAge !== '--'
            ? t('Takılı: {{cannulaAgeVal}}', { cannulaAgeVal: x.cannulaAge })
            : isPod
              ? t('Pod Değişimi')
              : t('Set Değişimi'),
      },
    ];
    return (
      <View style={styles.section} testID="home-bottom-sade">
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]} testID="home-window-summary">
          {col('max', t('EN YÜKSEK'), mg(s.max), colors.tones.amber, s.maxTime)}
          <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />
          {col('tir', t('HEDEFTE'), s.tir, colors.tones.green, s.inRangeDuration)}
          <View style={[styles.divider, { backgroundColor: colors.cardBorder }]} />
          {col('min', t('EN DÜŞÜK'), mg(s.min), colors.tones.red, s.minTime)}
        </View>
        <TileGrid tiles={tiles} />
      </View>
    );
  }

  const st = p.stats;
  const m = p.tileModes;
  const statRow = (items: [string, string, string][]) => (
    <View style={styles.statRow}>
      {items.map(([label, value, color]) => (
        <Text key={label} style={[styles.stat, { color: colors.textMuted }]}>
          {`${label} `}
          <Text style={[styles.statValue, { color }]}>{value}</Text>
        </Text>
      ))}
    </View>
  );
  const pumpBattery = p.person?.pumpBattery;
  const hasPumpBattery = typeof pumpBattery === 'number' && Number.isFinite(pumpBattery);
  const reservoir = p.person?.reservoir;
  const pumpTile: Tile =
    m.pumpTileMode === 'pump'
      ? {
          key: 'pump',
          label: t('POMPA & LOOP'),
          value: tel.loopSystemName,
          color: loop ? colors.tones.green : colors.text,
          sub: hasPumpBattery
            ? `${percentText(pumpBattery)} • ${tel.loopLastRun ?? t('Aktif')}`
            : tel.loopLastRun
              ? t('{{when}} aktif', { when: tel.loopLastRun })
              : loop
                ? t('Döngü Aktif')
                : t('Bağlı Değil'),
        }
      : {
          key: 'pump',
          label: t('GÜNCEL BAZAL'),
          value: x.basal !== '--' ? t('{{basalVal}}/sa', { basalVal: x.basal }) : loop ? t('0.00 U/sa') : '--',
          color: colors.tones.sky,
          sub: typeof reservoir === 'number' && reservoir > 0 ? t('{{units}} U Rezervuar', { units: Math.round(reservoir) }) : t('Planlı İnsülin Akışı'),
        };
  pumpTile.onPress = p.openLoopDetails;
  pumpTile.onLongPress = () => {
    lightTap();
    m.setPumpTileMode(m.pumpTileMode === 'pump' ? 'basal' : 'pump');
  };
  pumpTile.a11y = t('Loop ayrıntılarını aç');
  pumpTile.hint = t('Basılı tutunca pompa ve bazal görünümü arasında geçer');
  const sensorTile: Tile =
    m.sensorTileMode === 'elapsed'
      ? {
          key: 'sensor',
          label: t('SENSÖR YAŞI'),
          value: x.sensorAge,
          color: x.sensorAge === '--' ? colors.text : colors.tones.green,
          sub: tel.sensorLife.remainingStr !== '--' ? t('Kalan: {{remaining}}', { remaining: tel.sensorLife.remainingStr }) : t('Sensör Yaşı'),
        }
      : {
          key: 'sensor',
          label: t('SENSÖR KALAN'),
          value: tel.sensorLife.remainingStr,
          color: tel.sensorLife.remainingStr === '--' ? colors.text : tel.sensorLife.isCritical ? colors.tones.red : tel.sensorLife.isWarning ? colors.tones.amber : colors.tones.green,
          sub: x.sensorAge !== '--' ? t('Geçen: {{sensorAgeVal}}', { sensorAgeVal: x.sensorAge }) : t('Kalan Süre'),
        };
  sensorTile.onPress = () => {
    lightTap();
    m.setSensorTileMode(m.sensorTileMode === 'elapsed' ? 'remaining' : 'elapsed');
  };
  const setLife = tel.setLife;
  const setTile: Tile =
    m.setTileMode === 'cannula'
      ? {
          key: 'set',
          label: isPod ? t('POD YAŞI') : t('SET YAŞI'),
          value: x.cannulaAge,
          color: x.cannulaAge === '--' ? colors.text : colors.tones.violet,
          sub: setLife.remainingStr !== '--' ? t('Kalan: {{remaining}}', { remaining: setLife.remainingStr }) : isPod ? t('Pod Yaşı') : t('Set Yaşı'),
        }
      : {
          key: 'set',
          label: isPod ? t('POD KALAN') : t('SET KALAN'),
          value: setLife.remainingStr,
          color: setLife.remainingStr === '--' ? colors.text : setLife.isCritical ? colors.tones.red : setLife.isWarning ? colors.tones.amber : colors.tones.violet,
          sub: x.cannulaAge !== '--' ? t('Geçen: {{cannulaAgeVal}}', { cannulaAgeVal: x.cannulaAge }) : (setLife.subStr ?? ''),
        };
  if (level && x.cannulaAge !== '--') setTile.extra = { text: t('İnsülin: {{str}}', { str: level.text }), color: level.color };
  setTile.onPress = () => {
    lightTap();
    m.setSetTileMode(m.setTileMode === 'cannula' ? 'remaining' : 'cannula');
  };
  return (
    <View style={styles.section} testID="home-bottom-cockpit">
      {st ? (
        <View testID="home-clinical-stats">
          {statRow([
            [t('Düşük:'), `${st.lowPercent}%`, colors.tones.red],
            [t('Hedefte:'), `${st.tirPercent}%`, colors.tones.green],
            [t('Yüksek:'), `${st.highPercent}%`, colors.tones.amber],
          ])}
          {statRow([
            [t('Ort. Glukoz:'), String(st.avgBg), colors.text],
            [t('GMI:'), percentText(st.gmi), colors.text],
            [t('Std. Sapma:'), `±${st.stdDev}`, colors.text],
          ])}
        </View>
      ) : null}
      <View style={[styles.hair, { backgroundColor: colors.cardBorder }]} />
      <TileGrid
        tiles={[iob, { key: 'cob', label: t('COB'), value: x.cob, color: colors.tones.amber, sub: t('Aktif CHO'), onPress: () => p.openTreatmentHistory('carbs') }, pumpTile, sensorTile, setTile, phone]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingVertical: 10, gap: 10 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, paddingVertical: 10 },
  sumCol: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  sumValue: { fontSize: 18, fontWeight: '800' },
  divider: { width: StyleSheet.hairlineWidth },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexBasis: '31%', flexGrow: 1, borderWidth: 1, borderRadius: 12, padding: 8, gap: 2, minHeight: 74 },
  label: { fontSize: 11, fontWeight: '700' },
  value: { fontSize: 16, fontWeight: '800' },
  sub: { fontSize: 11 },
  extra: { fontSize: 11, fontWeight: '800' },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 6, paddingVertical: 3 },
  stat: { fontSize: 12 },
  statValue: { fontWeight: '800' },
  hair: { height: StyleSheet.hairlineWidth },
});
