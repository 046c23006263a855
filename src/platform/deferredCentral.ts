import type { BleCentral, Subscription } from '@/contract/ble.types';
import type { PermissionService } from '@/contract/permissions.types';
import type { Deferred } from '@/deferred/deferred';

type EventName = 'onDiscoverPeripheral' | 'onStopScan' | 'onDisconnectPeripheral' | 'onDidUpdateValueForCharacteristic';

/**
 * A central that answers from the central `source` loads: a call made before it has arrived waits
 * for it, as a tap waits for the fleet; a listener added before then is subscribed when it
 * arrives, in the order added, and one removed before then never is.
 */
export function deferredCentral(source: Pick<Deferred<BleCentral>, 'load' | 'current'>): BleCentral {
  // Once the central is there a call goes straight to it, in the caller's own tick: the link
  // stamps a write's time just before making it, and the central's log must not trail that.
  const call =
    <K extends keyof BleCentral>(name: K) =>
    (...args: unknown[]) => {
      const invoke = (central: BleCentral) => (central[name] as (...a: unknown[]) => Promise<unknown>).apply(central, args);
      const loaded = source.current();
      return loaded != null ? invoke(loaded) : source.load().then(invoke);
    };
  function listen<K extends EventName>(name: K): BleCentral[K] {
    type Listener = Parameters<BleCentral[K]>[0];
    const subscribe = (central: BleCentral, listener: Listener) =>
      (central[name] as (l: Listener) => Subscription).call(central, listener);
    return ((listener: Listener): Subscription => {
      const loaded = source.current();
      if (loaded != null) return subscribe(loaded, listener);
      let removed = false;
      let subscription: Subscription | undefined;
      void source.load().then(
        (central) => {
          if (!removed) subscription = subscribe(central, listener);
        },
        // No central came: there is nothing to listen to, and the calls report the failure.
        () => {},
      );
      return {
        remove: () => {
          removed = true;
          subscription?.remove();
        },
      };
    }) as BleCentral[K];
  }
  return {
    get readsSignalStrength() {
      return source.current()?.readsSignalStrength;
    },
    start: call('start'),
    enableBluetooth: call('enableBluetooth'),
    getConnectedPeripherals: call('getConnectedPeripherals'),
    scan: call('scan'),
    connect: call('connect'),
    retrieveServices: call('retrieveServices'),
    startNotification: call('startNotification'),
    write: call('write'),
    readRSSI: call('readRSSI'),
    disconnect: call('disconnect'),
    onDiscoverPeripheral: listen('onDiscoverPeripheral'),
    onStopScan: listen('onStopScan'),
    onDisconnectPeripheral: listen('onDisconnectPeripheral'),
    onDidUpdateValueForCharacteristic: listen('onDidUpdateValueForCharacteristic'),
  } as BleCentral;
}

/** A permission service that answers from the one `source` loads, each question waiting for it. */
export function deferredPermissions(source: Pick<Deferred<PermissionService>, 'load' | 'current'>): PermissionService {
  const ask =
    <K extends keyof PermissionService>(name: K) =>
    (...args: unknown[]) => {
      const invoke = (service: PermissionService) =>
        (service[name] as (...a: unknown[]) => Promise<unknown>).apply(service, args);
      const loaded = source.current();
      return loaded != null ? invoke(loaded) : source.load().then(invoke);
    };
  return {
    checkMultiple: ask('checkMultiple'),
    requestMultiple: ask('requestMultiple'),
    check: ask('check'),
    request: ask('request'),
    openSettings: ask('openSettings'),
  } as PermissionService;
}
