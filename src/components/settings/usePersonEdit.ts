import { useRef, useState } from 'react';

import { t } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import { api } from '@/services/api/client';
import type { ChildSummary } from '@/services/api/types';
import { showDialog } from '@/services/dialog';
import { useGlucose } from '@/state/GlucoseProvider';
import { useAlive } from '@/components/common/useAlive';
import type { EditPersonProps } from './EditPersonDialog';
import { withPumpKind, type PumpChoice } from './profiles';

/**
 * The name and pump-kind dialog of one followed person: `open` fills it from the person, `dialog`
 * is what the dialog draws and calls. Each save runs once at a time; the store learns the new name
 * or kind, and a reply for a person no longer in the dialog reaches the store only.
 */
export function usePersonEdit(): { open: (person: ChildSummary) => void; dialog: EditPersonProps } {
  const g = useGlucose();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [editing, setEditing] = useState<ChildSummary | null>(null);
  const [name, setName] = useState('');
  const [savingName, setSavingName] = useState(false);
  const [savingPump, setSavingPump] = useState<PumpChoice | null>(null);
  const editingId = useRef<string | null>(null);
  const pumpBusy = useRef(false);
  const nameBusy = useRef(false);
  const alive = useAlive();

  const open = (p: ChildSummary) => {
    editingId.current = p.id;
    setEditing({ ...p });
    setName(p.childName ?? '');
    setDialogOpen(true);
  };

  const saveName = async () => {
    const p = editing;
    if (!p || nameBusy.current) return;
    const cleanName = name.trim();
    if (!cleanName) {
      showDialog(t('Eksik Bilgi'), t('Lütfen takip edilen kişinin adını giriniz.'));
      return;
    }
    nameBusy.current = true;
    setSavingName(true);
    try {
      const reply = await api.updateChildName(p.id, cleanName, p.subdomain ?? '');
      if (reply.success === true) {
        g.updateChildLocalName?.(p.id, cleanName);
        if (alive.current) setDialogOpen(false);
        showDialog(t('✅ Başarılı'), t('Ad "{{cleanName}}" olarak güncellendi.', { cleanName }));
      } else {
        showDialog(t('Hata'), typeof reply.error === 'string' && reply.error ? reply.error : t('Ad güncellenemedi.'));
      }
    } finally {
      nameBusy.current = false;
      if (alive.current) setSavingName(false);
    }
  };

  const savePump = async (kind: PumpChoice) => {
    const p = editing;
    if (!p || pumpBusy.current) return;
    pumpBusy.current = true;
    setSavingPump(kind);
    try {
      const reply = await api.updateChildPump(p.id, kind);
      if (reply.success === true) {
        const next = typeof reply.pumpKind === 'string' ? reply.pumpKind : null;
        g.updateChildLocalPump?.(p.id, next);
        if (alive.current && editingId.current === p.id) setEditing((cur) => (cur && cur.id === p.id ? withPumpKind(cur, next) : cur));
        lightTap();
      } else {
        showDialog(t('Kaydedilemedi'), typeof reply.error === 'string' && reply.error ? reply.error : t('Pompa türü güncellenemedi.'));
      }
    } finally {
      pumpBusy.current = false;
      if (alive.current) setSavingPump(null);
    }
  };

  return {
    open,
    dialog: {
      visible: dialogOpen,
      person: editing,
      name,
      onName: setName,
      savingName,
      savingPump,
      onSave: () => void saveName(),
      onPump: (k) => void savePump(k),
      onClose: () => setDialogOpen(false),
    },
  };
}
