import { useEffect, useRef, type MutableRefObject } from 'react';

/**
 * A ref that is true while the component is mounted: a reply that lands after the screen has gone
 * changes nothing (no state set on an unmounted component, no dialog for a screen that is closed).
 */
export function useAlive(): MutableRefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
