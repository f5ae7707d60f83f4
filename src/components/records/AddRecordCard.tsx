import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { PillGroup } from '@/components/common/PillGroup';
import { AmountField } from '@/components/common/AmountField';
import { RECORD_KINDS, RECORD_TIME_CHIPS, recordValueReason, valueHint, type RecordKind, type RecordKindDef } from './recordsLogic';

export type Notice = { ok: boolean; text: string } | null;

/** The form's values and handlers, as `useAddRecord` keeps them. */
export type AddRecordProps = {
  openKind: RecordKind | null;
  onToggle: (kind: RecordKind) => void;
  value: string;
  onValue: (v: string) => void;
  note: string;
  onNote: (v: string) => void;
  minutesAgo: number;
  onMinutes: (m: number) => void;
  notice: Notice;
  saving: boolean;
  canSave: boolean;
  onSave: () => void;
  maxSingleBolus: number | null;
};

/** The eight kinds, each a row that opens its form beneath it. */
export function AddRecordCard(props: AddRecordProps) {
  const { colors } = useTheme();
  return (
    <Card testID="records-add-card" style={styles.card}>
      {RECORD_KINDS.map((k, i) => {
        const open = props.openKind === k.kind;
        return (
          <View key={k.kind}>
            {i > 0 ? <View style={[styles.rule, { backgroundColor: colors.cardBorder }]} /> : null}
            <Pressable
              testID={`records-kind-${k.kind}`}
              accessibilityRole="button"
              aria-expanded={open}
              onPress={() => props.onToggle(k.kind)}
              style={styles.kindRow}
            >
              <Ionicons name={k.icon} size={20} color={colors.tones.cyan} />
              <View style={cardText.flex}>
                <Text style={[styles.kindLabel, { color: colors.text }]}>{t(k.label)}</Text>
                {k.sub ? <Text style={[cardText.small, { color: colors.textMuted }]}>{t(k.sub)}</Text> : null}
              </View>
              <Ionicons name={open ? 'chevron-up' : 'chevron-forward'} size={18} color={colors.textMuted} />
            </Pressable>
            {open ? <RecordForm def={k} {...props} /> : null}
          </View>
        );
      })}
    </Card>
  );
}

function RecordForm({ def, value, onValue, note, onNote, minutesAgo, onMinutes, notice, saving, canSave, onSave, maxSingleBolus }: AddRecordProps & { def: RecordKindDef }) {
  const { colors } = useTheme();
  const input = [styles.input, { color: colors.text, borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }];
  const multiline = def.kind === 'note';
  const reason = def.field ? recordValueReason(def.field, value) : null;
  // A refused value keeps the save disabled, its reason under the field.
  const disabled = saving || !canSave || reason !== null;
  return (
    <View testID="records-form" style={styles.form}>
      {def.field ? (
        <View style={styles.gap4}>
          <AmountField
            testID="records-value"
            value={value}
            onChangeText={onValue}
            keyboardType="decimal-pad"
            placeholder={def.example ? t(def.example) : undefined}
            label={t(def.label)}
            unit={def.unit}
            maxLength={8}
            hue={colors.tones.cyan}
            bounds={valueHint(def.field, maxSingleBolus)}
            reason={reason}
          />
        </View>
      ) : null}
      <TextInput
        testID="records-note"
        value={note}
        onChangeText={onNote}
        maxLength={300}
        multiline={multiline}
        accessibilityLabel={t('Not')}
        placeholder={multiline ? t('Notunuz') : t('Not (isteğe bağlı)')}
        placeholderTextColor={colors.textMuted}
        style={[input, multiline && styles.multi]}
      />
      <PillGroup
        testID="records-time"
        tone="cyan"
        variant="soft"
        selected={minutesAgo}
        onSelect={onMinutes}
        options={RECORD_TIME_CHIPS.map((c) => ({ value: c.minutes, label: t(c.label), testID: `records-time-${c.minutes}` }))}
      />
      {notice ? (
        <Text
          testID="records-notice"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={[cardText.body, { color: notice.ok ? colors.tones.green : colors.tones.red, fontWeight: '700' }]}
        >
          {notice.text}
        </Text>
      ) : null}
      <Pressable
        testID="records-save"
        accessibilityRole="button"
        disabled={disabled}
        aria-disabled={disabled}
        onPress={onSave}
        style={[styles.save, { backgroundColor: colors.solid.cyan, opacity: disabled ? 0.5 : 1 }]}
      >
        {saving ? <ActivityIndicator color={colors.onSolid} /> : <Text style={[styles.saveText, { color: colors.onSolid }]}>{t("Nightscout'a kaydet")}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4, gap: 0 },
  rule: { height: StyleSheet.hairlineWidth },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  kindLabel: { fontSize: 14.5, fontWeight: '700' },
  form: { gap: 10, paddingBottom: 14 },
  gap4: { gap: 4 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9, fontSize: 15 },
  multi: { minHeight: 80, textAlignVertical: 'top' },
  save: { borderRadius: 12, paddingVertical: 12, alignItems: 'center', minHeight: 46, justifyContent: 'center' },
  saveText: { fontSize: 15, fontWeight: '800' },
});
