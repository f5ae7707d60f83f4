/**
 * Where the active person's bolus suggestion comes from, as their remote security settings say:
 * read again when the active person changes; a reply for a previous person is dropped.
 */
import { useEffect, useState } from 'react';

import { getRemoteSecurityConfig, type BolusSuggestionSource, type RemoteSecurityConfig } from '@/services/remoteSecurity';

type ReadConfig = (childId: string) => Promise<Pick<RemoteSecurityConfig, 'bolusSuggestionSource'>>;

/** "loop", "app" or "off"; "loop" until read and for a record without the field. */
export function useBolusSuggestionSource(activeId: string, read: ReadConfig = getRemoteSecurityConfig): BolusSuggestionSource {
  const [source, setSource] = useState<BolusSuggestionSource>('loop');
  useEffect(() => {
    if (!activeId) return;
    let current = true;
    read(activeId)
      .then((config) => {
        if (current) setSource(config?.bolusSuggestionSource || 'loop');
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [activeId, read]);
  return source;
}
