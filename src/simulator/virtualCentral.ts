import type {
  BleCentral,
  DisconnectEvent,
  Peripheral,
  PeripheralInfo,
  ScanOptions,
  Subscription,
  ValueEvent,
} from '@/platform/ble.types';
import type { SystemInfo } from '@/platform/system.types';
import { normalizeUuid } from '@/platform/uuid';

import { corruptWire, type NotificationCorruption } from './fixtureWire';
import { mergePatch, type SimContext } from './simContext';
import {
  createVirtualLight,
  type LightSpec,
  type LightState,
  type ReceivedFrame,
  type VirtualLight,
} from './virtualFixture';

/** A peripheral in radio range of the phone: a light, or any other device. */
export interface FixtureSpec {
  /** Advertised name; absent for a device that advertises none. */
  name?: string;
  /** Local name in the advertising data, when it differs from the advertised name. */
  localName?: string;
  /** Services the device advertises and offers, in any UUID form ("FFF0"). */
  services: readonly string[];
  /** Signal strength around which its readings wander, dBm. */
  rssi: number;
  /** Wander of the signal strength either side of `rssi`, dBm; 3 when absent. */
  rssiWander?: number;
  manufacturerData?: readonly number[];
  /** Already connected to the phone (by the system or another app) when the simulation starts. */
  connected?: boolean;
  /** Present for a light that speaks the fixtures' protocol on service FFF0. */
  light?: LightSpec;
}

/** Faults of one link; set for the central they apply to every fixture without its own. */
export interface LinkFaults {
  /** Connection requests fail with this reason. */
  connectFails?: string;
  /** Connection requests never answer. */
  connectHangs?: boolean;
  /** An established link drops this many ms after it was made (or after the fault was set). */
  linkDropsAfterMs?: number;
  /** Writes fail with this reason; the fixture receives nothing. */
  writeFails?: string;
  /** Every status notification arrives damaged this way. */
  corruptNotifications?: NotificationCorruption;
}

export interface CentralFaults extends LinkFaults {
  /** The service start fails with this reason. */
  startFails?: string;
  /** Switching Bluetooth on fails with this reason. */
  enableBluetoothFails?: string;
  /** Scan requests fail with this reason. */
  scanFails?: string;
  /** The listing of connected peripherals fails with this reason. */
  listConnectedFails?: string;
}

export interface FixtureState extends Partial<LightState> {
  id: string;
  name?: string;
  localName?: string;
  /** Advertised services, normalised for the emulated system. */
  services: string[];
  /** Current signal strength, dBm. */
  rssi: number;
  connected: boolean;
  servicesRetrieved: boolean;
  notifying: boolean;
  faults: LinkFaults;
  /** Out of radio range: not found by scans, connection requests wait for its return. */
  away: boolean;
  /** The central holds the link as up, but the fixture no longer answers on it. */
  stale: boolean;
}

export interface SentNotification {
  time: number;
  /** Bytes as notified, after any corruption fault. */
  bytes: number[];
}

