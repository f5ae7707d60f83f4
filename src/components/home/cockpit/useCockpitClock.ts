/**
 * The cockpit's clock: the time at mount, set again every 30 s and whenever the store's newest
 * reading changes, so every age text on the screen is at most 30 seconds old.
 */
import { useEffect, useRef, useState } from 'react';

export const CLOCK_INTERVAL_MS = 30_000;

/** Epoch ms of the last tick. */
export function useCockpitClock(newestReadingTs: number, now: () => number = Date.now): number {
  const [nowTs, setNowTs] = useState(now);

  useEffect(() => {
    const timer = setInterval(() => setNowTs(now()), CLOCK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [now]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setNowTs(now());
    // Only a new reading sets the clock here; the interval above does the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [newestReadingTs]);

  return nowTs;
}
