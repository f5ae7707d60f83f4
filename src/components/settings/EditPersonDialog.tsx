import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { NIGHTSCOUT_DOMAIN } from '@/config';
import { t } from '@/i18n';
import { radioState } from '@/lib/a11y';
import type { ChildSummary } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { DialogFrame } from '@/components/common';
import { settingsText } from './settingsRows';
import { PUMP_CHOICES, shownPumpKind, type PumpChoice } from './profiles';

/** The dialog's values and handlers, as `usePersonEdit` keeps them. */
export type EditPersonProps = {
  visible: boolean;
  person: ChildSummary | null;
  name: string;
  onName: (name: string) => void;
  savingName: boolean;
  savingPump: PumpChoice | null;
  onSave: () => void;
  onPump: (kind: PumpChoice) => void;
  onClose: () => void;
};

/** Renames a followed person and sets the pump kind; the kind is saved at the tap, the name by "Kaydet". */
export function EditPersonDialog({ visible, person, name, onName, savingName, savingPump, onSave, onPump, onClose }: EditPersonProps) {
  const { colors } = useTheme();
  const selected = person ? shownPumpKind(person) : 'auto';
  // While a name is being saved the dialog stays: no close, no back action.
  const close = () => {
    if (!savingName) onClose();
  };
  return (
    <DialogFrame visible={visible} onRequestClose={close} testID="settings-edit-person">
      <View style={styles.head}>
        <Ionicons name="person-circle" size={28} color={colors.accent} />
        <View style={styles.headTexts}>
          <Text style={[settingsText.heading, { color: colors.text }]}>{t('Diyabetli Birey İsmini Düzenle')}</Text>
          {person?.subdomain ? (
            <Text style={[settingsText.small, { color: colors.textMuted }]}>{`${person.subdomain}.${NIGHTSCOUT_DOMAIN}`}</Text>
          ) : null}
        </View>
        <Pressable
          testID="settings-edit-close"
          onPress={close}
          disabled={savingName}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={t('Kapat')}
        >
          <Ionicons name="close" size={24} color={colors.textMuted} />
        </Pressable>
      </View>
      <Text style={[settingsText.label, { color: colors.text }]}>{t('Diyabetli Bireyin Adı Soyadı:')}</Text>
      <TextInput
        testID="settings-edit-name"
        value={name}
        onChangeText={onName}
        autoFocus
        placeholder={`${t('Örn: ')}${t('Ayşe Nur Yılmaz')}`}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={t('Diyabetli Bireyin Adı Soyadı:')}
        style={[styles.input, { color: colors.text, borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
      />
      <Text style={[settingsText.small, { color: colors.textMuted }]}>
        {t('💡 Bu isim bildirimlerde, grafik başlıklarında ve web kokpitinde anında güncellenir.')}
      </Text>
      <Text style={[settingsText.label, { color: colors.text }]}>{t('İnsülin Pompası')}</Text>
      <View style={styles.pumps} accessibilityRole="radiogroup">
        {PUMP_CHOICES.map((c) => {
          const on = c.kind === selected;
          return (
            <Pressable
              key={c.kind}
              testID={`settings-pump-${c.kind}`}
              onPress={() => onPump(c.kind)}
              disabled={savingPump !== null}
              accessibilityRole="radio"
              {...radioState(on, savingPump !== null)}
              style={[
                styles.pump,
                { borderColor: on ? colors.accent : colors.cardBorder, backgroundColor: on ? colors.accentSubtle : 'transparent' },
              ]}
            >
              {savingPump === c.kind ? (
                <ActivityIndicator size="small" color={colors.accent} />
              ) : (
                <Text style={[styles.pumpText, { color: on ? colors.accent : colors.textSecondary, fontWeight: on ? '800' : '600' }]}>
                  {c.kind === 'omnipod' ? c.label : t(c.label)}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
      <Text style={[settingsText.small, { color: colors.textMuted }]}>
        {t(
          'Omnipod: pod 72 saatte dolar, 8 saat ek süreyle 80 saate kadar çalışır. Trio pompa markasını göndermediği için Trio + Omnipod\'da "Omnipod" seçin.',
        )}
      </Text>
      <View style={styles.actions}>
        <Pressable
          testID="settings-edit-cancel"
          onPress={close}
          disabled={savingName}
          accessibilityRole="button"
          style={[styles.action, { borderColor: colors.cardBorder }]}
        >
          <Text style={[styles.actionText, { color: colors.textSecondary }]}>{t('İptal')}</Text>
        </Pressable>
        <Pressable
          testID="settings-edit-save"
          onPress={onSave}
          disabled={savingName}
          accessibilityRole="button"
          aria-disabled={savingName}
          aria-busy={savingName}
          style={[styles.action, { borderColor: colors.accent, backgroundColor: colors.solid.sky }]}
        >
          {savingName ? (
            <ActivityIndicator size="small" color={colors.onSolid} />
          ) : (
            <>
              <Ionicons name="checkmark" size={18} color={colors.onSolid} />
              <Text style={[styles.actionText, { color: colors.onSolid }]}>{t('Kaydet')}</Text>
            </>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headTexts: { flex: 1 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  pumps: { flexDirection: 'row', gap: 8 },
  pump: { flex: 1, borderWidth: 1.5, borderRadius: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  pumpText: { fontSize: 13, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 12,
    minHeight: 44,
    minWidth: 96,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  actionText: { fontSize: 14.5, fontWeight: '800' },
});
