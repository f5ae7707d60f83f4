import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { DialogSlot } from '@/components/common/DialogHost';
import type { ToneName } from '@/state/theme';
import { cardText, IconBox, type IconName } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { formatBolusDose } from '@/services/remote';
import { CARB_LABEL_MAX_LENGTH, carbChipDesc, MAX_CARB_CHIPS } from './quickChips';
import type { QuickChips } from './useQuickChips';

export type EditorItem = { key: string; label: string; sub?: string };

type Props = {
  visible: boolean;
  title: string;
  subtitle: string;
  icon: IconName;
  /** The theme tone of the icon, the chips' border and tint, and the add button. */
  accent: ToneName;
  items: EditorItem[];
  /** Most chips allowed; absent means no limit. */
  maxItems?: number;
  addHeading: string;
  amountPlaceholder: string;
  amountUnit: string;
  amountKeyboard: KeyboardTypeOptions;
  amountMaxLength: number;
  showLabelInput?: boolean;
  labelPlaceholder?: string;
  /** True when a chip was added (both fields are then emptied). */
  onAdd: (amountText: string, labelText: string) => boolean;
  onRemove: (key: string) => void;
  onReset: () => void;
  onClose: () => void;
  testID?: string;
};

/** A list of quick choices to edit: the chips with their remove buttons, an add row and a reset. */
export function QuickChipsEditorModal(p: Props) {
  const { colors } = useTheme();
  const tone = colors.tones[p.accent];
  const [amount, setAmount] = useState('');
  const [label, setLabel] = useState('');
  // Every opening starts with empty fields.
  const [shown, setShown] = useState(p.visible);
  if (p.visible !== shown) {
    setShown(p.visible);
    if (p.visible) {
      setAmount('');
      setLabel('');
    }
  }
  const full = p.maxItems !== undefined && p.items.length >= p.maxItems;

  const add = () => {
    // Pressable while full too: the add rule says why nothing was added.
    if (p.onAdd(amount, label)) {
      setAmount('');
      setLabel('');
    }
  };

  return (
    <Modal visible={p.visible} transparent animationType="slide" onRequestClose={p.onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <View testID={p.testID} style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <IconBox icon={p.icon} color={tone} size={38} />
              <View style={styles.flex}>
                <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                  {p.title}
                </Text>
                <Text style={[styles.small, { color: colors.textSecondary }]}>{p.subtitle}</Text>
              </View>
              <Pressable
                testID="chips-editor-close"
                accessibilityRole="button"
                accessibilityLabel={t('Kapat')}
                onPress={p.onClose}
                hitSlop={10}
                style={[styles.close, { backgroundColor: colors.surfaceSubtle }]}
              >
                <Ionicons name="close" size={18} color={colors.textSecondary} />
              </Pressable>
            </View>

            <Text testID="chips-editor-count" style={[cardText.section, { color: colors.textMuted }]}>
              {t('AKTİF HIZLI SEÇENEKLER')}
              {p.maxItems !== undefined ? ` (${p.items.length}/${p.maxItems})` : ''}
            </Text>
            <View style={styles.chips}>
              {p.items.map((item) => (
                <View
                  key={item.key}
                  testID={`chips-editor-chip-${item.key}`}
                  style={[styles.chip, { borderColor: tone, backgroundColor: tint(tone, 0.12) }]}
                >
                  <Text style={{ color: colors.text, fontWeight: '800' }}>
                    {item.label}
                    {item.sub ? <Text style={[styles.sub, { color: colors.textMuted }]}>{`  ${item.sub}`}</Text> : null}
                  </Text>
                  <Pressable
                    testID={`chips-editor-remove-${item.key}`}
                    accessibilityRole="button"
                    accessibilityLabel={t('{{label}} kaldır', { label: item.label })}
                    onPress={() => p.onRemove(item.key)}
                    hitSlop={8}
                  >
                    <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
                  </Pressable>
                </View>
              ))}
            </View>

            <Text style={[cardText.section, { color: colors.textMuted }]}>{p.addHeading}</Text>
            <View style={styles.addRow}>
              <AddField
                testID="chips-editor-amount"
                value={amount}
                onChangeText={(v) => setAmount(v.replace(',', '.'))}
                placeholder={p.amountPlaceholder}
                keyboardType={p.amountKeyboard}
                maxLength={p.amountMaxLength}
                accessibilityLabel={p.addHeading}
                full={full}
                width={p.showLabelInput ? styles.amountNarrow : styles.flex}
                unit={p.amountUnit}
              />
              {p.showLabelInput ? (
                <AddField
                  testID="chips-editor-label"
                  value={label}
                  onChangeText={setLabel}
                  placeholder={p.labelPlaceholder}
                  maxLength={CARB_LABEL_MAX_LENGTH}
                  accessibilityLabel={p.labelPlaceholder}
                  full={full}
                  width={styles.flex}
                />
              ) : null}
            </View>
            <Pressable
              testID="chips-editor-add"
              accessibilityRole="button"
              onPress={add}
              style={[styles.addButton, { backgroundColor: colors.solid[p.accent], opacity: full ? 0.55 : 1 }]}
            >
              <Ionicons name={full ? 'lock-closed' : 'add-circle'} size={18} color={colors.onSolid} />
              <Text style={{ color: colors.onSolid, fontWeight: '800', flexShrink: 1 }}>
                {full ? t('Liste dolu: önce birini kaldırın') : t('Ekle')}
              </Text>
            </Pressable>

            <View style={styles.footer}>
              <FooterButton testID="chips-editor-reset" label={t('Varsayılana Dön')} weight="700" onPress={p.onReset} />
              <FooterButton testID="chips-editor-done" label={t('✓ Tamam')} weight="800" onPress={p.onClose} />
            </View>
          </ScrollView>
        </View>
        <DialogSlot visible={p.visible} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** One of the add row's fields: greyed, and not editable, while the list is full. */
function AddField({ full, width, unit, ...input }: AddFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, width, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle, opacity: full ? 0.6 : 1 }]}>
      <TextInput {...input} placeholderTextColor={colors.textMuted} editable={!full} style={[styles.input, { color: colors.text }]} />
      {unit ? <Text style={{ color: colors.textSecondary, fontWeight: '700' }}>{unit}</Text> : null}
    </View>
  );
}

