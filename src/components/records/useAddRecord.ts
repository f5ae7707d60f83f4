import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { lightTap, selectionTick, successHaptic, warningHaptic } from '@/lib/haptics';
import { api } from '@/services/api/client';
import { getRemoteSecurityConfig } from '@/services/remoteSecurity';
import { confirmAction } from '@/components/common/confirm';
import type { AddRecordProps, Notice } from './AddRecordCard';
import { buildRecordRequest, checkRecordValue, RECORD_KINDS, type RecordKind } from './recordsLogic';

/**
 * The add-record form of the person shown: the open kind, its value, note and time, and the save.
 * A value is checked before it is sent (an unusual one only after "Değeri kontrol edin" is
 * confirmed); `onSaved` reloads the list once a record has been kept.
 */
export function useAddRecord(personId: string, onSaved: () => void): AddRecordProps {
  const [openKind, setOpenKind] = useState<RecordKind | null>(null);
  const [value, setValue] = useState('');
  const [note, setNote] = useState('');
  const [minutesAgo, setMinutesAgo] = useState(0);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  const [bolusLimit, setBolusLimit] = useState<{ personId: string; max: number } | null>(null);
  const savingRef = useRef(false);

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
      onSaved();
    } else {
      setNotice({ ok: false, text: typeof reply.error === 'string' && reply.error ? reply.error : t('Kaydedilemedi.') });
    }
  }, [openKind, personId, value, note, minutesAgo, maxSingleBolus, onSaved]);

  return {
    openKind,
    onToggle: toggleKind,
    value,
    onValue: setValue,
    note,
    onNote: setNote,
    minutesAgo,
    onMinutes: (m) => {
      selectionTick();
      setMinutesAgo(m);
    },
    notice,
    saving,
    canSave: !!personId,
    onSave: () => void save(),
    maxSingleBolus,
  };
}
