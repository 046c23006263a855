import { logFailure } from '@/diagnostics/diagnosticLog';

/**
 * Something whose code (or host) arrives later. `load` fetches it once, with a second try if the
 * first fails, and answers it; `current` is it once it has arrived; `subscribe` tells a listener
 * when it arrives, without fetching it.
 */
export interface Deferred<T> {
  load(): Promise<T>;
  current(): T | undefined;
  subscribe(listener: () => void): () => void;
}

/** Loads `fetch`'s answer once (a second try if the first fails) and keeps it. */
export function deferred<T>(fetch: () => Promise<T>): Deferred<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  const arrive = (loaded: T) => {
    value = loaded;
    // Told in the order they subscribed, before anything waiting on `load` goes on.
    for (const listener of [...listeners]) listener();
    listeners.clear();
    return loaded;
  };
  return {
    load: () =>
      (pending ??= fetch()
        .catch((error: unknown) => {
          logFailure('load', 'code did not arrive, trying once more', error);
          return fetch();
        })
        .then(arrive)),
    current: () => value,
    subscribe(listener) {
      if (value !== undefined) return () => {};
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
