/**
 * Copy-on-write helpers shared by the two fixture lists. Each one hands back its input
 * instance when nothing changed, so a store can keep its state object and notify nobody.
 */

/**
 * The id that names a list entry, carried by an untyped argument: a non-empty string, or
 * undefined for anything without one.
 */
export function entryIdOf(peripheral: unknown): string | undefined {
  if (typeof peripheral !== 'object' || peripheral === null) return undefined;
  const id = (peripheral as { id?: unknown }).id;
  // "" is what `selectedId` uses for "no fixture", so it can never name an entry.
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** A text field of an untyped argument, or "" when it has none. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A signal strength, or undefined for anything that is not a number. */
export function rssiOf(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The local name of an advertisement, when there is a non-empty one. */
export function localNameOf(peripheral: unknown): string | undefined {
  const advertising = (peripheral as { advertising?: unknown }).advertising;
  if (typeof advertising !== 'object' || advertising === null) return undefined;
  const localName = (advertising as { localName?: unknown }).localName;
  return typeof localName === 'string' && localName !== '' ? localName : undefined;
}

/** The record with one field set; the same record when the field already holds the value. */
export function withField<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): T {
  // Object.is: an rssi of NaN written again is no change.
  return Object.is(record[key], value) ? record : { ...record, [key]: value };
}

/**
 * The list with the entry of `id` replaced by `change(entry)`. The same list when there is
 * no such entry or `change` hands the entry back unchanged.
 */
export function updateEntry<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
  change: (entry: T) => T,
): readonly T[] {
  const index = list.findIndex((entry) => entry.id === id);
  if (index < 0) return list;
  const entry = list[index] as T;
  const next = change(entry);
  if (next === entry) return list;
  const copy = list.slice();
  copy[index] = next;
  return copy;
}

/** The list without the entry of `id`; the same list when there is none. */
export function removeEntry<T extends { readonly id: string }>(list: readonly T[], id: string): readonly T[] {
  return list.some((entry) => entry.id === id) ? list.filter((entry) => entry.id !== id) : list;
}

/** A fresh copy of a status frame, or undefined when the argument is not a list. */
export function frameCopy(frame: unknown): string[] | undefined {
  return Array.isArray(frame) ? frame.slice() : undefined;
}

/** What both lists' entries hold. */
interface ListEntry {
  readonly id: string;
  readonly name: string;
  readonly currentStatsHex: readonly string[];
  readonly rssi?: number;
  readonly displayMode: string;
}

interface ListState<R> {
  peripherals: readonly R[];
}

/**
 * The writes both lists are made of. A change that gives back the same list keeps the state
 * object, so no one is told; every write finds its entry by id alone and ignores an argument
 * without one.
 */
export function listWriters<R extends ListEntry, S extends ListState<R>>(
  set: (partial: (state: S) => S | Partial<S>) => void,
  get: () => S,
) {
  const update = (change: (list: readonly R[]) => readonly R[]) =>
    set((state) => {
      const peripherals = change(state.peripherals);
      return peripherals === state.peripherals ? state : ({ peripherals } as Partial<S>);
    });
  const updateById = (peripheral: unknown, change: (entry: R) => R) => {
    const id = entryIdOf(peripheral);
    if (id !== undefined) update((list) => updateEntry(list, id, change));
  };
  const isListed = (id: string) => get().peripherals.some((entry) => entry.id === id);

  return {
    update,
    updateById,
    isListed,

    /**
     * Appends the entry `make` builds for a new id. A listed one only takes the report's name,
     * and a report without a name keeps the one it has: the side bar draws from it and the
     * commands read the type letter from it.
     */
    addOrRefresh(peripheral: unknown, name: string, make: (id: string) => R) {
      const id = entryIdOf(peripheral);
      if (id === undefined) return;
      if (!isListed(id)) update((list) => [...list, make(id)]);
      else if (name !== '') updateById(peripheral, (entry) => withField(entry, 'name', name as R['name']));
    },

    removePeripheral(peripheral: unknown) {
      const id = entryIdOf(peripheral);
      if (id !== undefined) update((list) => removeEntry(list, id));
    },

    setPeripheralRssi(peripheral: unknown, rssi: unknown) {
      updateById(peripheral, (entry) => withField(entry, 'rssi', rssiOf(rssi) as R['rssi']));
    },

    setPeripheralDisplayMode(peripheral: unknown, displayMode: unknown) {
      if (typeof displayMode !== 'string') return;
      updateById(peripheral, (entry) => withField(entry, 'displayMode', displayMode as R['displayMode']));
    },

    setPeripheralCurrentStats(peripheral: unknown, frame: unknown) {
      const copy = frameCopy(frame);
      // Always a new record, even for an equal frame: readers (the sliders among them) take a
      // new record as a new frame.
      if (copy !== undefined) updateById(peripheral, (entry) => ({ ...entry, currentStatsHex: copy }));
    },
  };
}
