/**
 * The care records of one person and range. Every load carries its key (person and days); a reply for
 * a key that is no longer current is dropped, so a late reply of the previous person or range never
 * replaces the list (nor reaches an export). A change of key empties the list at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { CareportalRecord } from '@/services/api/types';
import { readRecords } from './recordsLogic';

export type ListState = 'loading' | 'ok' | 'error';

export function useRecords(personId: string, days: number) {
  const key = `${personId}|${days}`;
  const current = useRef(key);
  const [shownKey, setShownKey] = useState(key);
  const [state, setState] = useState<ListState>('loading');
  const [records, setRecords] = useState<CareportalRecord[]>([]);
  const [error, setError] = useState('');

  // A new key drops the previous key's list before its own arrives.
  if (shownKey !== key) {
    setShownKey(key);
    setRecords([]);
    setState('loading');
    setError('');
  }

  const fetchList = useCallback((): Promise<void> => {
    if (!personId) return Promise.resolve();
    const asked = `${personId}|${days}`;
    current.current = asked;
    return api.getCareportalRecords(personId, days).then((reply) => {
      if (current.current !== asked) return;
      if (reply.success) {
        setRecords(readRecords(reply.records));
        setState('ok');
      } else {
        // The last good list of this key stays: counts and export still reflect it.
        setError(typeof reply.error === 'string' && reply.error ? reply.error : t('Kayıtlar alınamadı'));
        setState('error');
      }
    });
  }, [personId, days]);

  // The list state is already "loading" for a new key (set above, while drawing).
  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  /** Loads the same key again (after a save, from "Tekrar dene"). */
  const reload = useCallback(() => {
    if (!personId) return Promise.resolve();
    setState('loading');
    return fetchList();
  }, [personId, fetchList]);

  return { state, records, error, reload };
}
