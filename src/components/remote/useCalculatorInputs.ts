/**
 * What the meal calculator works from, as it stands now: the person's therapy profile (read once per
 * person and site, dropped at a person change), and the live store's current reading, insulin on
 * board and carbohydrates on board, each with the time it was measured. The store refreshes the
 * active person on its own cycle; `refresh` asks for a new read after a command went out.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { MINUTE_MS } from '../../lib/time';
import { api } from '../../services/api/client';
import { readTime } from '../../services/api/parsers/readers';
import type { TherapyProfile } from '../../services/api/telemetryTypes';
import { parseCleanGlucose } from '../../state/glucose/parse';
import { useGlucose } from '../../state/GlucoseProvider';
import type { Timed } from './calculator';

type Keyed = { key: string; profile: TherapyProfile | null };

function timedNumber(value: unknown, at: number | null): Timed | null {
  return typeof value === 'number' && Number.isFinite(value) ? { value, at } : null;
}

/** `now`: the panel's clock, which ticks while it is shown. */
export function useCalculatorInputs(now: number) {
  const g = useGlucose();
  const person = g.activeChild;
  const id = person?.id ?? '';
  const subdomain = typeof person?.subdomain === 'string' ? person.subdomain : '';
  const key = `${id}|${subdomain}`;
  const [loaded, setLoaded] = useState<Keyed | null>(null);
  const current = useRef(key);
  useEffect(() => {
    current.current = key;
  }, [key]);

  useEffect(() => {
    if (!id) return undefined;
    let stale = false;
    api
      .getProfile(subdomain, id)
      .then(
        (profile) => profile,
        () => null,
      )
      .then((profile) => {
        if (!stale) setLoaded({ key, profile });
      });
    return () => {
      stale = true;
    };
  }, [id, subdomain, key]);

  // Until the person's own profile arrives there is none: never the previous person's.
  const profile = loaded && loaded.key === key ? loaded.profile : null;
  const profileLoading = !!id && !(loaded && loaded.key === key);

  const minuteBucket = Math.floor(now / MINUTE_MS);
  const glucose = useMemo<Timed | null>(() => {
    const at = g.staleMinutes < 9999 ? minuteBucket * MINUTE_MS - g.staleMinutes * MINUTE_MS : null;
    if (g.latestGlucose > 0) return { value: g.latestGlucose, at };
    const last = parseCleanGlucose(person?.lastGlucose);
    // An old value still shows on the panel; the calculator gives it no correction. A value the store
    // refused as current while its time looks fresh gets no time at all.
    return last !== null && last > 0 ? { value: last, at: g.isStale ? at : null } : null;
  }, [g.latestGlucose, g.staleMinutes, g.isStale, person?.lastGlucose, minuteBucket]);

  const loopAt = readTime(person?.lastLoopTime);
  const iob = useMemo(() => timedNumber(person?.iob, loopAt), [person?.iob, loopAt]);
  const cob = useMemo(() => timedNumber(person?.cob, loopAt), [person?.cob, loopAt]);

  const { refreshData } = g;
  const refresh = useCallback(() => {
    void refreshData().catch(() => undefined);
  }, [refreshData]);

  return { profile, profileLoading, glucose, iob, cob, refresh };
}
