/** Loop's code settings: the PIN, or the one-time code secret with its QR pairing and live code. */
import React from 'react';

import { t } from '@/i18n';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import { Field, FieldLabel, Hint, PinField } from './SecurityFields';
import { LivePreview } from './LivePreview';
import { QrPairing } from './QrPairing';
import type { FormEdit } from './useSecurityForm';
import { useLiveCode } from '@/components/remote/useRemoteData';

type Props = Pick<FormEdit, 'form' | 'errors' | 'set'> & { visible: boolean; config: RemoteSecurityConfig };

export function LoopSection({ form, errors, set, visible, config }: Props) {
  // The preview follows the secret in the field (filled from the stored one): a cleared field has no
  // code, whatever was stored before.
  const live = useLiveCode(form.otpSecret, visible && form.otpMode !== 'custom_pin');
  const unsaved = form.otpSecret.trim() !== (config.otpSecret ?? '').trim();
  if (form.otpMode === 'custom_pin') return <PinField form={form} errors={errors} set={set} />;
  return (
    <>
      <FieldLabel>{t('LOOP TOTP GİZLİ ANAHTARI (BASE32 SECRET)')}</FieldLabel>
      <Field
        testID="security-loop-secret"
        label={t('LOOP TOTP GİZLİ ANAHTARI (BASE32 SECRET)')}
        value={form.otpSecret}
        onChangeText={(v) => set('otpSecret', v.toUpperCase())}
        placeholder={t('Loop anahtarını yapıştırın veya tarayın')}
        autoCapitalize="characters"
        mono
        secret
        error={errors.otpSecret}
      />
      <Hint>{t('En az 16 karakter (A–Z, 2–7).')}</Hint>
      <QrPairing onSecret={(secret) => set('otpSecret', secret)} />
      <LivePreview live={live} unsaved={unsaved} />
    </>
  );
}