export interface VirtualCentral {
  readonly central: BleCentral;
  fixtures(): FixtureState[];
  fixture(id: string): FixtureState | undefined;
  /** Id of the first fixture whose advertised or local name is `name`, in the system's form. */
  idOf(name: string): string | undefined;
  /** Brings a fixture into range; answers its id. */
  addFixture(spec: FixtureSpec): string;
  /** Takes a fixture out of range; a link to it drops. False for an unknown id. */
  removeFixture(id: string): boolean;
  /** Sets the signal strength, dBm; it stays exact unless a wander is given. */
  setRssi(id: string, rssi: number, wander?: number): boolean;
  /** The link to a connected fixture drops; the disconnect event follows one answer time later. */
  dropLink(id: string): boolean;
  /** The phone connects the fixture on its own; the app learns of it only from the listing. */
  markConnected(id: string): boolean;
  /**
   * The fixture leaves radio range for `ms`: its link drops (announced one answer time later),
   * scans miss it, connection requests wait unanswered; when it is back, those still waiting
   * connect. False for an unknown id.
   */
  goOutOfRange(id: string, ms: number): boolean;
  /**
   * The link to a connected fixture goes quiet while the central still holds it as up: signal
   * reads and service requests never answer, writes answer but never arrive, notifications
   * stop. It lasts until the link ends, or until called with `stale` false. False unless connected.
   */
  staleLink(id: string, stale?: boolean): boolean;
  receivedFrames(id: string): readonly ReceivedFrame[];
  notifications(id: string): readonly SentNotification[];
  /** The status frame the fixture would notify now, undamaged, as it goes on the wire. */
  statusFrame(id: string): number[] | undefined;
  /** Merges into the central's faults; a key given as undefined clears it. */
  setFaults(patch: CentralFaults): void;
  /** Merges into one fixture's faults, which win over the central's; undefined clears a key. */
  setFixtureFaults(id: string, patch: LinkFaults): boolean;
  faults(): CentralFaults;
  isScanning(): boolean;
  /** Back to `fleet`, no faults, not started, no scan. Listeners stay. */
  reset(fleet: readonly FixtureSpec[]): void;
}

export interface VirtualCentralOptions {
  context: SimContext;
  /** Read at every request, so a change of the emulated system applies at once. */
  system: () => SystemInfo;
  fleet: readonly FixtureSpec[];
  /** Seed of the signal-strength wander. */
  seed?: number;
}

/** The fixtures' service and its characteristics, 16-bit. */
const FIXTURE_SERVICE = 'FFF0';
const NOTIFY_CHARACTERISTIC = 'FFF1';
const WRITE_CHARACTERISTIC = 'FFF2';
const GENERIC_ACCESS_SERVICE = '1800';
const DEVICE_NAME_CHARACTERISTIC = '2A00';
const CLIENT_CONFIG_DESCRIPTOR = '2902';

/** Interval of status frames while notifications are on, and of repeated scan reports, ms. */
const STATUS_INTERVAL_MS = 1000;
const SCAN_REPORT_INTERVAL_MS = 1000;
/** Delay from the start of a scan to its first round of reports, ms. */
const FIRST_SCAN_REPORT_MS = 50;
const DEFAULT_RSSI_WANDER_DB = 3;

/**
 * Deterministic ids: Android reports MAC addresses, iOS UUIDs of its own making (upper case).
 */
export function peripheralId(address: number, os: string): string {
  if (os === 'ios') {
    return `5C9B2F40-8D3E-4B7A-9C11-${address.toString(16).toUpperCase().padStart(12, '0')}`;
  }
  const hex = (0xaabbccddee00 + address).toString(16).toUpperCase().padStart(12, '0').slice(-12);
  return hex.match(/../g)!.join(':');
}

