/**
 * Runs the older-history paging (olderPaging.ts) for the cockpit: asks the platform for the page the
 * rules name, drops answers for a person no longer shown, waits out the pause after a failure, and
 * offers `retry` for pull to refresh.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { api } from '@/services/api/client';
import type { ChildSummary } from '@/services/api/types';
import type { CockpitModel } from './cockpitModel';
import { applyPage, freshPaging, keptViewportLeft, planPage, retryPaging, type PagingState } from './olderPaging';
import type { OlderPages } from '@/components/home/useHomeScreen';

type Input = {
  person: ChildSummary | null;
  model: CockpitModel;
  older: OlderPages;
  setOlder: (pages: OlderPages) => void;
  followHours: number;
  setViewportLeft: (left: number | null) => void;
  /** Injected in tests; the app's client otherwise. */
  client?: Pick<typeof api, 'getGlucoseHistoryBefore' | 'getTreatmentsBefore'>;
};

export function useOlderHistory(input: Input): { retry: () => void } {
  const { person, model, older, setOlder } = input;
  const personId = person?.id ?? '';
  const paging = useRef<PagingState>(freshPaging(personId));
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  // Bumped to run the step again: after a pause, or after a pull to refresh.
  const [wake, setWake] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const firstMergedTs = model.mergedReadings.length ? model.mergedReadings[0].timestamp : null;
  useEffect(() => {
    // A change of person starts its paging afresh; an answer for the previous one is dropped.
    if (paging.current.personId !== personId) paging.current = freshPaging(personId);
    const s = paging.current;
    const now = Date.now();
    const plan = planPage(s, {
      isLive: model.isLive,
      loadState: older.state,
      startTs: model.startTs,
      firstMergedTs,
      overviewSpanMs: model.overviewSpanMs,
      now,
      hasPerson: personId !== '',
    });
    if (plan.kind === 'wait') return;
    if (plan.kind === 'done') {
      setOlder({ ...older, personId, state: 'done' });
      return;
    }
    if (plan.kind === 'later') {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setWake((w) => w + 1), Math.max(0, plan.at - now));
      return;
    }
    const subdomain = person?.subdomain || personId;
    const windowEnd = model.endTs;
    paging.current = { ...s, inFlight: true };
    const base: OlderPages = { ...older, personId, state: 'loading' };
    setOlder(base);
    const client = latest.current.client ?? api;
    void Promise.all([
      client.getGlucoseHistoryBefore(subdomain, personId, plan.before, 24).catch(() => null),
      client.getTreatmentsBefore(subdomain, personId, plan.before, 24).catch(() => null),
    ]).then(([readings, extras]) => {
      if (paging.current.personId !== personId) return;
      const out = applyPage(paging.current, base, { before: plan.before, readings, extras }, Date.now());
      paging.current = out.state;
      latest.current.setOlder({ personId, ...out.lists, state: out.loadState });
      if (out.grew && out.lists.readings.length) {
        const cur = latest.current;
        cur.setViewportLeft(
          keptViewportLeft({ windowEnd, oldestTs: out.lists.readings[0].timestamp, now: Date.now(), followHours: cur.followHours, plotWidth: cur.model.plotWidth }),
        );
      }
      if (out.state.retryAt > 0) setWake((w) => w + 1);
    });
    // The step runs when the window, the merged readings, the paging state or the person change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model.isLive, model.startTs, model.endTs, firstMergedTs, older.state, personId, model.overviewSpanMs, model.plotWidth, wake]);

  const retry = useCallback(() => {
    paging.current = retryPaging(paging.current);
    setWake((w) => w + 1);
  }, []);
  return { retry };
}
