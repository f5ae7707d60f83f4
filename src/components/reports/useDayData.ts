/**
 * Loads one day of the daily review straight from the platform: its readings and its entries, read
 * before the day's end over the day's own length. Only the newest load may set the state; a day
 * left before its reply came is dropped.
 */
import { useEffect, useRef, useState } from 'react';

import { HOUR_MS } from '../../lib/time';
import { api } from '../../services/api/client';
import type { GlucoseEntry } from '../../services/api/telemetryTypes';
import { dayEntries, dayReadings, type ReviewEntry } from './dailyReview';

export type DayData =
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'ok'; readings: GlucoseEntry[]; entries: ReviewEntry[] };

/** The day's data for a person between `start` and `end`; `retry` changes to load again. */
export function useDayData(patientId: string, subdomain: string, start: number, end: number, retry: number): DayData {
  const [data, setData] = useState<DayData>({ status: 'loading' });
  const seq = useRef(0);

  useEffect(() => {
    const mine = ++seq.current;
    setData({ status: 'loading' });
    const hours = (end - start) / HOUR_MS;
    Promise.all([
      api.getGlucoseHistoryBefore(subdomain, patientId, end, hours),
      api.getTreatmentsBefore(subdomain, patientId, end, hours),
    ])
      .then(([history, older]) => {
        if (seq.current !== mine) return;
        if (history === null) {
          setData({ status: 'error' });
          return;
        }
        setData({ status: 'ok', readings: dayReadings(history, start, end), entries: dayEntries(older?.treatments, start, end) });
      })
      .catch(() => {
        if (seq.current === mine) setData({ status: 'error' });
      });
    return () => {
      // A newer load or the card's end: this load's reply no longer counts.
      if (seq.current === mine) seq.current += 1;
    };
  }, [patientId, subdomain, start, end, retry]);

  return data;
}
