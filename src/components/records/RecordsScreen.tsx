import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';

import { t } from '@/i18n';
import { lightTap, selectionTick, successHaptic, warningHaptic } from '@/lib/haptics';
import { api } from '@/services/api/client';
import { getRemoteSecurityConfig } from '@/services/remoteSecurity';
import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { confirmAction } from '@/components/common/confirm';
import { goBackOrHome } from '@/components/common/goBack';
import { PillGroup } from '@/components/common/PillGroup';
import { Screen } from '@/components/common/Screen';
import { ScreenHeader } from '@/components/common/ScreenHeader';
import { SectionLabel } from '@/components/common/SectionLabel';
import { AddRecordCard, type Notice } from './AddRecordCard';
import { RecordList } from './RecordList';
import {
  buildRecordRequest,
  categoryCounts,
  checkRecordValue,
  exportCsv,
  exportTitle,
  filterRecords,
  RECORD_CATEGORY_CHIPS,
  RECORD_KINDS,
  RECORD_RANGE_CHIPS,
  type CategoryFilter,
  type RecordKind,
} from './recordsLogic';
import { shareCsv } from './shareCsv';
import { useRecords } from './useRecords';

/** The care records of the active person: add a record, browse the last days by category, export as CSV. */
export function RecordsScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const { activeChild } = useGlucose();
  const personId = activeChild?.id || activeChild?.subdomain || '';
  const childName = activeChild?.childName;

  const [openKind, setOpenKind] = useState<RecordKind | null>(null);
  const [value, setValue] = useState('');
  const [note, setNote] = useState('');
  const [minutesAgo, setMinutesAgo] = useState(0);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  const [days, setDays] = useState(3);
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [bolusLimit, setBolusLimit] = useState<{ personId: string; max: number } | null>(null);
  const savingRef = useRef(false);

  const list = useRecords(personId, days);
  const filtered = useMemo(() => filterRecords(list.records, category), [list.records, category]);
  const counts = useMemo(() => categoryCounts(list.records), [list.records]);

  // The person's max single bolus lowers the bound above which an insulin record is asked about.
  useEffect(() => {
    let live = true;
    if (personId) {
      void getRemoteSecurityConfig(personId).then((c) => {
        // Only a limit the family saved counts; the remote defaults (2 U) are nobody's setting.
        if (live && c.lastSavedAt) setBolusLimit({ personId, max: c.maxSingleBolus });
      });
    }
    return () => {
      live = false;
    };
  }, [personId]);
  const maxSingleBolus = bolusLimit && bolusLimit.personId === personId ? bolusLimit.max : null;

  const toggleKind = useCallback((kind: RecordKind) => {
    lightTap();
    setOpenKind((k) => (k === kind ? null : kind));
    setValue('');
    setNote('');
    setNotice(null);
    setMinutesAgo(0);
  }, []);

  const save = useCallback(async () => {
    const def = RECORD_KINDS.find((k) => k.kind === openKind);
    if (!def || !personId || savingRef.current) return;
    let number: number | null = null;
    if (def.field) {
      const check = checkRecordValue(def.field, value, maxSingleBolus);
      if (!check.ok) {
        warningHaptic();
        setNotice({ ok: false, text: check.error });
        return;
      }
      if (check.confirm) {
        savingRef.current = true;
        const go = await confirmAction({
          title: t('Değeri kontrol edin'),
          message: t('{{value}} {{unit}}, {{limit}} {{unit}} sınırının üstünde. Yine de kaydedilsin mi?', {
            value: check.value,
            unit: check.confirm.unit,
            limit: check.confirm.limit,
          }),
          confirmText: t('Kaydet'),
          cancelText: t('Vazgeç'),
        });
        savingRef.current = false;
        if (!go) return;
      }
      number = check.value;
    }
    if (def.kind === 'note' && !note.trim()) {
      warningHaptic();
      setNotice({ ok: false, text: t('Not boş olamaz.') });
      return;
    }
    // The time is taken at the save, not when the form opened.
    const request = buildRecordRequest(personId, def, number, note, minutesAgo, Date.now());
    savingRef.current = true;
    setSaving(true);
    setNotice(null);
    const reply = await api.addCareportalRecord(request);
    savingRef.current = false;
    setSaving(false);
    if (reply.success) {
      successHaptic();
      setNotice({ ok: true, text: t('{{v}} kaydedildi.', { v: t(def.label) }) });
      setValue('');
      setNote('');
      setMinutesAgo(0);
      void list.reload();
    } else {
      setNotice({ ok: false, text: typeof reply.error === 'string' && reply.error ? reply.error : t('Kaydedilemedi.') });
    }
  }, [openKind, personId, value, note, minutesAgo, maxSingleBolus, list]);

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
      <AddRecordCard
        openKind={openKind}
        onToggle={toggleKind}
        value={value}
        onValue={setValue}
        note={note}
        onNote={setNote}
        minutesAgo={minutesAgo}
        onMinutes={(m) => {
          selectionTick();
          setMinutesAgo(m);
        }}
        notice={notice}
        saving={saving}
        canSave={!!personId}
        onSave={() => void save()}
        maxSingleBolus={maxSingleBolus}
      />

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
      <PillGroup
        testID="records-range"
        tone="cyan"
        variant="soft"
        selected={days}
        onSelect={(d) => {
          selectionTick();
          setDays(d);
        }}
        options={RECORD_RANGE_CHIPS.map((c) => ({ value: c.days as number, label: t(c.label), testID: `records-range-${c.days}` }))}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cats} keyboardShouldPersistTaps="handled">
        <PillGroup
          testID="records-category"
          tone="cyan"
          variant="soft"
          selected={category}
          onSelect={(c) => {
            selectionTick();
            setCategory(c);
          }}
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

const styles = StyleSheet.create({
  browseRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  export: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  exportText: { fontSize: 13, fontWeight: '700' },
  cats: { marginVertical: 10, flexGrow: 0 },
});
