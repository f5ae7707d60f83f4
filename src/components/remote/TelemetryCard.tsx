/*
 * Shows the followed person's current state on one card: glucose with its arrow and delta on top,
 * pump values below. The glucose, trend and delta come in as separate props, while the pump values
 * are read from the person record and turned into display strings first, so the rendering only
 * places finished text. Whether a loop exists decides the layout: without one, the badge gives way
 * to a sensor-only note and the row of pump values is left out.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { ChildSummary } from '@/services/api/types';
import type { SystemType } from '@/services/remoteSecurity';
import { useTheme } from '@/state/ThemeProvider';
import type { ThemeColors } from '@/state/theme';
import { Card } from '@/components/common/Card';
import { getTrendSymbol } from '@/components/home/readingTexts';

/** The trend arrow the home tab draws too: none when no trend was sent or it is unknown ("None"). */
export function trendArrow(direction: unknown): string {
  return getTrendSymbol(direction);
}

/**
 * Accepts real finite numbers only. NaN, infinities, undefined and numeric strings such as "1.2"
 * all become null, which keeps toFixed from throwing or printing "NaN".
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Telemetry values as the card shows them; "--" where the store has no value. */
export function telemetryTexts(person: ChildSummary | null) {
  // A null person yields undefined here and so takes the same path as a missing field.
  const iob = num(person?.iob);
  const cob = num(person?.cob);
  const basal = num(person?.currentBasal);
  const reservoir = num(person?.reservoir);
  // Tests for null rather than falsiness, so a real 0 stays visible: an IOB of 0 prints "0.00 U",
  // a missing one "--". The reservoir level must test 15 before 30, as a low value meets both: 15
  // is low, 30 is warn, 31 is normal. An unknown reservoir counts as normal, so its "--" gets no
  // warning colour. `as const` keeps the levels as the literals reservoirColor accepts.
  return {
    iob: iob === null ? '--' : `${iob.toFixed(2)} U`,
    cob: cob === null ? '--' : `${Math.round(cob)} g`,
    basal: basal === null ? '--' : `${basal.toFixed(2)} ${t('U/sa')}`,
    reservoir: reservoir === null ? '--' : `${Math.round(reservoir)} U`,
    reservoirLevel: reservoir === null ? 'normal' : reservoir <= 15 ? 'low' : reservoir <= 30 ? 'warn' : 'normal',
  } as const;
}

function reservoirColor(level: 'low' | 'warn' | 'normal', colors: ThemeColors): string {
  if (level === 'low') return colors.tones.red;
  if (level === 'warn') return colors.tones.amber;
  return colors.text;
}

type Props = {
  person: ChildSummary | null;
  /**
   * Shown rounded; 0, a negative number or NaN appears as "--".
   */
  latestGlucose: number;
  trendDirection: string;
  /**
   * Already formatted by the caller and printed as it is; an empty string shows as "±0".
   */
  delta: string;
  /** The person's loop; null for a person without one (no loop badge and no pump values). */
  systemType: SystemType | null;
};

/** The person's latest value, trend and delta, the system badge and four pump values. */
export function TelemetryCard({ person, latestGlucose, trendDirection, delta, systemType }: Props) {
  const { colors } = useTheme();
  const v = telemetryTexts(person);
  // Any system other than "trio" is drawn as Loop in green. A null system also lands on green
  // here, but the badge that uses the colour is not rendered then.
  const trio = systemType === 'trio';
  const systemColor = trio ? colors.tones.sky : colors.tones.green;
  // Each entry is label, value, text colour and test id; the id doubles as the React key, so it
  // must stay unique.
  const cells: [string, string, string, string][] = [
    ['IOB', v.iob, colors.tones.indigo, 'remote-iob'],
    ['COB', v.cob, colors.tones.amber, 'remote-cob'],
    [t('Bazal'), v.basal, colors.text, 'remote-basal'],
    [t('Rezervuar'), v.reservoir, reservoirColor(v.reservoirLevel, colors), 'remote-reservoir'],
  ];
  return (
    <Card testID="remote-telemetry">
      <View style={styles.top}>
        <Text style={[styles.value, { color: colors.text }]} testID="remote-glucose">
          {latestGlucose > 0 ? String(Math.round(latestGlucose)) : '--'}
        </Text>
        <Text style={[styles.arrow, { color: colors.text }]}>{trendArrow(trendDirection)}</Text>
        <View>
          <Text style={[styles.delta, { color: colors.textSecondary }]} testID="remote-delta">
            {delta || '±0'}
          </Text>
          <Text style={{ color: colors.textMuted, fontSize: 11 }}>{t('mg/dL')}</Text>
        </View>
        <View style={styles.spacer} />
        <View style={styles.system}>
          {systemType ? (
            <View style={styles.badge} testID="remote-system-badge">
              <View style={[styles.dot, { backgroundColor: systemColor }]} />
              <Text style={{ color: systemColor, fontWeight: '800' }}>{trio ? t('Trio') : t('Loop')}</Text>
            </View>
          ) : (
            <Text style={{ color: colors.textSecondary, fontWeight: '700' }} testID="remote-no-loop-badge">
              {t('Yalnızca sensör')}
            </Text>
          )}
          <Text style={{ color: colors.textMuted, fontSize: 11 }} numberOfLines={1}>
            {person?.cgmType || t('Dexcom')}
          </Text>
        </View>
      </View>
      {systemType ? (
        <View style={styles.row}>
          {cells.map(([label, value, color, id]) => (
            <View key={id} style={styles.cell}>
              <Text style={{ color: colors.textMuted, fontSize: 11, fontWeight: '700' }}>{label}</Text>
              <Text style={{ color, fontSize: 14, fontWeight: '800' }} testID={id} numberOfLines={1}>
                {value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The flexible spacer pushes the system column to the right edge. Equal flex with minWidth 0 gives
 * the four cells the same width and lets a long value be cut instead of widening its cell.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { fontSize: 36, fontWeight: '800' },
  arrow: { fontSize: 26, fontWeight: '700' },
  delta: { fontSize: 14, fontWeight: '700' },
  spacer: { flex: 1 },
  system: { alignItems: 'flex-end', maxWidth: 130 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  cell: { flex: 1, minWidth: 0 },
});
