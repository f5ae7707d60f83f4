/** The security dialog's form state: filling from the stored record, edits, the token lookup and the save. */
import { useEffect, useState } from 'react';

import { t } from '@/i18n';
import { lightTap, successHaptic, warningHaptic } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import { saveRemoteSecurityConfig, type RemoteSecurityConfig, type SystemType } from '@/services/remoteSecurity';
import { maxSingleBolusInForce } from '@/services/remote';
import { confirmAction } from '@/components/common/confirm';
import { chooseSystem, formFromConfig, recordFromForm, systemModeText, validateSecurityForm, type FormField, type SecurityForm } from './securityForm';
import type { TokenFound } from '@/components/remote/useRemoteData';

/** The bundle id of a lookup fills the field when it names the system and the field is blank (or the id came from Nightscout). */
export function bundleToKeep(current: string, found: TokenFound, systemType: SystemType | undefined): string {
  const id = found.bundleId.trim();
  if (!id) return current;
  if (systemType && !id.toLowerCase().includes(systemType)) return current;
  if (current.trim() && !found.bundleFromNs) return current;
  return id;
}

export type FormErrors = Partial<Record<FormField, string>>;

/** What a section of the dialog reads and edits: the form, its refusals, and two setters. */
export type FormEdit = {
  form: SecurityForm;
  errors: FormErrors;
  /** Sets one field and clears its refusal. */
  set: <K extends keyof SecurityForm>(key: K, value: SecurityForm[K]) => void;
  /** The same with a light tap, for switches and chips. */
  tap: <K extends keyof SecurityForm>(key: K, value: SecurityForm[K]) => void;
};

/** What the dialog hands the form: the person, their stored settings and what to do on a lookup, save or close. */
export type SecurityFormOptions = {
  visible: boolean;
  childId: string;
  childName: string;
  config: RemoteSecurityConfig;
  /** Changes on every load of the person's settings: refills the form, also while open. */
  loadKey: number;
  onSync: (systemType: SystemType, onFound: (found: TokenFound) => void) => void;
  onSaved: (saved: RemoteSecurityConfig) => void;
  onClose: () => void;
};

/** The form of one person's security settings while the dialog is open. */
export function useSecurityForm({ visible, childId, childName, config, loadKey, onSync, onSaved, onClose }: SecurityFormOptions) {
  const [form, setForm] = useState<SecurityForm>(() => formFromConfig(config));
  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);

  // Filled from the settings on opening and after each load (also while open); a found token fills
  // only its own fields.
  const fillKey = visible ? loadKey : null;
  const [filledFor, setFilledFor] = useState<number | null>(null);
  if (fillKey !== filledFor) {
    setFilledFor(fillKey);
    if (fillKey !== null) {
      setForm(formFromConfig(config));
      setErrors({});
    }
  }

  const found = (system: SystemType | undefined) => (f: TokenFound) =>
    setForm((prev) => ({ ...prev, apnsDeviceToken: f.deviceToken, apnsBundleId: bundleToKeep(prev.apnsBundleId, f, system) }));

  useEffect(() => {
    if (visible) onSync(config.systemType, found(config.systemType));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const set: FormEdit['set'] = (key, value) => {
    setForm((f) => ({ ...f, [key]: value }));
    if (key in errors) setErrors((e) => ({ ...e, [key]: undefined }));
  };
  const tap: FormEdit['tap'] = (key, value) => {
    lightTap();
    set(key, value);
  };

  const pickSystem = (system: SystemType) => {
    lightTap();
    setForm((f) => chooseSystem(f, system));
  };

  /** Looks the device token up again for the system in the form. */
  const retrySync = () => onSync(form.systemType, found(form.systemType));

  const save = async () => {
    if (saving) return;
    const problems = validateSecurityForm(form);
    if (problems.length) {
      warningHaptic();
      setErrors(Object.fromEntries(problems.map((p) => [p.field, p.message])));
      showDialog(t('Ayarlar kaydedilmedi'), problems.map((p) => p.message).join('\n'));
      return;
    }
    const record = recordFromForm(form, childId);
    // A different loop or code mode changes how every later command is checked: ask first.
    if (record.systemType !== config.systemType || record.otpMode !== config.otpMode) {
      const ok = await confirmAction({
        title: t('Sistem veya kod modu değişiyor'),
        message: t('{{childName}} için {{from}} yerine {{to}} kaydedilecek. Sonraki komutlar bu ayarla gönderilir. Kaydedilsin mi?', {
          childName,
          from: systemModeText(config.systemType, config.otpMode),
          to: systemModeText(record.systemType, record.otpMode),
        }),
        confirmText: t('Kaydet'),
      });
      if (!ok) return;
    }
    setSaving(true);
    try {
      await saveRemoteSecurityConfig(record);
    } catch (e) {
      setSaving(false);
      showDialog(t('Ayarlar kaydedilmedi'), e instanceof Error && e.message ? e.message : t('Bilinmeyen hata'));
      return;
    }
    setSaving(false);
    onSaved({ ...record, maxSingleBolus: maxSingleBolusInForce(record.maxSingleBolus) });
    onClose();
    successHaptic();
    showDialog(
      t('✅ Uzaktan Ayarlar Kaydedildi'),
      t('{{childName}} için APNs, {{v}} ve Öğün Güvenlik ayarları başarıyla kaydedildi.', {
        childName,
        v: form.systemType === 'trio' ? 'Trio (OpenAPS)' : 'Loop Workspace',
      }),
    );
  };

  return { form, errors, saving, set, tap, pickSystem, retrySync, save };
}
