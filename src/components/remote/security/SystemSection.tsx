/** The dialog's first section: Loop or Trio, what that system does, and its code modes. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { type SystemType } from '@/services/remoteSecurity';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';
import { MODE_TEXTS, modesFor } from './securityForm';
import { ChoiceCard, FieldLabel, Hint } from './SecurityFields';
import { shared } from './securityStyles';
import type { FormEdit } from './useSecurityForm';

type Props = Pick<FormEdit, 'form' | 'set'> & {
  /** The system's colour: indigo for Loop, sky for Trio. */
  sysColor: string;
  onPickSystem: (system: SystemType) => void;
};

export function SystemSection({ form, set, sysColor, onPickSystem }: Props) {
  const { colors } = useTheme();
  const trio = form.systemType === 'trio';
  return (
    <>
      <FieldLabel>{t('ALGORİTMA / SİSTEM TÜRÜ')}</FieldLabel>
      <View style={shared.row}>
        {(['loop', 'trio'] as const).map((s) => {
          const on = form.systemType === s;
          const c = s === 'trio' ? colors.tones.sky : colors.tones.indigo;
          return (
            <Pressable
              key={s}
              testID={`security-system-${s}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => onPickSystem(s)}
              style={[shared.segment, { borderColor: on ? c : colors.cardBorder, backgroundColor: on ? tint(c, 0.12) : colors.surfaceSubtle }]}
            >
              <Text style={{ color: on ? c : colors.text, fontWeight: '800' }}>{s === 'trio' ? t('Trio (OpenAPS)') : t('Loop Workspace')}</Text>
              <Text style={{ color: colors.textMuted, fontSize: 11 }}>{s === 'trio' ? t('Careportal + Remote Secret') : t('APNs + Dinamik TOTP')}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.banner, { backgroundColor: tint(sysColor, 0.1) }]}>
        <Hint tone={sysColor}>
          {trio
            ? t(
                'Trio (OpenAPS / iAPS): Uzaktan bolus ve geçici hedefler Nightscout Careportal / Treatments API veya APNs push kanalı üzerinden Trio Remote Secret anahtarı ile iletilir.',
              )
            : t(
                'Loop Workspace: Uzaktan insülin iletiminde APNs bildirim kanalı ve RFC 6238 30 saniyelik dinamik TOTP kodu (Base32 secret) kullanılır.',
              )}
        </Hint>
      </View>

      <FieldLabel>{t('DOĞRULAMA YÖNTEMİ')}</FieldLabel>
      {modesFor(form.systemType).map((m) => {
        const [title, desc] = MODE_TEXTS[form.systemType][m] ?? [m, ''];
        return (
          <ChoiceCard
            key={m}
            testID={`security-mode-${m}`}
            title={t(title)}
            description={t(desc)}
            selected={form.otpMode === m}
            color={sysColor}
            onPress={() => set('otpMode', m)}
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 12, padding: 10 },
});
