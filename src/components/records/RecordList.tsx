import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fmtDateTime, t } from '@/i18n';
import type { CareportalRecord } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { eventTypeLabel, recLine } from './recordsLogic';
import type { ListState } from './useRecords';

/** At most this many rows are drawn; the export always takes the whole filtered list. */
export const MAX_ROWS = 300;

type Props = { state: ListState; error: string; records: readonly CareportalRecord[]; onRetry: () => void };

/** The list card: loading, the error with a retry, an empty line, or the first 300 records. */
export function RecordList({ state, error, records, onRetry }: Props) {
  const { colors } = useTheme();
  let body: React.ReactNode;
  if (state === 'loading') {
    body = (
      <View testID="records-loading" style={styles.center}>
        <ActivityIndicator color={colors.tones.cyan} />
        <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Kayıtlar yükleniyor…')}</Text>
      </View>
    );
  } else if (state === 'error') {
    body = (
      <View testID="records-error" style={styles.center}>
        <Text accessibilityRole="alert" style={[cardText.body, { color: colors.textSecondary }]}>{error}</Text>
        <Pressable testID="records-retry" accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: colors.tones.cyan }]}>
          <Text style={{ color: colors.tones.cyan, fontWeight: '700' }}>{t('Tekrar dene')}</Text>
        </Pressable>
      </View>
    );
  } else if (records.length === 0) {
    body = (
      <Text testID="records-empty" style={[cardText.body, styles.pad, { color: colors.textMuted }]}>
        {t('Bu dönemde bu türde kayıt yok.')}
      </Text>
    );
  } else {
    body = records.slice(0, MAX_ROWS).map((r, i) => <RecordRow key={`${r.ts}-${i}`} rec={r} first={i === 0} />);
  }
  return (
    <>
      <Card testID="records-list" style={styles.card}>
        {body}
      </Card>
      {state !== 'loading' && records.length > MAX_ROWS ? (
        <Text testID="records-more" style={[cardText.small, { color: colors.textMuted }]}>
          {t('İlk 300 kayıt gösteriliyor; tamamı dışa aktarılır.')}
        </Text>
      ) : null}
    </>
  );
}

function RecordRow({ rec, first }: { rec: CareportalRecord; first: boolean }) {
  const { colors } = useTheme();
  const line = recLine(rec);
  const when = fmtDateTime(rec.ts, { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
  return (
    <View testID="records-row" style={[styles.row, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.cardBorder }]}>
      <View style={cardText.flex}>
        <Text style={[styles.type, { color: colors.text }]}>{eventTypeLabel(rec.eventType)}</Text>
        {line ? <Text style={[cardText.small, { color: colors.textSecondary }]}>{line}</Text> : null}
        {rec.notes ? (
          <Text numberOfLines={2} style={[cardText.small, { color: colors.textMuted }]}>
            {String(rec.notes)}
          </Text>
        ) : null}
      </View>
      <Text style={[cardText.small, { color: colors.textMuted }]}>{when}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4, gap: 0 },
  center: { alignItems: 'center', gap: 8, paddingVertical: 18 },
  pad: { paddingVertical: 12 },
  retry: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 10, alignItems: 'flex-start' },
  type: { fontSize: 14, fontWeight: '700' },
});
