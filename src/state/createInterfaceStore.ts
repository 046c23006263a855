import { create, type StoreApi, type UseBoundStore } from 'zustand';

type Merge<T> = (partial: Partial<T> | ((state: T) => Partial<T>), replace?: boolean) => void;

/** True when every field named in `partial` already holds the given value. */
function holdsAll<T extends object>(state: T, partial: Partial<T>): boolean {
  return (Object.keys(partial) as (keyof T)[]).every((key) => Object.is(state[key], partial[key]));
}

/**
 * A store of plain fields written by merging: `store.setState({ field: value })`.
 *
 * zustand's own `setState` makes a new state object and tells every whole-state subscriber
 * even when each merged field already holds its value; this one keeps the state object then,
 * so nobody runs. A merge that is not a record (null, a number) changes nothing.
 */
export function createInterfaceStore<T extends object>(initialState: T): UseBoundStore<StoreApi<T>> {
  return create<T>()((_set, get, api) => {
    const setState = api.setState as Merge<T>;
    const merge: Merge<T> = (partial, replace) => {
      const next = typeof partial === 'function' ? partial(get()) : partial;
      if (typeof next !== 'object' || next === null) return;
      if (replace !== true && holdsAll(get(), next)) return;
      setState(next, replace);
    };
    // Installed before `create` copies the api onto the hook, so both see the guarded merge.
    api.setState = merge as StoreApi<T>['setState'];
    return initialState;
  });
}
