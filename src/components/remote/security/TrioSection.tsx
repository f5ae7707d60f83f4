/** Trio's code settings: the remote secret, the channel commands go by, and the PIN when that mode is chosen. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { t, tKey } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';
import { Field, FieldLabel, Hint, PinField } from './SecurityFields';
import { shared } from './securityStyles';
import type { FormEdit } from './useSecurityForm';

const CHANNELS = [
  ['hybrid', tKey('Hibrit (Önerilen)'), tKey('Careportal & APNs')],
  ['nightscout_only', tKey('Nightscout'), tKey('Sadece Careportal')],
  ['apns_only', tKey('APNs Push'), tKey('Sadece Bildirim')],
] as const;

export function TrioSection({ form, errors, set, tap, sysColor }: FormEdit & { sysColor: string }) {
  const { colors } = useTheme();
  return (
    <>
      <FieldLabel>{t('TRIO REMOTE SECRET (GİZLİ PAROLA)')}</FieldLabel>
      <Field
        testID="security-trio-secret"
        label={t('TRIO REMOTE SECRET (GİZLİ PAROLA)')}
        value={form.trioRemoteSecret}
        onChangeText={(v) => set('trioRemoteSecret', v)}
        placeholder={t('Trio Remote Secret girin')}
        secret
      />
      <Hint>{t('Trio uygulamasında: Ayarlar → Uzaktan Kumanda → Gizli Parola alanı ile aynı olmalıdır.')}</Hint>
      <FieldLabel>{t('TRİO İLETİM KANALI (DISPATCH CHANNEL)')}</FieldLabel>
      <View style={shared.row}>
        {CHANNELS.map(([id, label, line]) => {
          const on = form.trioDispatchChannel === id;
          return (
            <Pressable
              key={id}
              testID={`security-channel-${id}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => tap('trioDispatchChannel', id)}
              style={[shared.segment, { borderColor: on ? sysColor : colors.cardBorder, backgroundColor: on ? tint(sysColor, 0.12) : colors.surfaceSubtle }]}
            >
              <Text style={{ color: on ? sysColor : colors.text, fontWeight: '700', fontSize: 12 }}>{t(label)}</Text>
              <Text style={{ color: colors.textMuted, fontSize: 10.5 }}>{t(line)}</Text>
            </Pressable>
          );
        })}
      </View>
      {form.otpMode === 'custom_pin' ? <PinField form={form} errors={errors} set={set} /> : null}
    </>
  );
}
