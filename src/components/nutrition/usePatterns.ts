/**
 * The person's meal-patterns record, keyed by person: a change of person clears it at once, and a
 * reply for an earlier person never reaches the screen. Nothing built in stands in for a person's
 * figures; a person the platform knows nothing about gets a no-data state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LooseRecord } from '@/lib/record';
import { api } from '@/services/api/client';
import { getLiveDeviceWeather, type LiveWeather } from '@/services/weather';
import { readMealPatterns } from './patternsLogic';

/** The held record for the person id, whether a load for it runs, and the live weather with its load. */
export function usePatterns(personId: string) {
  const [held, setHeld] = useState<{ key: string; record: LooseRecord | null; loading: boolean }>({ key: personId, record: null, loading: !!personId });
  const current = useRef(personId);
  useEffect(() => {
    current.current = personId;
    let live = true;
    if (!personId) return undefined;
    (async () => {
      let reply: unknown = null;
      try {
        reply = await api.getMealPatterns(personId);
      } catch (e) {
        console.warn('[AI-Nutrition] Patterns fetch fallback used', e instanceof Error ? e.message : e);
      }
      if (!live || current.current !== personId) return;
      setHeld({ key: personId, record: readMealPatterns(reply), loading: false });
    })();
    return () => {
      live = false;
    };
  }, [personId]);

  const [weather, setWeather] = useState<LiveWeather | null>(null);
  const [weatherLoading, setWeatherLoading] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const loadWeather = useCallback(async (force: boolean) => {
    setWeatherLoading(true);
    try {
      const out = await getLiveDeviceWeather(force);
      if (alive.current && out) setWeather(out);
    } catch (e) {
      console.warn('[AI-Nutrition] Weather fetch error:', e instanceof Error ? e.message : e);
    } finally {
      if (alive.current) setWeatherLoading(false);
    }
  }, []);
  // Once when the screen opens, unforced: within 20 minutes of a success this asks nothing.
  useEffect(() => {
    void Promise.resolve().then(() => loadWeather(false));
  }, [loadWeather]);

  // Another person's record never shows under this person's name; until theirs comes: loading.
  const record = held.key === personId ? held.record : null;
  const loading = held.key === personId ? held.loading : !!personId;
  return { record, loading, weather, weatherLoading, loadWeather };
}

export type PatternsModel = ReturnType<typeof usePatterns>;