/** 32-bit integer hash (lowbias32); drives the signal-strength wander. */
function mix(x: number): number {
  let h = x >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

interface Fixture {
  address: number;
  spec: FixtureSpec;
  light?: VirtualLight;
  connected: boolean;
  servicesRetrieved: boolean;
  notifying: boolean;
  rssiBase: number;
  rssiWander: number;
  faults: LinkFaults;
  ticker?: { cancel(): void };
  dropper?: { cancel(): void; ms: number };
  notifications: SentNotification[];
  away?: { back: { cancel(): void }; waiting: (() => void)[] };
  stale: boolean;
}

interface RunningScan {
  filter: string[];
  allowDuplicates: boolean;
  reported: Set<Fixture>;
  round?: { cancel(): void };
  stop?: { cancel(): void };
}

const failure = (reason: string) => new Error(reason);

export function createVirtualCentral(options: VirtualCentralOptions): VirtualCentral {
  const { context, system } = options;
  const seed = options.seed ?? 1;
  const now = () => context.clock.now();
  const os = () => system().os;
  const uuid = (value: unknown) => normalizeUuid(value, os());

  let fixtures: Fixture[] = [];
  let nextAddress = 1;
  let centralFaults: CentralFaults = {};
  let started = false;
  let scan: RunningScan | undefined;

  const listeners = {
    discover: new Set<{ fn: (p: Peripheral) => void }>(),
    stopScan: new Set<{ fn: () => void }>(),
    disconnect: new Set<{ fn: (e: DisconnectEvent) => void }>(),
    value: new Set<{ fn: (e: ValueEvent) => void }>(),
  };
  function emit<T>(set: Set<{ fn: (arg: T) => void }>, arg: T) {
    for (const entry of [...set]) {
      try {
        entry.fn(arg);
      } catch {
        // A listener's fault is the app's; the radio goes on.
      }
    }
  }
  function subscribe<T>(set: Set<{ fn: T }>, fn: T): Subscription {
    const entry = { fn };
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  const idOfFixture = (f: Fixture) => peripheralId(f.address, os());
  const find = (id: unknown) => fixtures.find((f) => idOfFixture(f) === id);
  const fault = <K extends keyof LinkFaults>(f: Fixture, key: K): LinkFaults[K] =>
    key in f.faults ? f.faults[key] : centralFaults[key];

  const rssiOf = (f: Fixture) => {
    if (f.rssiWander === 0) return f.rssiBase;
    const step = Math.floor(now() / 1000);
    const u = mix(seed ^ mix(f.address ^ mix(step))) / 2 ** 32;
    return f.rssiBase + Math.round((u * 2 - 1) * f.rssiWander);
  };

  const toPeripheral = (f: Fixture): Peripheral => ({
    id: idOfFixture(f),
    name: f.spec.name,
    rssi: rssiOf(f),
    advertising: {
      ...(f.spec.localName != null ? { localName: f.spec.localName } : {}),
      serviceUUIDs: f.spec.services.map(uuid),
      manufacturerData: [...(f.spec.manufacturerData ?? [])],
      isConnectable: true,
    },
  });

  const offers = (f: Fixture, services: readonly unknown[]) => {
    if (services.length === 0) return true;
    const own = f.spec.services.map(uuid);
    return services.some((s) => own.includes(uuid(s)));
  };

  const makeFixture = (spec: FixtureSpec): Fixture => ({
    address: nextAddress++,
    spec,
    light: spec.light != null ? createVirtualLight(spec.light, now()) : undefined,
    connected: spec.connected === true,
    servicesRetrieved: false,
    notifying: false,
    rssiBase: spec.rssi,
    rssiWander: spec.rssiWander ?? DEFAULT_RSSI_WANDER_DB,
    faults: {},
    notifications: [],
    stale: false,
  });

  const notify = (f: Fixture) => {
    if (!f.connected || !f.notifying || f.light == null || f.stale) return;
    const corruption = fault(f, 'corruptNotifications');
    const clean = f.light.statusWire(now());
    const bytes = corruption != null ? corruptWire(clean, corruption) : clean;
    f.notifications.push({ time: now(), bytes });
    emit(listeners.value, {
      peripheral: idOfFixture(f),
      service: uuid(FIXTURE_SERVICE),
      characteristic: uuid(NOTIFY_CHARACTERISTIC),
      value: [...bytes],
    });
  };

  const startTicker = (f: Fixture) => {
    const tick = () => {
      notify(f);
      f.ticker = context.after(STATUS_INTERVAL_MS, tick);
    };
    f.ticker = context.after(STATUS_INTERVAL_MS, tick);
  };

  const endLink = (f: Fixture) => {
    f.connected = false;
    f.stale = false;
    f.servicesRetrieved = false;
    f.notifying = false;
    f.ticker?.cancel();
    f.ticker = undefined;
    f.dropper?.cancel();
    f.dropper = undefined;
  };

  // Drops from a timer (a fault, a disconnect answer) announce themselves at once; a drop made
  // through the controls is announced one answer time later, as the radio would notice it.
  const drop = (f: Fixture, announceLater = false) => {
    if (!f.connected) return false;
    const event = { peripheral: idOfFixture(f) };
    endLink(f);
    if (announceLater) context.after(context.latency.answerMs, () => emit(listeners.disconnect, event));
    else emit(listeners.disconnect, event);
    return true;
  };

  // Arms, re-arms or disarms the link-drop timer when the fault that rules it has changed.
  const armDrop = (f: Fixture) => {
    const ms = fault(f, 'linkDropsAfterMs');
    if (!f.connected || ms == null) {
      f.dropper?.cancel();
      f.dropper = undefined;
      return;
    }
    if (f.dropper?.ms === ms) return;
    f.dropper?.cancel();
    f.dropper = { ...context.after(ms, () => drop(f)), ms };
  };

  const stopScan = (announce: boolean) => {
    if (scan == null) return;
    scan.round?.cancel();
    scan.stop?.cancel();
    scan = undefined;
    if (announce) emit(listeners.stopScan, undefined);
  };

  const beginScan = (opts: ScanOptions) => {
    stopScan(false);
    const running: RunningScan = {
      filter: [...(opts.serviceUUIDs ?? [])],
      allowDuplicates: opts.allowDuplicates === true,
      reported: new Set(),
    };
    scan = running;
    const round = () => {
      // A connected peripheral no longer advertises.
      for (const f of [...fixtures]) {
        if (scan !== running || f.connected || f.away != null || !offers(f, running.filter)) continue;
        if (!running.allowDuplicates && running.reported.has(f)) continue;
        running.reported.add(f);
        emit(listeners.discover, toPeripheral(f));
      }
      if (scan === running) running.round = context.after(SCAN_REPORT_INTERVAL_MS, round);
    };
    running.round = context.after(FIRST_SCAN_REPORT_MS, round);
    const seconds = Number(opts.seconds);
    // As on the phones, a duration of 0 scans until told otherwise.
    if (Number.isFinite(seconds) && seconds > 0) {
      running.stop = context.after(seconds * 1000, () => {
        if (scan === running) stopScan(true);
      });
    }
  };

  const requireStarted = () => {
    if (!started) throw failure('Bluetooth manager not started');
  };
  const connectedFixture = (id: unknown) => {
    requireStarted();
    const f = find(id);
    if (f == null) throw failure(`Peripheral ${String(id)} not found`);
    if (!f.connected) throw failure(`Peripheral ${String(id)} is not connected`);
    return f;
  };
  const gattEndpoint = (f: Fixture, service: unknown, characteristic: string, given: unknown) => {
    if (!f.servicesRetrieved) throw failure('Services not retrieved');
    if (f.light == null || uuid(service) !== uuid(FIXTURE_SERVICE) || uuid(given) !== uuid(characteristic)) {
      throw failure(`Characteristic ${String(given)} not found on service ${String(service)}`);
    }
  };

  const info = (f: Fixture): PeripheralInfo => {
    const gap = uuid(GENERIC_ACCESS_SERVICE);
    const services = [GENERIC_ACCESS_SERVICE, ...f.spec.services.filter((s) => uuid(s) !== gap)];
    const own = uuid(FIXTURE_SERVICE);
    return {
      ...toPeripheral(f),
      services: services.map((s) => ({ uuid: uuid(s) })),
      characteristics: [
        { service: gap, characteristic: uuid(DEVICE_NAME_CHARACTERISTIC), properties: { Read: 'Read' } },
        ...(f.light != null
          ? [
              {
                service: own,
                characteristic: uuid(NOTIFY_CHARACTERISTIC),
                properties: { Notify: 'Notify', Read: 'Read' },
                descriptors: [{ uuid: uuid(CLIENT_CONFIG_DESCRIPTOR) }],
              },
              {
                service: own,
                characteristic: uuid(WRITE_CHARACTERISTIC),
                properties: { Write: 'Write', WriteWithoutResponse: 'WriteWithoutResponse' },
              },
            ]
          : []),
      ],
    };
  };

  const call = <T>(method: string, args: unknown[], ms: number, produce: () => T): Promise<T> => {
    context.record('central', method, args);
    return context.answer(ms, produce);
  };
  const { answerMs, connectMs } = context.latency;

  const central: BleCentral = {
    start: (opts) =>
      call('start', [opts], answerMs, () => {
        if (centralFaults.startFails != null) throw failure(centralFaults.startFails);
        started = true;
      }),
    enableBluetooth: () =>
      call('enableBluetooth', [], answerMs, () => {
        if (centralFaults.enableBluetoothFails != null) throw failure(centralFaults.enableBluetoothFails);
      }),
    getConnectedPeripherals: (serviceUUIDs) =>
      call('getConnectedPeripherals', [serviceUUIDs], answerMs, () => {
        requireStarted();
        if (centralFaults.listConnectedFails != null) throw failure(centralFaults.listConnectedFails);
        return fixtures.filter((f) => f.connected && offers(f, serviceUUIDs ?? [])).map(toPeripheral);
      }),
    scan: (opts) =>
      call('scan', [opts], answerMs, () => {
        requireStarted();
        if (centralFaults.scanFails != null) throw failure(centralFaults.scanFails);
        beginScan(opts);
      }),
    connect(id) {
      const f = find(id);
      if (f != null && fault(f, 'connectHangs') === true) {
        context.record('central', 'connect', [id]);
        return new Promise<void>(() => {});
      }
      if (f?.away != null) {
        const away = f.away;
        context.record('central', 'connect', [id]);
        return new Promise<void>((resolve, reject) => {
          away.waiting.push(() => context.answer(connectMs, () => establish(id)).then(resolve, reject));
        });
      }
      return call('connect', [id], connectMs, () => establish(id));
    },
    retrieveServices: (id) => {
      if (find(id)?.stale === true) return silent('retrieveServices', [id]);
      return call('retrieveServices', [id], answerMs, () => {
        const f = connectedFixture(id);
        f.servicesRetrieved = true;
        return info(f);
      });
    },
    startNotification: (id, service, characteristic) => {
      if (find(id)?.stale === true) return silent('startNotification', [id, service, characteristic]);
      return call('startNotification', [id, service, characteristic], answerMs, () => {
        const f = connectedFixture(id);
        gattEndpoint(f, service, NOTIFY_CHARACTERISTIC, characteristic);
        if (!f.notifying) {
          f.notifying = true;
          startTicker(f);
        }
      });
    },
    write: (id, service, characteristic, data) =>
      call('write', [id, service, characteristic, data], answerMs, () => {
        const f = connectedFixture(id);
        gattEndpoint(f, service, WRITE_CHARACTERISTIC, characteristic);
        const reason = fault(f, 'writeFails');
        if (reason != null) throw failure(reason);
        if (!Array.isArray(data)) throw failure('Write data must be a list of bytes');
        // Sent as far as the phone can tell; the fixture never hears it.
        if (f.stale) return;
        const entry = f.light!.receive(data, now());
        if (entry.accepted && f.notifying) context.after(answerMs, () => notify(f));
      }),
    readRSSI: (id) => {
      if (find(id)?.stale === true) return silent('readRSSI', [id]);
      return call('readRSSI', [id], answerMs, () => rssiOf(connectedFixture(id)));
    },
    disconnect: (id) =>
      call('disconnect', [id], answerMs, () => {
        requireStarted();
        const f = find(id);
        if (f == null) throw failure(`Peripheral ${String(id)} not found`);
        drop(f);
      }),

    onDiscoverPeripheral: (fn) => subscribe(listeners.discover, fn),
    onStopScan: (fn) => subscribe(listeners.stopScan, fn),
    onDisconnectPeripheral: (fn) => subscribe(listeners.disconnect, fn),
    onDidUpdateValueForCharacteristic: (fn) => subscribe(listeners.value, fn),
  };

  /** Makes the link of a connection request that the central answers now. */
  function establish(id: unknown): void {
    requireStarted();
    const target = find(id);
    if (target == null) throw failure(`Peripheral ${String(id)} not found`);
    const reason = fault(target, 'connectFails');
    if (reason != null) throw failure(reason);
    if (!target.connected) {
      target.connected = true;
      armDrop(target);
    }
  }

  // A request on a quiet link is made, and never answered.
  function silent<T>(method: string, args: unknown[]): Promise<T> {
    context.record('central', method, args);
    return new Promise<T>(() => {});
  }

  const stateOf = (f: Fixture): FixtureState => ({
    ...(f.light?.state(now()) ?? {}),
    id: idOfFixture(f),
    name: f.spec.name,
    localName: f.spec.localName,
    services: f.spec.services.map(uuid),
    rssi: rssiOf(f),
    connected: f.connected,
    servicesRetrieved: f.servicesRetrieved,
    notifying: f.notifying,
    faults: { ...f.faults },
    away: f.away != null,
    stale: f.stale,
  });

  const reset = (fleet: readonly FixtureSpec[]) => {
    stopScan(false);
    for (const f of fixtures) {
      endLink(f);
      f.away?.back.cancel();
    }
    nextAddress = 1;
    centralFaults = {};
    started = false;
    fixtures = fleet.map(makeFixture);
  };
  reset(options.fleet);

  return {
    central,
    fixtures: () => fixtures.map(stateOf),
    fixture(id) {
      const f = find(id);
      return f != null ? stateOf(f) : undefined;
    },
    idOf(name) {
      const f = fixtures.find((x) => x.spec.name === name || x.spec.localName === name);
      return f != null ? idOfFixture(f) : undefined;
    },
    addFixture(spec) {
      const f = makeFixture(spec);
      fixtures.push(f);
      return idOfFixture(f);
    },
    removeFixture(id) {
      const f = find(id);
      if (f == null) return false;
      drop(f, true);
      fixtures = fixtures.filter((x) => x !== f);
      return true;
    },
    setRssi(id, rssi, wander = 0) {
      const f = find(id);
      if (f == null) return false;
      f.rssiBase = rssi;
      f.rssiWander = wander;
      return true;
    },
    dropLink: (id) => {
      const f = find(id);
      return f != null && drop(f, true);
    },
    markConnected(id) {
      const f = find(id);
      if (f == null) return false;
      if (!f.connected) {
        f.connected = true;
        armDrop(f);
      }
      return true;
    },
    goOutOfRange(id, ms) {
      const f = find(id);
      if (f == null) return false;
      drop(f, true);
      f.away?.back.cancel();
      const waiting = f.away?.waiting ?? [];
      const back = context.after(Math.max(0, ms), () => {
        const pending = f.away?.waiting ?? [];
        f.away = undefined;
        for (const resume of pending) resume();
      });
      f.away = { back, waiting };
      return true;
    },
    staleLink(id, stale = true) {
      const f = find(id);
      if (f == null || !f.connected) return false;
      f.stale = stale;
      return true;
    },
    receivedFrames: (id) => find(id)?.light?.received() ?? [],
    notifications: (id) => find(id)?.notifications ?? [],
    statusFrame: (id) => find(id)?.light?.statusWire(now()),
    setFaults(patch) {
      centralFaults = mergePatch(centralFaults, patch);
      fixtures.forEach(armDrop);
    },
    setFixtureFaults(id, patch) {
      const f = find(id);
      if (f == null) return false;
      f.faults = mergePatch(f.faults, patch);
      armDrop(f);
      return true;
    },
    faults: () => ({ ...centralFaults }),
    isScanning: () => scan != null,
    reset,
  };
}
