/** Small controls of the security settings dialog: labels, masked fields, choice cards, cards, the PIN field. */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';
import type { FormEdit } from './useSecurityForm';

export function FieldLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{children}</Text>;
}

export function Hint({ children, tone }: { children: string; tone?: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.hint, { color: tone ?? colors.textMuted }]}>{children}</Text>;
}

type FieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'maxLength' | 'autoCapitalize'> & {
  testID: string;
  value: string;
  label: string;
  secret?: boolean;
  mono?: boolean;
  multiline?: boolean;
  error?: string | null;
  unit?: string;
};

/** A text field; a secret one is masked until its eye button shows it. */
export function Field({ testID, label, secret, mono, autoCapitalize = 'none', multiline, error, unit, ...input }: FieldProps) {
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <View>
      <View style={[styles.field, { borderColor: error ? colors.tones.red : colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}>
        {multiline && secret && !shown ? (
          <Text style={[styles.input, styles.multi, { color: colors.textMuted }]} testID={`${testID}-hidden`}>
            {input.value ? '•'.repeat(Math.min(24, input.value.length)) : input.placeholder}
          </Text>
        ) : (
        <TextInput
          {...input}
          testID={testID}
          placeholderTextColor={colors.textMuted}
          secureTextEntry={secret && !shown && !multiline}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          multiline={multiline}
          numberOfLines={multiline ? 4 : 1}
          accessibilityLabel={label}
          style={[
            styles.input,
            { color: colors.text },
            // A placeholder is an instruction, written as text; only a value is set in the key's monospace.
            mono && input.value !== '' && styles.mono,
            multiline && styles.multi,
          ]}
        />
        )}
        {unit ? <Text style={{ color: colors.textSecondary, fontWeight: '700' }}>{unit}</Text> : null}
        {secret ? (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={shown ? t('Gizle') : t('Göster')}
            onPress={() => setShown((s) => !s)}
            hitSlop={8}
          >
            <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={[styles.hint, { color: colors.tones.red }]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

type ChoiceProps = {
  testID: string;
  title: string;
  description?: string;
  selected: boolean;
  color: string;
  onPress: () => void;
  role?: 'radio' | 'button';
};

/** A card that is one choice of a group. */
export function ChoiceCard({ testID, title, description, selected, color, onPress, role = 'radio' }: ChoiceProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      aria-checked={selected}
      onPress={() => {
        lightTap();
        onPress();
      }}
      style={[styles.choice, { borderColor: selected ? color : colors.cardBorder, backgroundColor: selected ? tint(color, 0.12) : colors.surfaceSubtle }]}
    >
      <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={18} color={selected ? color : colors.textMuted} />
      <View style={styles.choiceText}>
        <Text style={{ color: selected ? color : colors.text, fontWeight: '700', fontSize: 13.5 }}>{title}</Text>
        {description ? <Text style={{ color: colors.textMuted, fontSize: 12, lineHeight: 17 }}>{description}</Text> : null}
      </View>
    </Pressable>
  );
}

/** One card of the dialog's lower half (APNs, meals, limits …). */
export function SettingsCard({ testID, children }: { testID: string; children: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder }]} testID={testID}>
      {children}
    </View>
  );
}

export function CardTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.cardTitle, { color: colors.text }]}>{children}</Text>;
}

/** The parent PIN (4–6 digits), for Loop and Trio alike; anything but digits is dropped as typed. */
export function PinField({ form, errors, set }: Pick<FormEdit, 'form' | 'errors' | 'set'>) {
  return (
    <>
      <FieldLabel>{t('EBEVEYN PIN KODU (4-6 HANE)')}</FieldLabel>
      <Field
        testID="security-pin"
        label={t('EBEVEYN PIN KODU (4-6 HANE)')}
        value={form.customPin}
        onChangeText={(v) => set('customPin', v.replace(/[^\d]/g, '').slice(0, 6))}
        placeholder={t('PIN belirleyin (örn: 5860)')}
        keyboardType="number-pad"
        maxLength={6}
        secret
        error={errors.customPin}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8, marginTop: 8 },
  cardTitle: { fontSize: 14.5, fontWeight: '800' },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, marginTop: 6 },
  hint: { fontSize: 12, lineHeight: 17 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, minWidth: 0 },
  mono: { fontFamily: 'monospace' },
  multi: { minHeight: 80, textAlignVertical: 'top' },
  choice: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'flex-start' },
  choiceText: { flex: 1, gap: 2 },
});
