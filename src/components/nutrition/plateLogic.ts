/**
 * Rules of the plate tab: which ratio an estimate may use, the note an analysis sends, the meal log
 * built from a held result, and the state of the tab, where every result is tied to the person it
 * was made for.
 */
import { t, tKey } from '@/i18n';
import type { MealLogRequest, PlateAnalysis } from '@/services/api/types';
import type { TherapyProfile } from '@/services/api/telemetryTypes';
import { SAMPLE_TRANSLATED_TEXTS, isSampleNote } from '@/data/samplePlates';
import { doseForCarbs } from './libraryLogic';

/** Where a held result came from. */
export type PlateSource = 'analysis' | 'sample' | 'library';

/** A result on screen, with the person it belongs to and the ratio its estimate used. */
export type HeldPlate = {
  analysis: PlateAnalysis;
  personId: string;
  personName: string;
  /** g per U passed to the estimate; null when the person has no real profile. */
  icr: number | null;
  source: PlateSource;
};

/**
 * The insulin-to-carb ratio an estimate may use: only a profile that was read, with its own carb
 * ratio (a default profile, or one whose ratio is a default, gives none).
 */
export function ratioFromProfile(profile: TherapyProfile | null | undefined): number | null {
  if (!profile || profile.isDefault) return null;
  if (Array.isArray(profile.defaultedFields) && profile.defaultedFields.includes('cr')) return null;
  const cr = profile.cr;
  return typeof cr === 'number' && Number.isFinite(cr) && cr > 0 ? cr : null;
}

/** The note a new photo sends: a sample's note is left over from the quick try and is dropped. */
export function noteForNewPhoto(note: string): { note: string; clearField: boolean } {
  return isSampleNote(note) ? { note: '', clearField: true } : { note, clearField: false };
}

/** Whether a held result may go to a person's record: samples only in the showcase build. */
export function canSendPlate(plate: HeldPlate | null, isDemo: boolean): boolean {
  return !!plate && (plate.source !== 'sample' || isDemo);
}

/**
 * The meal log of a held result. `insulin` is the dose the caregiver confirmed as given (0 for a
 * carbs-only entry); the estimate is never recorded as given on its own.
 */
export function mealLogRequest(plate: HeldPlate, note: string, insulin: number): MealLogRequest {
  const a = plate.analysis;
  return {
    childId: plate.personId,
    carbs: a.totalCarbs,
    bolus: insulin,
    foodTitle: shownText(plate, a.title),
    notes: note || shownText(plate, a.advice),
    items: a.foods.map((f) => ({ ...f, name: shownText(plate, f.name), portion: shownText(plate, f.portion) })),
  };
}

/** A text of a result as shown: the samples' texts through `t`, everything else as it came. */
export function shownText(plate: HeldPlate | null, text: string): string {
  return plate?.source === 'sample' && SAMPLE_TRANSLATED_TEXTS.has(text) ? t(text) : text;
}

/** The line under the dose that says which ratio the estimate used (translated). */
export function ratioLine(plate: HeldPlate): string {
  if (plate.source === 'sample') {
    return plate.icr === null
      ? t('Örnek tabak: doz 1 U : 10 g oranıyla gösterilir.')
      : t('Örnek tabak: doz, tedavi profilindeki 1 U : {{cr}} g oranıyla gösterilir.', { cr: plate.icr });
  }
  if (plate.analysis.estimatedBolus === undefined) {
    return t('Gerçek bir tedavi profili okunamadığı için insülin tahmini yapılmadı.');
  }
  if (plate.icr !== null) return t('Tahmin, tedavi profilindeki 1 U : {{cr}} g oranıyla yapıldı.', { cr: plate.icr });
  return t('Tahmin platformun önerisidir; tedavi profilinden oran alınamadı.');
}

/** The state of the plate tab. */
export type PlateState = {
  /** The person the tab works for; what it holds belongs to this person. */
  personId: string;
  photoUri: string | null;
  /** The analysis in flight: its token and the person it was asked for. */
  pending: { token: number; personId: string } | null;
  plate: HeldPlate | null;
  error: string | null;
  logging: boolean;
  logged: boolean;
};

export const EMPTY_PLATE: PlateState = Object.freeze({
  personId: '',
  photoUri: null,
  pending: null,
  plate: null,
  error: null,
  logging: false,
  logged: false,
}) as PlateState;

export type PlateAction =
  | { type: 'person'; personId: string }
  | { type: 'photo'; uri: string }
  | { type: 'start'; token: number; personId: string }
  | { type: 'result'; token: number; plate: HeldPlate }
  | { type: 'failed'; token: number; message: string }
  | { type: 'show'; plate: HeldPlate; photoUri: string | null }
  | { type: 'clearError' }
  | { type: 'reset' }
  | { type: 'logStart'; plate: HeldPlate }
  | { type: 'logEnd'; plate: HeldPlate; logged: boolean };

/**
 * The tab's transitions. A reply counts only for the analysis still pending (its token), and a change
 * of person drops the held result, the photo and any pending analysis: nothing made for one person
 * is shown or logged under another's name.
 */
export function plateReducer(state: PlateState, action: PlateAction): PlateState {
  switch (action.type) {
    case 'person':
      return action.personId === state.personId ? state : { ...EMPTY_PLATE, personId: action.personId };
    case 'photo':
      return { ...state, photoUri: action.uri, error: null };
    case 'start':
      return { ...state, pending: { token: action.token, personId: action.personId }, error: null, logged: false };
    case 'result':
      if (state.pending?.token !== action.token || action.plate.personId !== state.personId) return state;
      return { ...state, pending: null, plate: action.plate, error: null, logged: false };
    case 'failed':
      if (state.pending?.token !== action.token) return state;
      return { ...state, pending: null, error: action.message };
    case 'show':
      if (action.plate.personId !== state.personId) return state;
      return { ...state, pending: null, photoUri: action.photoUri, plate: action.plate, error: null, logged: false };
    case 'clearError':
      return state.error === null ? state : { ...state, error: null };
    case 'reset':
      return { ...EMPTY_PLATE, personId: state.personId };
    case 'logStart':
      return state.plate === action.plate ? { ...state, logging: true } : state;
    case 'logEnd':
      if (state.plate !== action.plate) return state.logging ? { ...state, logging: false } : state;
      return { ...state, logging: false, logged: action.logged };
    default:
      return state;
  }
}

/** The texts of the log confirmation's buttons, as keys. */
export const LOG_KEYS = {
  carbsOnly: tKey('Yalnızca Karbonhidrat'),
  given: tKey('{{v}} U Verildi'),
} as const;

/** A ready sample as a held plate for a person: its dose at their own ratio when one was read, else as worked (1 U : 10 g). */
export function samplePlate(analysis: PlateAnalysis, person: { id: string; name: string }, icr: number | null): HeldPlate {
  const dose = icr === null ? undefined : doseForCarbs(Number(analysis.totalCarbs), icr);
  return {
    analysis: dose === undefined ? analysis : { ...analysis, estimatedBolus: dose },
    personId: person.id,
    personName: person.name,
    icr: dose === undefined ? null : icr,
    source: 'sample',
  };
}
