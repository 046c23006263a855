import { useSyncExternalStore, type ComponentType } from 'react';

import type { Deferred } from './deferred';

/**
 * A screen part that draws `Placeholder` until `source` has arrived, then `pick`'s part, with
 * the same props. Drawing it never fetches `source`; a part whose code is there draws at once.
 */
export function whenArrived<T, P extends object>(
  source: Deferred<T>,
  pick: (arrived: T) => ComponentType<P>,
  Placeholder: ComponentType<P>,
): ComponentType<P> {
  const subscribe = (listener: () => void) => source.subscribe(listener);
  return function Arrived(props: P) {
    const arrived = useSyncExternalStore(subscribe, source.current, source.current);
    const Part = arrived === undefined ? Placeholder : pick(arrived);
    return <Part {...props} />;
  };
}
