/**
 * The home tab's spoken announcer: which new value is spoken, and when nothing is. Mounting the
 * screen, switching the person or the view speak nothing; a stale or missing value is never
 * spoken; in "alerts_only" mode a value in range stays silent.
 */
import { isInRange } from '@/lib/glucoseRange';
import type { HomeView } from './focus';
import type { VoiceAnnouncerMode } from '@/state/preferences';

export type AnnouncerMemory = { lastKey: string; lastPersonId: string; lastView: HomeView };

/** What the announcer has announced before the first evaluation. */
export const INITIAL_ANNOUNCER: AnnouncerMemory = Object.freeze({ lastKey: '', lastPersonId: '', lastView: 'follow' });

export type AnnouncerInput = {
  personId: string;
  currentValue: number;
  isStale: boolean;
  trendDirection: string;
  delta: string;
  view: HomeView;
  enabled: boolean;
  alarmsEnabled: boolean;
  isClinician: boolean;
};

/** The key of what would be spoken: person, value, trend and change. */
export function announceKey(input: Pick<AnnouncerInput, 'personId' | 'currentValue' | 'trendDirection' | 'delta'>): string {
  return [input.personId, String(input.currentValue), String(input.trendDirection), String(input.delta)].join('_');
}

/**
 * One evaluation: the memory to keep and whether a new value is due (the caller then reads the
 * stored switch again and applies the mode with `shouldSpeak`).
 */
export function announcerStep(memory: AnnouncerMemory, input: AnnouncerInput): { memory: AnnouncerMemory; due: boolean } {
  const key = announceKey(input);
  const seen = { lastPersonId: input.personId, lastView: input.view };
  if (input.personId !== memory.lastPersonId || input.view !== memory.lastView) {
    return { memory: { lastKey: key, ...seen }, due: false };
  }
  // A clinician with alarms off hears nothing on their own.
  if (!input.enabled || (!input.alarmsEnabled && input.isClinician)) return { memory: { ...memory, ...seen }, due: false };
  const live = input.currentValue > 20 && !input.isStale;
  if (!live || key === memory.lastKey) return { memory: { ...memory, ...seen }, due: false };
  return { memory: { lastKey: key, ...seen }, due: true };
}

/** Whether a due value is spoken in the mode: "alerts_only" keeps 70..180 silent. */
export function shouldSpeak(mode: VoiceAnnouncerMode, value: number): boolean {
  return !(mode === 'alerts_only' && isInRange(value));
}
