/**
 * When each fixture was last reported by a scan, so that a connection of known lights can ask
 * the ones the search heard first. Plain module state, as the link's other memory.
 */
const heardAt = new Map<string, number>();
const listeners = new Set<() => void>();

export function noteHeard(id: string): void {
  heardAt.set(id, Date.now());
  for (const listener of [...listeners]) listener();
}

/** Whether a scan reported the fixture at `since` or later. */
export const heardSince = (id: string, since: number) => (heardAt.get(id) ?? Number.NEGATIVE_INFINITY) >= since;

/** Called at every report; returns the unsubscribe. */
export function onHeard(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every report (a fresh start, for tests). */
export function forgetHeard(): void {
  heardAt.clear();
}
