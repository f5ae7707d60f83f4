/**
 * A component whose code is a file of its own in the browser build (a dialog or sheet the first
 * screen does not show at once). Nothing is fetched or drawn until it is first shown; from then on it
 * stays mounted, so it closes with its own animation and opens again without waiting. `load` fetches
 * the code ahead (preloadWhenIdle), after which the first showing draws in the same render.
 * A failed fetch draws nothing and is tried again the next time it is shown: the screen around it
 * goes on working.
 */
import React, { useEffect, useState, type ComponentType } from 'react';

import type { Loader } from './preload';

export type Deferred<P extends object> = { Component: ComponentType<P>; load: Loader };

export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  shown: (props: P) => boolean,
  name: string,
): Deferred<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      pending = load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  };

  function DeferredComponent(props: P) {
    const show = shown(props);
    const [wanted, setWanted] = useState(false);
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(0);
    if (show && !wanted && !failed) setWanted(true);
    // After a failed fetch, closing it again lets the next opening try once more.
    if (failed && !show) setFailed(false);

    useEffect(() => {
      if (!wanted || failed || loaded) return undefined;
      let alive = true;
      fetchCode().then(
        () => alive && setArrived((n) => n + 1),
        () => {
          if (!alive) return;
          setWanted(false);
          setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [wanted, failed]);

    const Loaded = loaded;
    return (wanted || show) && Loaded ? <Loaded {...props} /> : null;
  }
  DeferredComponent.displayName = `Deferred(${name})`;

  return { Component: DeferredComponent, load: fetchCode };
}
