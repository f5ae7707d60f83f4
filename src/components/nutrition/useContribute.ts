/** The contribution dialog's state: its form, the AI fill and the sending, each with its busy flag. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import { showDialog } from '@/services/dialog';
import { useAuth } from '@/state/AuthProvider';
import { contributedFood, contributeProblem, defaultContributeForm, type ContributeFoodForm } from './contributeLogic';
import { isPickedPhoto, pickFoodPhoto, readPhotoForUpload } from './platePhoto';

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

/** Dialog state and handlers; `onSaved` reloads the library after a contribution. */
export function useContribute(onSaved: () => void) {
  const { user } = useAuth();
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<ContributeFoodForm>(defaultContributeForm);
  const [aiBusy, setAiBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  });

  const openWith = useCallback((next: ContributeFoodForm) => {
    setForm(next);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  const update = useCallback((patch: Partial<ContributeFoodForm>) => setForm((f) => ({ ...f, ...patch })), []);

  const pickPhoto = useCallback(async (source: 'camera' | 'library') => {
    try {
      const picked = await pickFoodPhoto(source);
      if (picked.kind === 'denied') {
        showDialog(
          t('İzin Gerekli'),
          source === 'camera' ? t('Fotoğraf çekebilmek için kamera izni gereklidir.') : t('Fotoğraf seçebilmek için galeri erişim izni gereklidir.'),
        );
        return;
      }
      if (picked.kind === 'picked') setForm((f) => ({ ...f, imageUrl: picked.uri }));
    } catch (e) {
      showDialog(t('Hata'), `${t('Görsel yüklenemedi:')} ${e instanceof Error ? e.message : ''}`.trim());
    }
  }, []);

  const aiFill = useCallback(async () => {
    const name = formRef.current.name.trim();
    if (!name) {
      showDialog(t('Yemek Adı Gerekli'), t('Lütfen önce analiz edilecek yemek adını yazınız.'));
      return;
    }
    setAiBusy(true);
    try {
      const reply = await api.searchKutuphaneAi(name);
      const food = reply?.success === true ? reply.food : undefined;
      if (food) {
        setForm((f) => {
          const next = { ...f };
          for (const key of ['name', 'category', 'portion', 'gi', 'preBolus', 'bolusStrategy'] as const) {
            if (filled(food[key])) next[key] = String(food[key]);
          }
          if (typeof food.portionGrams === 'number' && food.portionGrams > 0) next.portionGrams = food.portionGrams;
          for (const key of ['carbs', 'protein', 'fat', 'calories'] as const) {
            const v = food[key];
            if (typeof v === 'number' && Number.isFinite(v) && v >= 0) next[key] = String(key === 'calories' ? Math.trunc(v) : v);
          }
          return next;
        });
        showDialog(t('DuzivAV Analizi Tamamlandı ✨'), t('"{{name}}" için porsiyon, karbonhidrat ve bolus stratejisi otomatik dolduruldu.', { name: food.name || name }));
      } else {
        showDialog(t('Bulunamadı'), (typeof reply?.message === 'string' && reply.message) || t('Bu yemek için yapay zeka analizi yapılamadı.'));
      }
    } catch (e) {
      showDialog(t('Hata'), (e instanceof Error && e.message) || t('AI sorgusu başarısız.'));
    } finally {
      setAiBusy(false);
    }
  }, []);

  const send = useCallback(async () => {
    const current = formRef.current;
    const problem = contributeProblem(current);
    if (problem) {
      showDialog(t('Eksik Bilgi'), problem);
      return;
    }
    setSending(true);
    try {
      // Only a photo the caregiver took or picked here is read and uploaded; an address that came
      // from the platform goes out as an address (https only) or not at all.
      let base64: string | null = null;
      if (isPickedPhoto(current.imageUrl)) {
        try {
          base64 = await readPhotoForUpload(current.imageUrl);
        } catch (e) {
          showDialog(t('Görsel Gönderilemedi'), (e instanceof Error && e.message) || t('Görsel yüklenemedi:'));
          return;
        }
      }
      const food = contributedFood(current, user, new Date(Date.now()), base64);
      // The client's record type has the pre-bolus as a number; the library stores it as text.
      const reply = await api.contributeFoodToLibrary(food as Parameters<typeof api.contributeFoodToLibrary>[0] & Record<string, unknown>);
      if (reply?.success === true && reply.food) {
        showDialog(t('Kütüphaneye Eklendi 🎉'), t('"{{name}}" başarıyla VarerAvedazuro arşivine kaydedildi.', { name: reply.food.name ?? food.name }));
        setOpen(false);
        onSaved();
      } else {
        showDialog(t('Kayıt Başarısız'), (typeof reply?.message === 'string' && reply.message) || t('Kütüphaneye kaydedilemedi.'));
      }
    } catch (e) {
      showDialog(t('Hata'), (e instanceof Error && e.message) || t('Sunucu bağlantı hatası.'));
    } finally {
      setSending(false);
    }
  }, [onSaved, user]);

  return { open, form, aiBusy, sending, openWith, close, update, pickPhoto, aiFill, send };
}

export type ContributeModel = ReturnType<typeof useContribute>;
