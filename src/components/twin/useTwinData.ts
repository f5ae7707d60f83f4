/**
 * The twin screen's loads: the person list, a person's insights and weekly summaries, and the shown
 * event. Every load carries a generation; a reply of a superseded load (a person switch, a refresh,
 * a tapped history row) is dropped, so an earlier person's event never comes back after a switch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { TwinChild, TwinEventResult, TwinInsights, TwinWeeklySummary } from '@/services/api/types';
import { chooseEvent, choosePerson } from './twinLogic';
import { readTwinChildren, readTwinEventDetail, readTwinInsights, readTwinSummaries } from './twinRead';

export type TwinWeekly = { summaries: TwinWeeklySummary[]; canGenerate: boolean };
const NO_WEEKLY: TwinWeekly = { summaries: [], canGenerate: false };

async function loadWeekly(personId: string): Promise<TwinWeekly> {
  const r = await api.getTwinWeekly(personId);
  return r.success ? { summaries: readTwinSummaries(r.summaries), canGenerate: r.canGenerate === true } : NO_WEEKLY;
}

export function useTwinData(initialChild: string, initialEvent: string) {
  const [children, setChildren] = useState<TwinChild[]>([]);
  const [canSend, setCanSend] = useState(false);
  const [selected, setSelected] = useState('');
  const [insights, setInsights] = useState<TwinInsights | null>(null);
  const [weekly, setWeekly] = useState<TwinWeekly>(NO_WEEKLY);
  const [preferred, setPreferred] = useState(initialEvent);
  const [shown, setShown] = useState<TwinEventResult | null>(null);
  // When the shown event arrived: the age of its newest reading is measured against it.
  const [shownAt, setShownAt] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  const fullGen = useRef(0);
  const eventGen = useRef(0);
  const selectedRef = useRef('');
  const preferredRef = useRef(initialEvent);
  const select = (id: string) => {
    selectedRef.current = id;
    setSelected(id);
  };

  /**
   * Loads one event into the card, for the person whose figures are shown; a reply of a later
   * load's time is dropped. An event of another person is not shown beside this person's figures
   * and weekly summary: its owner is returned, so the caller can load that person instead.
   */
  const loadEvent = useCallback(async (eventId: string, personId: string): Promise<string | null> => {
    const gen = ++eventGen.current;
    if (!eventId) {
      setShown(null);
      return null;
    }
    const reply = await api.getTwinEvent(eventId);
    if (gen !== eventGen.current) return null;
    const r = reply.success ? readTwinEventDetail(reply) : null;
    const owner = typeof r?.event?.childId === 'string' ? r.event.childId : '';
    if (r?.event && (!owner || owner === personId)) {
      setShown(r);
      setShownAt(Date.now());
      return null;
    }
    setShown(null);
    return r?.event && owner ? owner : null;
  }, []);

  const loadAll = useCallback(
    async (personId: string, preferredId: string) => {
      const gen = ++fullGen.current;
      // A new full load supersedes any event load still running.
      eventGen.current += 1;
      const stale = () => gen !== fullGen.current;
      const list = await api.getTwinChildren();
      if (stale()) return;
      setError('');
      if (!list.success) {
        setError(typeof list.error === 'string' && list.error ? list.error : t('Dijital İkiz bilgisi alınamadı.'));
        setLoading(false);
        return;
      }
      const people = readTwinChildren(list.children);
      setChildren(people);
      setCanSend(list.canSend === true);
      let person = choosePerson(people, personId);
      // At most twice: a link that names one person and another's event is loaded again for the
      // event's owner, so the event, the figures and the summary always belong to the marked person.
      for (let round = 0; round < 2; round++) {
        select(person);
        if (!person) {
          setInsights(null);
          setWeekly(NO_WEEKLY);
          setShown(null);
          setLoading(false);
          return;
        }
        const [ins, week] = await Promise.all([api.getTwinInsights(person), loadWeekly(person)]);
        if (stale()) return;
        setInsights(ins.success ? readTwinInsights(ins.insights) : null);
        setWeekly(week);
        const eventId = chooseEvent(people, person, preferredId);
        if (!eventId) {
          eventGen.current += 1;
          setShown(null);
          break;
        }
        const owner = await loadEvent(eventId, person);
        if (stale()) return;
        // An owner this account does not follow gets no event at all.
        if (!owner || owner === person || !people.some((p) => p.id === owner)) break;
        setInsights(null);
        setWeekly(NO_WEEKLY);
        person = owner;
      }
      if (stale()) return;
      setLoading(false);
    },
    [loadEvent],
  );

  useEffect(() => {
    // After the first draw: the load sets state only once its replies come.
    void Promise.resolve().then(() => loadAll(initialChild, initialEvent));
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadAll(selectedRef.current, preferredRef.current);
    setRefreshing(false);
  }, [loadAll]);

  /** Another person: the previous person's figures go at once, the spinner shows until the new ones come. */
  const switchChild = useCallback(
    (id: string) => {
      preferredRef.current = '';
      setPreferred('');
      setShown(null);
      setInsights(null);
      setWeekly(NO_WEEKLY);
      select(id);
      setLoading(true);
      void loadAll(id, '');
    },
    [loadAll],
  );

  /** A tapped history row: it becomes the preferred event and fills the card. */
  const openEvent = useCallback(
    (id: string) => {
      preferredRef.current = id;
      setPreferred(id);
      void loadEvent(id, selectedRef.current);
    },
    [loadEvent],
  );

  /** The summaries again (after a generated one), kept only while the same person is shown. */
  const reloadWeekly = useCallback(async (personId: string) => {
    const week = await loadWeekly(personId);
    if (selectedRef.current === personId) setWeekly(week);
  }, []);

  return {
    children,
    canSend,
    selected,
    insights,
    weekly,
    preferred,
    shown,
    shownAt,
    loading,
    refreshing,
    error,
    refresh,
    switchChild,
    openEvent,
    loadEvent,
    reloadWeekly,
  };
}
