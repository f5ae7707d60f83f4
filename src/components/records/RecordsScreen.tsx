import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';

import { t } from '@/i18n';
import { lightTap, selectionTick } from '@/lib/haptics';
import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { goBackOrHome } from '@/components/common/goBack';
import { PillGroup, type PillOption } from '@/components/common/PillGroup';
import { Screen } from '@/components/common/Screen';
import { ScreenHeader } from '@/components/common/ScreenHeader';
import { SectionLabel } from '@/components/common/SectionLabel';
import { AddRecordCard } from './AddRecordCard';
import { RecordList } from './RecordList';
import { categoryCounts, exportCsv, exportTitle, filterRecords, RECORD_CATEGORY_CHIPS, RECORD_RANGE_CHIPS, type CategoryFilter } from './recordsLogic';
import { shareCsv } from './shareCsv';
import { useAddRecord } from './useAddRecord';
import { useRecords } from './useRecords';

/** The care records of the active person: add a record, browse the last days by category, export as CSV. */
export function RecordsScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const { activeChild } = useGlucose();
  const personId = activeChild?.id || activeChild?.subdomain || '';
  const childName = activeChild?.childName;

  const [days, setDays] = useState(3);
  const [category, setCategory] = useState<CategoryFilter>('all');

  const list = useRecords(personId, days);
  const filtered = useMemo(() => filterRecords(list.records, category), [list.records, category]);
  const counts = useMemo(() => categoryCounts(list.records), [list.records]);
  const addRecord = useAddRecord(personId, list.reload);

  const exportList = useCallback(() => {
    if (!filtered.length) return;
    lightTap();
    void shareCsv(exportTitle(childName), exportCsv(filtered));
  }, [filtered, childName]);

  const back = useCallback(() => goBackOrHome(router), [router]);
  const header = (
    <ScreenHeader
      title={t('Kayıtlar')}
      subtitle={childName || t('Kişi seçilmedi')}
      subtitleTestID="records-person"
      testID="records-header"
      onBack={back}
      backTestID="records-back"
    />
  );

  const exportDisabled = filtered.length === 0;
  return (
    <Screen testID="records-screen" header={header}>
      <Card background={colors.surfaceSubtle}>
        <Text testID="records-info" style={[cardText.small, { color: colors.textSecondary }]}>
          {t(
            "Buradaki kayıtlar yalnızca Nightscout'a not düşer; Loop / Trio'ya komut gönderilmez, pompa insülin vermez. Uzaktan karbonhidrat veya bolus göndermek için Uzaktan sekmesini kullanın.",
          )}
        </Text>
      </Card>

      <SectionLabel text={t('KAYIT EKLE')} />
      <AddRecordCard {...addRecord} />

      <View style={styles.browseRow}>
        <View style={cardText.flex}>
          <SectionLabel text={t('KAYITLARI GEZ')} />
        </View>
        <Pressable
          testID="records-export"
          accessibilityRole="button"
          accessibilityLabel={t('Kayıtları dışa aktar')}
          disabled={exportDisabled}
          aria-disabled={exportDisabled}
          onPress={exportList}
          style={[styles.export, { borderColor: colors.tones.cyan, opacity: exportDisabled ? 0.4 : 1 }]}
        >
          <Ionicons name="share-outline" size={16} color={colors.tones.cyan} />
          <Text style={[styles.exportText, { color: colors.tones.cyan }]}>{t('Dışa aktar')}</Text>
        </Pressable>
      </View>
      <FilterPills
        testID="records-range"
        selected={days}
        onSelect={setDays}
        options={RECORD_RANGE_CHIPS.map((c) => ({ value: c.days as number, label: t(c.label), testID: `records-range-${c.days}` }))}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cats} keyboardShouldPersistTaps="handled">
        <FilterPills
          testID="records-category"
          selected={category}
          onSelect={setCategory}
          options={RECORD_CATEGORY_CHIPS.map((c) => ({
            value: c.value,
            label: `${t(c.label)} (${counts[c.value]})`,
            testID: `records-cat-${c.value}`,
          }))}
        />
      </ScrollView>
      <RecordList state={list.state} error={list.error} records={filtered} onRetry={() => void list.reload()} />
    </Screen>
  );
}

/** One row of the browse filters: cyan soft pills, a tick as one is picked. */
function FilterPills<V>({ onSelect, ...group }: { testID: string; selected: V; onSelect: (value: V) => void; options: readonly PillOption<V>[] }) {
  return (
    <PillGroup
      {...group}
      tone="cyan"
      variant="soft"
      onSelect={(v) => {
        selectionTick();
        onSelect(v);
      }}
    />
  );
}

const styles = StyleSheet.create({
  browseRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  export: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  exportText: { fontSize: 13, fontWeight: '700' },
  cats: { marginVertical: 10, flexGrow: 0 },
});
