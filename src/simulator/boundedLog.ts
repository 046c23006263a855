/**
 * Entries each of the simulator's logs keeps (`calls()`, and per device `receivedFrames(id)` and
 * `notifications(id)`): the newest, the oldest dropped first. A connected fixture notifies once a
 * second, so a demonstration page left open for a day stays within a few megabytes, while a test
 * or an end-to-end flow (the 30-minute soak included) sees every entry it made.
 */
export const LOG_LIMIT = 10_000;

export interface BoundedLog<T> {
  push(entry: T): void;
  /** Oldest first; the same array while nothing is added. */
  entries(): readonly T[];
  clear(): void;
}

export function createBoundedLog<T>(limit = LOG_LIMIT): BoundedLog<T> {
  let items: T[] = [];
  return {
    push(entry) {
      items.push(entry);
      // Dropped a tenth at a time, so a full log costs a copy every limit/10 entries, not each one.
      if (items.length > limit) items = items.slice(items.length - limit + Math.ceil(limit / 10));
    },
    entries: () => items,
    clear() {
      items = [];
    },
  };
}
