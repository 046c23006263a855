import { type ComponentType, lazy, Suspense } from 'react';
import { logFailure } from '@/diagnostics/diagnosticLog';

type Loaded<P> = { default: ComponentType<P> };

/** A component whose code loads apart from the first screen's, with `preload` to fetch it early. */
export interface DeferredComponent<P> {
  (props: P): React.JSX.Element;
  preload: () => Promise<void>;
}

// Draws nothing: what a part shows when its code could not be fetched twice over, rather than
// taking the whole window down with it.
const Unavailable = () => null;

/**
 * Wraps `load` (a dynamic import) as a component. Until its code is there it draws nothing; once
 * `preload` has fetched it, it draws at the first render, without a frame of waiting.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load()
      .catch((error: unknown) => {
        logFailure('load', 'a screen part did not arrive, trying once more', error);
        return load();
      })
      .then(
        (component) => {
          loaded = component;
        },
        (error: unknown) => {
          logFailure('load', 'a screen part did not arrive', error);
          loaded = Unavailable;
        },
      ));
  // React draws a lazy component at once when its thenable has already answered; a promise
  // always answers a tick later, so a loaded part gets a thenable that answers while asked.
  const Lazy = lazy<ComponentType<P>>(() => {
    if (loaded != null) {
      const ready: Loaded<P> = { default: loaded };
      return { then: (resolve: (value: Loaded<P>) => void) => resolve(ready) } as unknown as Promise<Loaded<P>>;
    }
    return preload().then(() => ({ default: loaded ?? Unavailable }));
  });
  function Deferred(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Deferred, { preload });
}
