/** Time source and timers of the simulator. Every answer and every notification runs on it. */
export interface SimClock {
  /** Milliseconds, monotonic enough for the simulator's models. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The host's timers and wall clock, looked up at each call so that Jest's fake timers, installed
 * after this module loads, still drive it.
 */
export const systemClock: SimClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A clock that moves only when told to; timers due at the same time run in the order set. */
export interface ManualClock extends SimClock {
  /** Moves time forward by `ms`, running every timer that falls due on the way, in time order. */
  advance(ms: number): void;
  /** Timers set and not yet run or cleared. */
  pendingCount(): number;
}

export function createManualClock(startMs = 0): ManualClock {
  let now = startMs;
  let nextId = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();

  const nextDue = (limit: number) => {
    let best: [number, { at: number; callback: () => void }] | undefined;
    for (const entry of timers) {
      if (entry[1].at <= limit && (best == null || entry[1].at < best[1].at)) best = entry;
    }
    return best;
  };

  return {
    now: () => now,
    setTimeout(callback, ms) {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, ms), callback });
      return id;
    },
    clearTimeout(handle) {
      if (typeof handle === 'number') timers.delete(handle);
    },
    advance(ms) {
      const target = now + Math.max(0, ms);
      for (let due = nextDue(target); due != null; due = nextDue(target)) {
        timers.delete(due[0]);
        now = due[1].at;
        due[1].callback();
      }
      now = target;
    },
    pendingCount: () => timers.size,
  };
}
