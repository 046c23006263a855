import { createBoundedLog, LOG_LIMIT } from './boundedLog';
import type { SimClock } from './clock';

/** Answer times of the virtual services, ms. */
export interface Latency {
  /** A connection request. */
  connectMs: number;
  /** Every other request, and a fixture's status reply to a command. */
  answerMs: number;
}

export const DEFAULT_LATENCY: Latency = { connectMs: 20, answerMs: 5 };

/** One request made to a virtual service, as the app made it. */
export interface CallRecord {
  time: number;
  service: 'central' | 'permissions';
  method: string;
  args: unknown[];
}

/** Clock, timers and request log shared by the virtual central and permission service. */
export interface SimContext {
  readonly clock: SimClock;
  readonly latency: Latency;
  /** Entries each log of the simulator keeps (`LOG_LIMIT` unless the simulator was given one). */
  readonly logLimit: number;
  /** Runs `callback` after `ms` unless `cancelAll` comes first; the handle cancels it alone. */
  after(ms: number, callback: () => void): { cancel(): void };
  /**
   * Settles in a later timer with what `produce` returns, or rejects with what it throws. Never
   * settles when `cancelAll` comes first.
   */
  answer<T>(ms: number, produce: () => T): Promise<T>;
  record(service: CallRecord['service'], method: string, args: unknown[]): void;
  /** Requests since the last `cancelAll`, oldest first; the newest `LOG_LIMIT` are kept. */
  calls(): readonly CallRecord[];
  /** Drops every pending timer and the request log. */
  cancelAll(): void;
}

export function createSimContext(
  clock: SimClock,
  latency: Partial<Latency> = {},
  logLimit = LOG_LIMIT,
): SimContext {
  const pending = new Set<unknown>();
  const log = createBoundedLog<CallRecord>(logLimit);

  const after = (ms: number, callback: () => void) => {
    const handle = clock.setTimeout(() => {
      pending.delete(handle);
      callback();
    }, ms);
    pending.add(handle);
    return {
      cancel() {
        if (pending.delete(handle)) clock.clearTimeout(handle);
      },
    };
  };

  return {
    clock,
    latency: { ...DEFAULT_LATENCY, ...latency },
    logLimit,
    after,
    answer: (ms, produce) =>
      new Promise((resolve, reject) => {
        after(ms, () => {
          try {
            resolve(produce());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      }),
    record(service, method, args) {
      log.push({ time: clock.now(), service, method, args });
    },
    calls: () => log.entries(),
    cancelAll() {
      for (const handle of pending) clock.clearTimeout(handle);
      pending.clear();
      log.clear();
    },
  };
}

/** `into` with `patch` laid over it; a key given as undefined is removed. */
export function mergePatch<T extends object>(into: T, patch: T): T {
  const out = { ...into } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out as T;
}
