/** Temporary-target presets: the built-in four and how a platform presets reply replaces them. */
import { isRecord } from '@/lib/record';
import type { RemotePresetsResult } from '@/services/api/types';
import type { OverridePreset } from '@/services/remote';

/** Shown until the platform's presets replace them; names are the loop's own and stay untranslated. */
export const BUILT_IN_OVERRIDE_PRESETS: readonly OverridePreset[] = Object.freeze([
  { id: 'premeal', name: 'Yemek Öncesi', loopNativeName: 'Pre-Meal', symbol: '🍽️', targetBg: 80, durationMinutes: 45, insulinNeedsScale: 1 },
  { id: 'sports', name: 'Spor & Aktivite', loopNativeName: 'Spor & Aktivite', symbol: '🏃', targetBg: 140, durationMinutes: 60, insulinNeedsScale: 0.8 },
  { id: 'sleep', name: 'Gece Güvenliği', loopNativeName: 'Gece Güvenliği', symbol: '🌙', targetBg: 120, durationMinutes: 480, insulinNeedsScale: 0.9 },
  { id: 'sick', name: 'Direnç & Hastalık', loopNativeName: 'Direnç & Hastalık', symbol: '🤒', targetBg: 100, durationMinutes: 180, insulinNeedsScale: 1.3 },
]);

/** Where the fetch of a person's own presets stands. */
export type PresetLoad = 'loading' | 'ready' | 'failed';

export type PresetState = { presets: readonly OverridePreset[]; isLoop: boolean; hasCustom: boolean };

export const INITIAL_PRESET_STATE: PresetState = { presets: BUILT_IN_OVERRIDE_PRESETS, isLoop: false, hasCustom: false };

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A platform preset as the screen reads it; null when it lacks an id, a name or a target. */
export function readPreset(raw: unknown): OverridePreset | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'string' ? raw.id : '';
  const name = typeof raw.name === 'string' ? raw.name : '';
  const targetBg = num(raw.targetBg);
  if (!id || !name || targetBg === null) return null;
  return {
    id,
    name,
    loopNativeName: typeof raw.loopNativeName === 'string' ? raw.loopNativeName : undefined,
    symbol: typeof raw.symbol === 'string' ? raw.symbol : undefined,
    targetBg,
    durationMinutes: num(raw.durationMinutes) ?? 60,
    insulinNeedsScale: num(raw.insulinNeedsScale) ?? 1,
  };
}

/** Only a successful reply with presets changes anything (the person's own list, or their pre-meal preset). */
export function applyPresetsReply(state: PresetState, reply: RemotePresetsResult): PresetState {
  const all = Array.isArray(reply.allPresets) ? reply.allPresets.map(readPreset).filter((p): p is OverridePreset => p !== null) : [];
  if (reply.success !== true || all.length === 0) return state;
  const next = { ...state, isLoop: reply.isLoop === true, hasCustom: reply.hasCustomPresets === true };
  if (next.hasCustom) return { ...next, presets: all };
  const preMeal = readPreset(reply.preMeal);
  if (preMeal) return { ...next, presets: [preMeal, ...BUILT_IN_OVERRIDE_PRESETS.filter((p) => p.id !== 'premeal')] };
  return next;
}
