/**
 * The plate tab's controller: photo, analysis, samples and the meal log, each result tied to the
 * person it was made for (see plateReducer). The ratio of a person is read once per screen from
 * their therapy profile and used only when the profile is real.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { IS_DEMO } from '@/config';
import { t } from '@/i18n';
import { api } from '@/services/api/client';
import { showDialog, type DialogButton } from '@/services/dialog';
import { SAMPLE_PLATES, sampleNote } from '@/data/samplePlates';
import { pickPlatePhoto, readPhotoForUpload, takePlatePhoto, type PhotoPick } from './platePhoto';
import {
  canSendPlate,
  EMPTY_PLATE,
  LOG_KEYS,
  mealLogRequest,
  noteForNewPhoto,
  plateReducer,
  ratioFromProfile,
  samplePlate,
  type HeldPlate,
} from './plateLogic';

/** The person the tab works for. */
export type PlatePerson = { id: string; subdomain: string; name: string };

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

/** State and handlers of the plate tab for `person`. */
export function usePlateTab(person: PlatePerson) {
  const [state, dispatch] = useReducer(plateReducer, { ...EMPTY_PLATE, personId: person.id });
  const [note, setNote] = useState('');

  // The handlers read the latest person and note; kept in refs after each commit, before the
  // person-change effect below runs.
  const personRef = useRef(person);
  const noteRef = useRef(note);
  useEffect(() => {
    personRef.current = person;
    noteRef.current = note;
  });
  const tokenRef = useRef(0);
  const ratios = useRef(new Map<string, Promise<number | null>>());
  // The ratios already read, so a sample shown right away is worked at the person's own one.
  const knownRatios = useRef(new Map<string, number | null>());

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const ratioFor = useCallback((p: PlatePerson): Promise<number | null> => {
    if (!p.id) return Promise.resolve(null);
    let known = ratios.current.get(p.id);
    if (!known) {
      known = api
        .getProfile(p.subdomain, p.id)
        .then(ratioFromProfile)
        .catch(() => null)
        .then((icr) => {
          knownRatios.current.set(p.id, icr);
          return icr;
        });
      ratios.current.set(p.id, known);
    }
    return known;
  }, []);

  // A new person: what the tab held for the previous one goes, and their ratio is read ahead.
  useEffect(() => {
    dispatch({ type: 'person', personId: person.id });
    void ratioFor(personRef.current);
  }, [person.id, ratioFor]);

  const performAnalysis = useCallback(
    async (uri: string, base64?: string | null, sentNote?: string) => {
      const forPerson = personRef.current;
      tokenRef.current += 1;
      const token = tokenRef.current;
      dispatch({ type: 'start', token, personId: forPerson.id });
      const stillAsked = () => alive.current && tokenRef.current === token && personRef.current.id === forPerson.id;
      try {
        // Only a photo taken or picked here is read and sent; a library food's picture is not.
        const image = await readPhotoForUpload(uri, base64);
        const icr = await ratioFor(forPerson);
        const analysis = await api.analyzePlatePhoto(image, forPerson.id, sentNote ?? noteRef.current, icr ?? undefined);
        const plate: HeldPlate = { analysis, personId: forPerson.id, personName: forPerson.name, icr, source: 'analysis' };
        if (stillAsked()) dispatch({ type: 'result', token, plate });
      } catch (e) {
        console.warn('[AI-Nutrition] AI nutrition analysis failed:', messageOf(e));
        // A failure of an analysis for a person no longer chosen is not theirs to see.
        if (!stillAsked()) return;
        const message = messageOf(e) || t('Görsel analizi sırasında bir hata oluştu.');
        dispatch({ type: 'failed', token, message });
        showDialog(t('Analiz Başarısız'), message);
      }
    },
    [ratioFor],
  );

  const runPick = useCallback(
    async (pick: () => Promise<PhotoPick>, errorTitle: string, errorLead: string, logLine: string) => {
      dispatch({ type: 'clearError' });
      let picked: PhotoPick;
      try {
        picked = await pick();
      } catch (e) {
        console.warn(`[AI-Nutrition] ${logLine}`, messageOf(e));
        showDialog(errorTitle, `${errorLead} ${messageOf(e) || 'Bilinmeyen hata'}`);
        return;
      }
      if (!alive.current) return;
      if (picked.kind === 'denied') {
        showDialog(t('Kamera İzni Gerekli'), t('Tabağınızın fotoğrafını çekebilmek için lütfen kamera iznini onaylayınız.'));
        return;
      }
      if (picked.kind !== 'picked') return;
      dispatch({ type: 'photo', uri: picked.uri });
      const chosen = noteForNewPhoto(noteRef.current);
      if (chosen.clearField) {
        noteRef.current = '';
        setNote('');
      }
      await performAnalysis(picked.uri, picked.base64, chosen.note);
    },
    [performAnalysis],
  );

  const handleTakePhoto = useCallback(
    () => runPick(takePlatePhoto, t('Kamera Hatası'), t('Kamera başlatılamadı:'), 'Camera launch error:'),
    [runPick],
  );
  const handlePickFromGallery = useCallback(
    () => runPick(pickPlatePhoto, t('Galeri Hatası'), t('Galeri açılamadı:'), 'Gallery launch error:'),
    [runPick],
  );

  const handleShowImageSourcePicker = useCallback(() => {
    showDialog(t('Tabak Fotoğrafı'), t('Fotoğrafı nasıl yüklemek istersiniz?'), [
      { text: t('📷 Kamera ile Çek'), onPress: () => void handleTakePhoto() },
      { text: `\u{1F5BC}\u{FE0F} ${t('Galeriden Seç')}`, onPress: () => void handlePickFromGallery() },
      { text: t('Vazgeç'), style: 'cancel' },
    ]);
  }, [handlePickFromGallery, handleTakePhoto]);

  const handleAnalyseAgain = useCallback(() => {
    if (state.photoUri) void performAnalysis(state.photoUri);
  }, [performAnalysis, state.photoUri]);

  const handleLoadSampleMeal = useCallback(
    (index: number) => {
      const sample = SAMPLE_PLATES[index];
      if (!sample) return;
      const p = personRef.current;
      const note = sampleNote(sample);
      noteRef.current = note;
      setNote(note);
      // The samples are worked at 1 U per 10 g; with the person's own ratio read, the dose follows it.
      // They never reach a record outside the showcase.
      const show = (icr: number | null) =>
        dispatch({ type: 'show', photoUri: null, plate: samplePlate(sample.analysis, p, icr) });
      const known = knownRatios.current.get(p.id);
      show(known ?? null);
      if (known !== undefined) return;
      void ratioFor(p).then((icr) => {
        // Still this sample for this person: nothing else was shown meanwhile.
        if (icr !== null && alive.current && personRef.current.id === p.id && noteRef.current === note) show(icr);
      });
    },
    [ratioFor],
  );

  const showPlate = useCallback(
    (plate: HeldPlate, photoUri: string | null) => dispatch({ type: 'show', plate, photoUri }),
    [],
  );
  const handleReset = useCallback(() => dispatch({ type: 'reset' }), []);

  const sendLog = useCallback(async (plate: HeldPlate, insulin: number) => {
    dispatch({ type: 'logStart', plate });
    let logged = false;
    try {
      const reply = await api.logMealToNightscout(mealLogRequest(plate, noteRef.current, insulin));
      if (reply?.success === true) {
        logged = true;
        const values = { childName: plate.personName, totalCarbs: plate.analysis.totalCarbs, insulin };
        showDialog(
          t('Nightscout Senkronizasyonu'),
          insulin > 0
            ? t('{{childName}} için {{totalCarbs}}g karbonhidrat ve verilen {{insulin}} U insülin Nightscout kaydına iletildi.', values)
            : t('{{childName}} için {{totalCarbs}}g karbonhidrat Nightscout kaydına iletildi; insülin kaydedilmedi.', values),
        );
      } else {
        const message = typeof reply?.message === 'string' && reply.message ? reply.message : t('Nightscout kaydı gönderilemedi.');
        showDialog(t('Kayıt Uyarısı'), message);
      }
    } catch (e) {
      showDialog(t('Kayıt Hatası'), messageOf(e) || t('Öğün kaydı gönderilemedi.'));
    } finally {
      if (alive.current) dispatch({ type: 'logEnd', plate, logged });
    }
  }, []);

  const handleLogToNightscout = useCallback(() => {
    const plate = state.plate;
    if (!plate || !canSendPlate(plate, IS_DEMO) || state.logging) return;
    const dose = plate.analysis.estimatedBolus;
    const values = { childName: plate.personName, carbs: plate.analysis.totalCarbs, v: dose };
    const buttons: DialogButton[] = [
      { text: t('Vazgeç'), style: 'cancel' },
      { text: t(LOG_KEYS.carbsOnly), onPress: () => void sendLog(plate, 0) },
    ];
    if (typeof dose === 'number' && dose > 0) {
      buttons.push({ text: t(LOG_KEYS.given, { v: dose }), onPress: () => void sendLog(plate, dose) });
    }
    showDialog(
      t('Öğünü Kaydet'),
      typeof dose === 'number' && dose > 0
        ? t('{{childName}} için {{carbs}}g karbonhidrat kaydedilecek. Tahmini {{v}} U insülini verdiyseniz dozla birlikte kaydedin; vermediyseniz yalnızca karbonhidratı kaydedin.', values)
        : t('{{childName}} için {{carbs}}g karbonhidrat kaydedilecek; insülin kaydedilmez.', values),
      buttons,
    );
  }, [sendLog, state.logging, state.plate]);

  return {
    state,
    analysing: state.pending !== null,
    note,
    setNote,
    canSend: canSendPlate(state.plate, IS_DEMO),
    performAnalysis,
    handleAnalyseAgain,
    handleTakePhoto,
    handlePickFromGallery,
    handleShowImageSourcePicker,
    handleLoadSampleMeal,
    handleReset,
    handleLogToNightscout,
    showPlate,
    ratioFor,
    person,
  };
}

export type PlateTabModel = ReturnType<typeof usePlateTab>;
