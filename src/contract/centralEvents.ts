import type { DisconnectEvent, Peripheral, Subscription, ValueEvent } from './ble.types';

/** One kind of event of a central (the virtual one, Web Bluetooth) and the app's listeners to it. */
export interface Channel<T> {
  /** Calls every listener in the order they subscribed; a listener that throws stops no other. */
  emit(arg: T): void;
  subscribe(listener: (arg: T) => void): Subscription;
}

export function createChannel<T>(): Channel<T> {
  // Wrapped, so the same function subscribed twice is called twice and removed once per remove.
  const listeners = new Set<{ fn: (arg: T) => void }>();
  return {
    emit(arg) {
      for (const entry of [...listeners]) {
        try {
          entry.fn(arg);
        } catch {
          // A listener's fault is the app's; the radio goes on. The link's listeners log their
          // own faults: the contract imports nothing outside itself.
        }
      }
    },
    subscribe(fn) {
      const entry = { fn };
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
  };
}

/** The four events a BLE central raises on its own. */
export interface CentralEvents {
  discover: Channel<Peripheral>;
  stopScan: Channel<void>;
  disconnect: Channel<DisconnectEvent>;
  value: Channel<ValueEvent>;
}

export function createCentralEvents(): CentralEvents {
  return {
    discover: createChannel(),
    stopScan: createChannel(),
    disconnect: createChannel(),
    value: createChannel(),
  };
}