type AddFieldProps = Pick<TextInputProps, 'testID' | 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'maxLength' | 'accessibilityLabel'> & {
  full: boolean;
  width: StyleProp<ViewStyle>;
  unit?: string;
};

/** The footer's two equal buttons. */
function FooterButton({ testID, label, weight, onPress }: { testID: string; label: string; weight: '700' | '800'; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.footerButton, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
    >
      <Text style={{ color: colors.text, fontWeight: weight }}>{label}</Text>
    </Pressable>
  );
}

type EditorProps = { visible: boolean; chips: QuickChips; onClose: () => void };

/** The quick dose editor; `limit` is the bolus limit in force (the add rule's upper bound). */
export function DoseChipsEditor({ visible, chips, limit, onClose }: EditorProps & { limit: number }) {
  return (
    <QuickChipsEditorModal
      testID="chips-editor-dose"
      visible={visible}
      title={t('Hızlı Dozları Özelleştir')}
      subtitle={t('Sık kullandığınız insülin dozlarını belirleyin')}
      icon="water"
      accent="red"
      items={chips.doses.map((d) => ({ key: formatBolusDose(d), label: t('{{bolusDose}} U', { bolusDose: formatBolusDose(d) }) }))}
      addHeading={t('YENİ HIZLI DOZ EKLE (0.05 - {{v}} U)', { v: limit })}
      amountPlaceholder={t('Örn: 0.3')}
      amountUnit="U"
      amountKeyboard="decimal-pad"
      amountMaxLength={5}
      onAdd={(amountText) => chips.addDose(amountText, limit)}
      onRemove={(key) => chips.removeDose(Number(key))}
      onReset={chips.resetDoses}
      onClose={onClose}
    />
  );
}

/** The quick carb amount editor: at most four chips, each with an optional label. */
export function CarbChipsEditor({ visible, chips, onClose }: EditorProps) {
  return (
    <QuickChipsEditorModal
      testID="chips-editor-carb"
      visible={visible}
      title={t('Hızlı Miktarları Özelleştir')}
      subtitle={t('Sık kullandığınız karbonhidrat miktarlarını belirleyin')}
      icon="nutrition"
      accent="amber"
      items={chips.carbChips.map((c) => ({
        key: String(c.amount),
        label: t('{{amount}}g', { amount: c.amount }),
        sub: carbChipDesc(c.desc),
      }))}
      maxItems={MAX_CARB_CHIPS}
      addHeading={t('YENİ HIZLI MİKTAR EKLE (1 - 150 g)')}
      amountPlaceholder="20"
      amountUnit="g"
      amountKeyboard="number-pad"
      amountMaxLength={3}
      showLabelInput
      labelPlaceholder={t('Etiket (opsiyonel, örn: Elma)')}
      onAdd={chips.addCarb}
      onRemove={(key) => chips.removeCarb(Number(key))}
      onReset={chips.resetCarbs}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: { width: '100%', maxWidth: 560, maxHeight: '92%', borderWidth: 1, borderTopLeftRadius: 22, borderTopRightRadius: 22 },
  content: { padding: 18, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800' },
  small: { fontSize: 12.5, lineHeight: 17 },
  close: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1.5, borderRadius: 12, paddingVertical: 8, paddingLeft: 12, paddingRight: 8 },
  sub: { fontSize: 11.5, fontWeight: '600' },
  addRow: { flexDirection: 'row', gap: 8 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  amountNarrow: { width: 110 },
  input: { flex: 1, minWidth: 0, paddingVertical: 10, fontSize: 15 },
  addButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 13, paddingHorizontal: 12, borderRadius: 14 },
  footer: { flexDirection: 'row', gap: 10 },
  footerButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: 14, borderWidth: 1 },
});
