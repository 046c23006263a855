/**
 * One GATT operation at a time per device. Chrome refuses an operation on a device while another
 * is still pending ("GATT operation already in progress"), where a phone's stack queues them
 * itself; the app hands over writes without waiting, so the browser's central lines them up here.
 */
export interface GattQueue {
  /**
   * Runs `operation` once every operation queued earlier for `key` has settled, and settles with
   * its outcome. A failure, or an operation that throws at once, holds up nothing behind it.
   */
  run<T>(key: string, operation: () => Promise<T>): Promise<T>;
  /** Number of operations queued or running for `key`. */
  pending(key: string): number;
}

export function createGattQueue(): GattQueue {
  const tails = new Map<string, { done: Promise<void>; count: number }>();

  return {
    run<T>(key: string, operation: () => Promise<T>): Promise<T> {
      const entry = tails.get(key) ?? { done: Promise.resolve(), count: 0 };
      const result = entry.done.then(operation);
      const done = result.then(
        () => undefined,
        () => undefined,
      );
      entry.done = done;
      entry.count += 1;
      tails.set(key, entry);
      void done.then(() => {
        entry.count -= 1;
        if (entry.count === 0 && tails.get(key) === entry) tails.delete(key);
      });
      return result;
    },
    pending: (key) => tails.get(key)?.count ?? 0,
  };
}
