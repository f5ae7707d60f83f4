/**
 * What the meal calculator works from, as it stands now: the person's therapy profile (read once per
 * person and site, dropped at a person change), and the live store's current reading, insulin on
 * board and carbohydrates on board, each with the time it was measured. The store refreshes the
 * active person on its own cycle; `refresh` asks for a new read after a command went out.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/services/api/client';
import { readTime } from '@/services/api/parsers/readers';
import type { TherapyProfile } from '@/services/api/telemetryTypes';
import type { Timed } from '@/services/remote';
import { readingsUpTo, referenceTimeOf } from '@/state/glucose/derived';
import { parseCleanGlucose } from '@/state/glucose/parse';
import { useGlucose } from '@/state/GlucoseProvider';

type Keyed = { key: string; profile: TherapyProfile | null };

function timedNumber(value: unknown, at: number | null): Timed | null {
  return typeof value === 'number' && Number.isFinite(value) ? { value, at } : null;
}

/**
 * The active person's reading, IOB and COB, each with the exact time it was measured: the newest
 * reading of the history (else the person's listed value and sync time), and the loop report's time
 * for IOB and COB. Whether each may stand as current is the dosing core's freshness rule, asked
 * with the caller's moving clock, never the store's rounded minutes.
 */
export function useLiveValues(now: number): { glucose: Timed | null; iob: Timed | null; cob: Timed | null } {
  const g = useGlucose();
  const person = g.activeChild;
  const history = g.glucoseHistory;
  const glucose = useMemo<Timed | null>(() => {
    const shown = readingsUpTo(history, now);
    const at = referenceTimeOf(person, shown, now);
    const last = shown.length > 0 ? shown[shown.length - 1] : null;
    const value = last && last.sgv > 20 ? last.sgv : parseCleanGlucose(person?.lastGlucose);
    return value !== null && value > 0 ? { value: Math.round(value), at: at > 0 ? at : null } : null;
  }, [history, person, now]);
  const loopAt = readTime(person?.lastLoopTime);
  const iob = useMemo(() => timedNumber(person?.iob, loopAt), [person?.iob, loopAt]);
  const cob = useMemo(() => timedNumber(person?.cob, loopAt), [person?.cob, loopAt]);
  return { glucose, iob, cob };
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

  const { glucose, iob, cob } = useLiveValues(now);

  const { refreshData } = g;
  const refresh = useCallback(() => {
    void refreshData().catch(() => undefined);
  }, [refreshData]);

  return { profile, profileLoading, glucose, iob, cob, refresh };
}
