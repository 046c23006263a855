import type { BleCentral } from '@/contract/ble.types';
import type { SystemInfo } from '@/contract/system.types';

import { createCentralEvents } from '@/contract/centralEvents';
import { createCentralControls, type CentralControls } from './centralControls';
import { createFleet, type FixtureSpec } from './fleet';
import { NOTIFY_CHARACTERISTIC, peripheralInfo, requireCharacteristic, WRITE_CHARACTERISTIC } from './gattTable';
import { createFaultBook } from './linkFaults';
import { createLinkLifetime } from './linkLifetime';
import { reportRefusedFrame } from './refusedFrames';
import type { SimContext } from './simContext';
import { createVirtualScan } from './virtualScan';

/** The central the app talks to, and the controls that stage what happens around it. */
export interface VirtualCentral extends CentralControls {
  readonly central: BleCentral;
}

export interface VirtualCentralOptions {
  context: SimContext;
  /** Read at every request, so a change of the emulated system applies at once. */
  system: () => SystemInfo;
  fleet: readonly FixtureSpec[];
  /** Seed of the signal-strength wander. */
  seed?: number;
}

const failure = (reason: string) => new Error(reason);

/**
 * A BLE central over a virtual fleet, answering as react-native-ble-manager does on the emulated
 * system: every request is logged and answered one answer time later (a connection 20 ms, the
 * rest 5 ms by default), and fails with the phone's kind of message when the request could not
 * work on a phone (not started, unknown or unconnected device, wrong characteristic).
 */
export function createVirtualCentral(options: VirtualCentralOptions): VirtualCentral {
  const { context } = options;
  const now = () => context.clock.now();
  let started = false;

  const fleet = createFleet({
    os: () => options.system().os,
    now,
    seed: options.seed ?? 1,
    logLimit: context.logLimit,
  });
  const events = createCentralEvents();
  const faults = createFaultBook();
  const links = createLinkLifetime(context, fleet, events, faults);
  const scan = createVirtualScan(context, fleet, events);

  const requireStarted = () => {
    if (!started) throw failure('Bluetooth manager not started');
  };
  const connectedFixture = (id: unknown) => {
    requireStarted();
    const f = fleet.find(id);
    if (f == null) throw failure(`Peripheral ${String(id)} not found`);
    if (!f.connected) throw failure(`Peripheral ${String(id)} is not connected`);
    return f;
  };

  const call = <T>(method: string, args: unknown[], ms: number, produce: () => T): Promise<T> => {
    context.record('central', method, args);
    return context.answer(ms, produce);
  };
  // A request on a quiet link is made, and never answered.
  const silent = <T>(method: string, args: unknown[]): Promise<T> => {
    context.record('central', method, args);
    return new Promise<T>(() => {});
  };
  const isStale = (id: unknown) => fleet.find(id)?.stale === true;

  /** Makes the link of a connection request that the central answers now. */
  const establish = (id: unknown) => {
    requireStarted();
    const target = fleet.find(id);
    if (target == null) throw failure(`Peripheral ${String(id)} not found`);
    const reason = faults.of(target, 'connectFails');
    if (reason != null) throw failure(reason);
    links.open(target);
  };
  const { answerMs, connectMs } = context.latency;

  const central: BleCentral = {
    start: (opts) =>
      call('start', [opts], answerMs, () => {
        const reason = faults.central().startFails;
        if (reason != null) throw failure(reason);
        started = true;
      }),
    enableBluetooth: () =>
      call('enableBluetooth', [], answerMs, () => {
        const reason = faults.central().enableBluetoothFails;
        if (reason != null) throw failure(reason);
      }),
    getConnectedPeripherals: (serviceUUIDs) =>
      call('getConnectedPeripherals', [serviceUUIDs], answerMs, () => {
        requireStarted();
        const reason = faults.central().listConnectedFails;
        if (reason != null) throw failure(reason);
        return fleet
          .all()
          .filter((f) => f.connected && fleet.offers(f, serviceUUIDs ?? []))
          .map(fleet.report);
      }),
    scan: (opts) =>
      call('scan', [opts], answerMs, () => {
        requireStarted();
        const reason = faults.central().scanFails;
        if (reason != null) throw failure(reason);
        scan.begin(opts);
      }),
    connect(id) {
      const f = fleet.find(id);
      if (f != null && faults.of(f, 'connectHangs') === true) {
        context.record('central', 'connect', [id]);
        return new Promise<void>(() => {});
      }
      if (f?.away != null) {
        // Out of range: the request waits, and is answered as usual once the fixture is back.
        const away = f.away;
        context.record('central', 'connect', [id]);
        return new Promise<void>((resolve, reject) => {
          away.waiting.push(() => void context.answer(connectMs, () => establish(id)).then(resolve, reject));
        });
      }
      return call('connect', [id], connectMs, () => establish(id));
    },
    retrieveServices: (id) => {
      if (isStale(id)) return silent('retrieveServices', [id]);
      return call('retrieveServices', [id], answerMs, () => {
        const f = connectedFixture(id);
        f.servicesRetrieved = true;
        return peripheralInfo(fleet, f);
      });
    },
    startNotification: (id, service, characteristic) => {
      if (isStale(id)) return silent('startNotification', [id, service, characteristic]);
      return call('startNotification', [id, service, characteristic], answerMs, () => {
        const f = connectedFixture(id);
        requireCharacteristic(fleet, f, service, NOTIFY_CHARACTERISTIC, characteristic);
        links.startNotifications(f);
      });
    },
    write: (id, service, characteristic, data) =>
      call('write', [id, service, characteristic, data], answerMs, () => {
        const f = connectedFixture(id);
        requireCharacteristic(fleet, f, service, WRITE_CHARACTERISTIC, characteristic);
        const reason = faults.of(f, 'writeFails');
        if (reason != null) throw failure(reason);
        if (!Array.isArray(data)) throw failure('Write data must be a list of bytes');
        // Sent as far as the phone can tell; the fixture never hears it.
        if (f.stale) return;
        // requireCharacteristic let only a light through.
        const entry = f.light!.receive(data, now());
        if (!entry.accepted) reportRefusedFrame({ id: fleet.reportedId(f), ...entry });
        else if (f.notifying) context.after(answerMs, () => links.notify(f));
      }),
    readRSSI: (id) => {
      if (isStale(id)) return silent('readRSSI', [id]);
      return call('readRSSI', [id], answerMs, () => fleet.rssi(connectedFixture(id)));
    },
    disconnect: (id) =>
      call('disconnect', [id], answerMs, () => {
        requireStarted();
        const f = fleet.find(id);
        if (f == null) throw failure(`Peripheral ${String(id)} not found`);
        links.drop(f);
      }),

    onDiscoverPeripheral: (fn) => events.discover.subscribe(fn),
    onStopScan: (fn) => events.stopScan.subscribe(fn),
    onDisconnectPeripheral: (fn) => events.disconnect.subscribe(fn),
    onDidUpdateValueForCharacteristic: (fn) => events.value.subscribe(fn),
  };

  const controls = createCentralControls({
    context,
    fleet,
    faults,
    links,
    scan,
    initialFleet: options.fleet,
    forgetStart: () => void (started = false),
  });
  return { central, ...controls };
}
