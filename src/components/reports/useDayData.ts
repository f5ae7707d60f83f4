/**
 * Loads one day of the daily review straight from the platform: its readings and its entries, read
 * before the day's end over the day's own length. What the card shows belongs to the current day
 * and person: until their reply comes it is "loading", and a reply for a day already left is dropped.
 */
import { useEffect, useRef, useState } from 'react';

import { HOUR_MS, MINUTE_MS } from '@/lib/time';
import { api } from '@/services/api/client';
import type { GlucoseEntry } from '@/services/api/telemetryTypes';
import { dayEntries, dayReadings, type ReviewEntry } from './dailyReview';

export type DayData =
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'ok'; readings: GlucoseEntry[]; entries: ReviewEntry[] };

const LOADING: DayData = { status: 'loading' };

/** The day's data for a person between `start` and `end`; `retry` changes to load again. */
export function useDayData(patientId: string, subdomain: string, start: number, end: number, retry: number): DayData {
  const key = `${patientId}\u0000${subdomain}\u0000${start}\u0000${end}\u0000${retry}`;
  const [loaded, setLoaded] = useState<{ key: string; data: DayData } | null>(null);
  const current = useRef(key);

  useEffect(() => {
    current.current = key;
    let live = true;
    const hours = (end - start) / HOUR_MS;
    const settle = (data: DayData) => {
      if (live && current.current === key) setLoaded({ key, data });
    };
    Promise.all([
      api.getGlucoseHistoryBefore(subdomain, patientId, end, hours),
      api.getTreatmentsBefore(subdomain, patientId, end, hours),
    ])
      .then(([history, older]) => {
        if (history === null) settle({ status: 'error' });
        else {
          // Nothing after the present is a measurement: a reply that reaches past now is cut there.
          const until = Math.min(end, Date.now() + MINUTE_MS);
          settle({ status: 'ok', readings: dayReadings(history, start, until), entries: dayEntries(older?.treatments, start, until) });
        }
      })
      .catch(() => settle({ status: 'error' }));
    return () => {
      live = false;
    };
  }, [key, patientId, subdomain, start, end]);

  return loaded && loaded.key === key ? loaded.data : LOADING;
}
