/**
 * A double of react-native-ble-manager's native module, the object its JavaScript finds as
 * `NativeModules.BleManager`. It answers the way the library's Android (Java) or iOS (Swift)
 * code does: callbacks `(error: string | null, result)` with string errors, events through the
 * codegen emitter methods, and each system's own UUID forms:
 *
 *   Android  discovery, service listing: short lower case where on the base UUID ("fff0");
 *            value events: the full lower-case form ("0000fff1-0000-1000-8000-00805f9b34fb")
 *   iOS      everywhere: CBUUID's string lower-cased, so the short form ("fff1")
 *
 * It is a strict peer: a method the app has no business calling throws, and so does a test
 * that makes a fixture notify before the app started its notifications.
 *
 * And it has the systems' edges:
 *   - Android's ATT MTU starts at 23: a notification carries MTU - 3 bytes until requestMTU has
 *     been answered (Peripheral.onCharacteristicChanged passes each value on as it arrives);
 *     iOS negotiates its own (185 here) and answers requestMTU "Not supported".
 *   - Android queues the requests of one link and runs them one at a time (Peripheral.enqueue /
 *     completedCommand), so a service retrieval waits for the MTU exchange before it.
 *   - A second connect joins a pending one (Peripheral.connect adds its callback to
 *     connectCallbacks while connecting; SwiftBleManager.connect inserts it for the same UUID).
 *     A disconnect cancels a pending connect: Android answers its callbacks "Disconnect called
 *     before the command completed" (errorAndClearAllCallbacks), iOS "Peripheral did disconnect".
 *   - Android's getConnectedPeripherals lists every GATT device linked to the phone
 *     (BluetoothManager.getConnectedDevices(GATT)); iOS, without services, only this app's.
 *   - Android refuses a sixth scan start within 30 s without a word: the scan answers and stops
 *     as usual but reports nothing (AOSP AppScanStats, "App ... is scanning too frequently").
 *   - Bluetooth off: Android's scan never answers (BleManager.scan returns before its callback
 *     when the adapter is disabled); iOS's succeeds and hears nothing, and checkState says "off".
 *   - A write of a type the characteristic lacks fails: Android finds no writable characteristic
 *     ("Characteristic ... not found."), iOS writes anyway and the fixture answers "Writing is not
 *     permitted." (CBATTError 3); a write without response that iOS cannot send is lost unseen.
 */

export type PhoneOs = 'android' | 'ios';

type Callback = (...args: unknown[]) => void;
type Listener = (payload: unknown) => void;

export interface FixtureOnAir {
  /** Android: the MAC address; iOS: the identifier UUID, lower case. */
  readonly id: string;
  /** The device name the system reports; Android gives null without a cached GAP name. */
  readonly name: string | null;
  /** The local name of the advertisement. */
  readonly localName?: string;
  /** Signal strength of its advertisements, dBm. */
  readonly rssi: number;
  /** Signal strength a connected read answers, dBm. */
  readonly connectedRssi: number;
  /** 16-bit service UUIDs it advertises, lower case. */
  readonly advertisedServices: readonly string[];
  readonly manufacturer?: { readonly company: number; readonly bytes: readonly number[] };
  /** Its GATT table, 16-bit UUIDs in lower case. */
  readonly gatt: readonly {
    readonly service: string;
    readonly characteristics: readonly { readonly uuid: string; readonly properties: readonly string[] }[];
  }[];
}

export interface NativeCall {
  readonly method: string;
  readonly args: readonly unknown[];
  readonly at: number;
}

/** Milliseconds the radio takes to answer a request. */
export const ANSWER_MS = 10;
/** Milliseconds from the scan request to the first report of each fixture in range. */
export const FIRST_REPORT_MS = 200;
/** Milliseconds between repeated reports of one fixture while duplicates are allowed. */
export const REPEAT_REPORT_MS = 1000;
/** ATT MTU of a new link on Android, and the largest one the fixtures agree to. */
export const DEFAULT_ATT_MTU = 23;
export const FIXTURE_MAX_MTU = 247;
/** The MTU iOS settles with a fixture by itself. */
export const IOS_ATT_MTU = 185;
/** Android: scan starts allowed within the window (AppScanStats.NUM_SCAN_DURATIONS_KEPT, EXCESSIVE_SCANNING_PERIOD_MS). */
export const SCAN_STARTS_ALLOWED = 5;
export const SCAN_WINDOW_MS = 30000;

/** A device of another kind the phone is linked to (a watch, earbuds), by another app. */
export interface OtherLink {
  readonly id: string;
  readonly name: string | null;
}

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';
const SHORT = /^[0-9a-f]{4}$/i;
const FULL = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A native module that has `target`'s members and nothing else: the library's wrapper looks
 * nothing else up, so any other member is a call the app has no business making, and throws.
 */
export function strictModule(label: string, target: Record<string, unknown>): Record<string, unknown> {
  return new Proxy(target, {
    get(members, key) {
      if (typeof key !== 'string' || key in members) return Reflect.get(members, key);
      return () => {
        throw new Error(`${label}.${key} called: not expected of the app`);
      };
    },
  });
}

/** Both systems parse a short or a full form, in either case, into one 128-bit UUID. */
function parsed(uuid: unknown): string | undefined {
  if (typeof uuid !== 'string') return undefined;
  if (SHORT.test(uuid)) return `0000${uuid.toLowerCase()}${BASE_SUFFIX}`;
  return FULL.test(uuid) ? uuid.toLowerCase() : undefined;
}

const fullForm = (short: string) => `0000${short}${BASE_SUFFIX}`;

const base64 = (bytes: readonly number[]) => btoa(String.fromCharCode(...bytes));
const arrayBuffer = (bytes: readonly number[]) => ({ CDVType: 'ArrayBuffer', data: base64(bytes), bytes: [...bytes] });

const PROPERTY_NAMES = ['Read', 'WriteWithoutResponse', 'Write', 'Notify', 'Indicate'];

const REFUSED = Symbol('refused');
const HELD = Symbol('held');

export function createBleManagerDouble(
  os: PhoneOs,
  fleet: readonly FixtureOnAir[],
  otherLinks: readonly OtherLink[] = [],
) {
  const listeners = new Map<string, Set<Listener>>();
  const calls: NativeCall[] = [];
  const failures = new Map<string, unknown[]>();
  const connected = new Set<string>();
  const notifying = new Set<string>();
  const known = new Map<string, FixtureOnAir>();
  const mtu = new Map<string, number>();
  const pending = new Map<string, { callbacks: Callback[]; timer?: ReturnType<typeof setTimeout> }>();
  const queueFreeAt = new Map<string, number>();
  const outrunsCancel = new Set<string>();
  const scanStarts: number[] = [];
  const delivered: { id: string; bytes: number[]; withResponse: boolean }[] = [];
  const reports: { id: string; at: number }[] = [];
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  let started = false;
  let radioOn = true;

  const byId = (id: unknown) => fleet.find((f) => f.id === id);
  const later = (ms: number, run: () => void) => setTimeout(run, ms);
  const answer = (callback: Callback, ...args: unknown[]) => later(ANSWER_MS, () => callback(...args));
  /**
   * Android runs a link's requests one after the other, each taking `ms`; iOS answers each on
   * its own.
   */
  const inQueue = (id: string, ms: number, run: () => void) => {
    if (os !== 'android') return void later(ms, run);
    const startAt = Math.max(Date.now(), queueFreeAt.get(id) ?? 0);
    queueFreeAt.set(id, startAt + ms);
    later(startAt + ms - Date.now(), run);
  };

  function emit(event: string, payload: unknown): void {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  }

  // Codegen gives every EventEmitter of the spec a method that takes a listener and hands back
  // a subscription.
  const emitter = (event: string) => (listener: Listener) => {
    let set = listeners.get(event);
    if (set == null) listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  };

  /** A failure queued by the test for the next call of `method`, as the native code words it. */
  function failureFor(method: string): unknown {
    const queued = failures.get(method);
    return queued?.shift();
  }

  function record(method: string, args: unknown[]): void {
    calls.push({ method, args, at: Date.now() });
  }

  function advertisement(f: FixtureOnAir) {
    const manufacturer = f.manufacturer
      ? { [f.manufacturer.company.toString(16).padStart(4, '0')]: arrayBuffer(f.manufacturer.bytes) }
      : {};
    const raw = arrayBuffer([0x02, 0x01, 0x06, ...(f.manufacturer?.bytes ?? [])]);
    if (os === 'android') {
      // DefaultPeripheral.asWritableMap: serviceUUIDs through UUIDHelper.uuidToString; every
      // map is present even when empty; txPowerLevel is Integer.MIN_VALUE when not advertised.
      return {
        name: f.name,
        id: f.id,
        rssi: f.rssi,
        advertising: {
          rawData: raw,
          isConnectable: true,
          ...(f.localName != null ? { localName: f.localName } : {}),
          serviceUUIDs: [...f.advertisedServices],
          serviceData: {},
          manufacturerData: manufacturer,
          manufacturerRawData: raw,
          txPowerLevel: -2147483648,
        },
      };
    }
    // Peripheral.advertisingInfo: a nil name leaves the key out; reformatAdvertisementData
    // lower-cases the service UUIDs and keys manufacturer data by company id.
    return {
      ...(f.name != null ? { name: f.name } : {}),
      id: f.id,
      rssi: f.rssi,
      advertising: {
        ...(f.localName != null ? { localName: f.localName } : {}),
        isConnectable: true,
        serviceUUIDs: [...f.advertisedServices],
        ...(f.manufacturer ? { manufacturerData: manufacturer, manufacturerRawData: raw } : {}),
        kCBAdvDataRxPrimaryPHY: 1,
        kCBAdvDataTimestamp: 788259600.5,
      },
    };
  }

  function servicesInfo(f: FixtureOnAir) {
    const properties = (names: readonly string[]) =>
      Object.fromEntries(PROPERTY_NAMES.filter((n) => names.includes(n)).map((n) => [n, n]));
    return {
      ...advertisement(f),
      services: f.gatt.map((s) => ({ uuid: s.service })),
      characteristics: f.gatt.flatMap((s) =>
        s.characteristics.map((c) => ({
          service: s.service,
          characteristic: c.uuid,
          properties: properties(c.properties),
          ...(c.properties.includes('Notify') ? { descriptors: [{ uuid: '2902', value: null }] } : {}),
          ...(os === 'ios' ? { isNotifying: false } : {}),
        })),
      ),
    };
  }

  function characteristicOf(f: FixtureOnAir, service: unknown, characteristic: unknown) {
    const s = f.gatt.find((g) => parsed(g.service) === parsed(service));
    return s?.characteristics.find((c) => parsed(c.uuid) === parsed(characteristic));
  }

  const notFound = os === 'android' ? 'Peripheral not found' : 'Peripheral not found or not connected';
  const notConnected = os === 'android' ? 'Peripheral not connected' : 'Peripheral not found or not connected';

  function stopScan(status: number): void {
    for (const timer of scanTimers) clearTimeout(timer);
    scanTimers = [];
    emit('onStopScan', { status });
  }

  function linkLost(id: string): void {
    connected.delete(id);
    for (const key of [...notifying]) if (key.startsWith(`${id}|`)) notifying.delete(key);
    emit(
      'onDisconnectPeripheral',
      os === 'android'
        ? { peripheral: id, status: 8 }
        : {
            peripheral: id,
            domain: 'CBErrorDomain',
            code: 6,
            description: 'The connection has timed out unexpectedly.',
          },
    );
  }

  /** The pending connection stands: every callback joined to it hears so. */
  function linkUp(id: string): void {
    const entry = pending.get(id);
    if (entry == null) return;
    pending.delete(id);
    const f = byId(id)!;
    connected.add(id);
    known.set(id, f);
    mtu.set(id, os === 'android' ? DEFAULT_ATT_MTU : IOS_ATT_MTU);
    emit('onConnectPeripheral', { peripheral: id, ...(os === 'android' ? { status: 0 } : {}) });
    for (const callback of entry.callbacks) {
      if (os === 'android') callback();
      else callback(null);
    }
  }

  function refuse(id: string): void {
    const entry = pending.get(id);
    if (entry == null) return;
    pending.delete(id);
    if (os === 'android') {
      // Peripheral.onConnectionStateChange: the callbacks fail first, then the event.
      for (const callback of entry.callbacks) callback('Device disconnected');
      emit('onDisconnectPeripheral', { peripheral: id, status: 133 });
    } else {
      // didFailToConnect answers with SwiftBleManager.errorPayload, a map.
      for (const callback of entry.callbacks) {
        callback({ code: 14, domain: 'CBErrorDomain', message: 'Peer removed pairing information' });
      }
    }
  }

  /** A disconnect reaches a connection still pending: it is cancelled, unless it outruns it. */
  function cancelPending(id: string): void {
    const entry = pending.get(id);
    if (entry == null) return;
    if (outrunsCancel.delete(id)) {
      // The link was made an instant before the cancel took effect.
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      later(ANSWER_MS, () => linkUp(id));
      return;
    }
    pending.delete(id);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    const reason =
      os === 'android' ? 'Disconnect called before the command completed' : `Peripheral did disconnect: ${id}`;
    for (const callback of entry.callbacks) callback(reason);
    // Android's forced disconnect and iOS's didDisconnectPeripheral both send the event.
    emit('onDisconnectPeripheral', os === 'android' ? { peripheral: id, status: 0 } : { peripheral: id });
  }

  /** Writes `data` the way `withResponse` says, where the characteristic takes it. */
  function writeOf(withResponse: boolean) {
    return (id: string, service: string, characteristic: string, data: number[], callback: Callback) => {
      const f = known.get(id);
      if (f == null) return void answer(callback, notFound);
      if (!connected.has(id)) return void answer(callback, os === 'android' ? 'Device is not connected' : notConnected);
      const c = characteristicOf(f, service, characteristic);
      const offered = c != null && c.properties.includes(withResponse ? 'Write' : 'WriteWithoutResponse');
      if (c == null || (!offered && os === 'android')) {
        // Peripheral.findWritableCharacteristic looks for the property of the write type.
        return void answer(callback, `Characteristic ${parsed(characteristic)} not found.`);
      }
      if (!offered) {
        // SwiftBleManager.getContext falls back to the characteristic whatever its properties.
        if (withResponse) {
          return void answer(callback, { code: 3, domain: 'CBATTErrorDomain', message: 'Writing is not permitted.' });
        }
        return void answer(callback);
      }
      inQueue(id, ANSWER_MS, () => {
        delivered.push({ id, bytes: [...data], withResponse });
        callback();
      });
    };
  }

  const implemented: Record<string, (...args: never[]) => void> = {
    start(options: unknown, callback: Callback) {
      record('start', [options]);
      const failure = failureFor('start');
      if (failure !== undefined) return void answer(callback, failure);
      started = true;
      answer(callback);
    },
    enableBluetooth(callback: Callback) {
      record('enableBluetooth', []);
      if (os === 'ios') return void answer(callback, 'Not supported');
      const failure = failureFor('enableBluetooth');
      // The user accepts the system's dialog and the radio comes on.
      if (failure === undefined) radioOn = true;
      answer(callback, ...(failure !== undefined ? [failure] : []));
    },
    getConnectedPeripherals(serviceUUIDs: unknown, callback: Callback) {
      record('getConnectedPeripherals', [serviceUUIDs]);
      const failure = failureFor('getConnectedPeripherals');
      if (failure !== undefined) return void answer(callback, failure);
      const list = [...connected].map((id) => {
        const f = byId(id)!;
        // Android lists a connected device without its advertisement (Peripheral.asWritableMap).
        return os === 'android'
          ? {
              name: f.name,
              id,
              rssi: f.rssi,
              advertising: {
                ...(f.name != null ? { localName: f.name } : {}),
                rawData: { CDVType: 'ArrayBuffer', data: null, bytes: null },
                isConnectable: true,
              },
            }
          : advertisement(f);
      });
      if (os === 'android') {
        for (const other of otherLinks) {
          list.push({
            name: other.name,
            id: other.id,
            rssi: -50,
            advertising: {
              ...(other.name != null ? { localName: other.name } : {}),
              rawData: { CDVType: 'ArrayBuffer', data: null, bytes: null },
              isConnectable: true,
            },
          });
        }
      }
      answer(callback, null, list);
    },
    scan(options: Record<string, unknown>, callback: Callback) {
      record('scan', [{ ...options }]);
      if (!started && os === 'ios') {
        // A CBCentralManager that does not exist scans nothing and says nothing.
        return void answer(callback);
      }
      // BleManager.scan: a disabled adapter returns before the callback.
      if (!radioOn && os === 'android') return;
      const failure = failureFor('scan');
      if (failure !== undefined) return void answer(callback, failure);
      for (const timer of scanTimers) clearTimeout(timer);
      scanTimers = [];
      let hears = radioOn;
      if (os === 'android') {
        const now = Date.now();
        const recent = scanStarts.filter((t) => now - t < SCAN_WINDOW_MS);
        if (recent.length >= SCAN_STARTS_ALLOWED) hears = false;
        else scanStarts.push(now);
      }
      const filter = Array.isArray(options.serviceUUIDs) ? options.serviceUUIDs.map(parsed) : [];
      const inRange = fleet.filter(
        (f) => filter.length === 0 || f.advertisedServices.some((s) => filter.includes(parsed(s))),
      );
      const seconds = typeof options.seconds === 'number' ? options.seconds : 0;
      (hears ? inRange : []).forEach((f, index) => {
        const report = () => {
          known.set(f.id, f);
          reports.push({ id: f.id, at: Date.now() });
          emit('onDiscoverPeripheral', advertisement(f));
          if (options.allowDuplicates === true) scanTimers.push(later(REPEAT_REPORT_MS, report));
        };
        scanTimers.push(later(FIRST_REPORT_MS + index * 20, report));
      });
      // Both systems end a timed scan themselves and report status 10.
      if (seconds > 0) scanTimers.push(later(seconds * 1000, () => stopScan(10)));
      answer(callback);
    },
    connect(id: string, options: unknown, callback: Callback) {
      record('connect', [id, options]);
      const f = byId(id);
      if (f == null) {
        return void answer(
          callback,
          os === 'android' ? 'Invalid peripheral uuid' : `Could not find peripheral ${id}.`,
        );
      }
      // Peripheral.connect answers a standing link at once.
      if (os === 'android' && connected.has(id)) return void answer(callback);
      const waiting = pending.get(id);
      if (waiting != null) return void waiting.callbacks.push(callback);
      const entry: { callbacks: Callback[]; timer?: ReturnType<typeof setTimeout> } = { callbacks: [callback] };
      pending.set(id, entry);
      const failure = failureFor('connect');
      if (failure === HELD) return;
      entry.timer = later(ANSWER_MS * 5, () => (failure === REFUSED ? refuse(id) : linkUp(id)));
    },
    retrieveServices(id: string, services: unknown, callback: Callback) {
      record('retrieveServices', [id, services]);
      const f = known.get(id);
      if (f == null) return void answer(callback, notFound, null);
      if (!connected.has(id)) return void answer(callback, notConnected, null);
      inQueue(id, ANSWER_MS, () => callback(null, servicesInfo(f)));
    },
    startNotification(id: string, service: string, characteristic: string, callback: Callback) {
      record('startNotification', [id, service, characteristic]);
      if (os === 'android' && parsed(service) == null) {
        return void answer(callback, `Invalid service UUID format: ${service}`);
      }
      if (os === 'android' && parsed(characteristic) == null) {
        return void answer(callback, `Invalid characteristic UUID format: ${characteristic}`);
      }
      const f = known.get(id);
      if (f == null) return void answer(callback, notFound);
      if (!connected.has(id)) return void answer(callback, notConnected);
      const c = characteristicOf(f, service, characteristic);
      if (c == null || !c.properties.includes('Notify')) {
        return void answer(callback, `Characteristic ${parsed(characteristic)} not found`);
      }
      inQueue(id, ANSWER_MS, () => {
        notifying.add(`${id}|${parsed(characteristic)}`);
        callback();
      });
    },
    write(id: string, service: string, characteristic: string, data: number[], maxByteSize: number, callback: Callback) {
      record('write', [id, service, characteristic, [...data], maxByteSize]);
      writeOf(true)(id, service, characteristic, data, callback);
    },
    writeWithoutResponse(
      id: string,
      service: string,
      characteristic: string,
      data: number[],
      maxByteSize: number,
      queueSleepTime: number,
      callback: Callback,
    ) {
      record('writeWithoutResponse', [id, service, characteristic, [...data], maxByteSize, queueSleepTime]);
      writeOf(false)(id, service, characteristic, data, callback);
    },
    requestMTU(id: string, size: number, callback: Callback) {
      record('requestMTU', [id, size]);
      if (os === 'ios') return void answer(callback, 'Not supported');
      if (!known.has(id)) return void answer(callback, 'Peripheral not found', null);
      if (!connected.has(id)) return void answer(callback, 'Device is not connected', null);
      // onMtuChanged: the MTU both sides agree to.
      inQueue(id, ANSWER_MS * 3, () => {
        const agreed = Math.min(size, FIXTURE_MAX_MTU);
        mtu.set(id, agreed);
        callback(null, agreed);
      });
    },
    stopScan(callback: Callback) {
      record('stopScan', []);
      // BleManager.stopScan and SwiftBleManager.stopScan: the callback, then the event with
      // status 0; the scan's own timer is cancelled and sends nothing.
      for (const timer of scanTimers) clearTimeout(timer);
      scanTimers = [];
      answer(callback);
      later(ANSWER_MS, () => emit('onStopScan', { status: 0 }));
    },
    checkState(callback: Callback) {
      record('checkState', []);
      // SwiftBleManager.checkState answers only once the manager exists.
      if (os === 'ios' && !started) return;
      answer(callback, radioOn ? 'on' : 'off');
    },
    readRSSI(id: string, callback: Callback) {
      record('readRSSI', [id]);
      const failure = failureFor('readRSSI');
      if (failure !== undefined) return void answer(callback, failure, null);
      const f = known.get(id);
      if (f == null) return void answer(callback, notFound, null);
      if (!connected.has(id)) return void answer(callback, os === 'android' ? 'Device is not connected' : notConnected, null);
      inQueue(id, ANSWER_MS, () => callback(null, f.connectedRssi));
    },
    disconnect(id: string, force: boolean, callback: Callback) {
      record('disconnect', [id, force]);
      if (!known.has(id)) return void answer(callback, os === 'android' ? notFound : `Could not find peripheral ${id}.`);
      if (pending.has(id)) {
        later(ANSWER_MS, () => cancelPending(id));
        return void answer(callback);
      }
      if (os === 'android') {
        // Peripheral.disconnect with force: the event goes out before the callback.
        return void later(ANSWER_MS, () => {
          if (connected.delete(id)) emit('onDisconnectPeripheral', { peripheral: id, status: 0 });
          callback();
        });
      }
      // cancelPeripheralConnection answers at once; didDisconnectPeripheral follows.
      answer(callback);
      later(ANSWER_MS * 3, () => {
        if (connected.delete(id)) emit('onDisconnectPeripheral', { peripheral: id });
      });
    },
  };

  const EVENTS = [
    'onDiscoverPeripheral',
    'onStopScan',
    'onDidUpdateState',
    'onDidUpdateValueForCharacteristic',
    'onConnectPeripheral',
    'onDisconnectPeripheral',
    'onPeripheralDidBond',
    'onCentralManagerWillRestoreState',
    'onDidUpdateNotificationStateFor',
    'onCompanionPeripheral',
    'onCompanionFailure',
  ];

  const module = strictModule('BleManager', {
    ...implemented,
    ...Object.fromEntries(EVENTS.map((e) => [e, emitter(e)])),
  });

  return {
    /** What `NativeModules.BleManager` holds. */
    module,
    calls,
    callsOf: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args),
    /** The next call of `method` answers with this failure, worded as the native code does. */
    failNext(method: string, failure: unknown) {
      failures.set(method, [...(failures.get(method) ?? []), failure]);
    },
    /** The next connection fails the way the system reports a fixture that refuses it. */
    refuseNextConnection: () => failures.set('connect', [...(failures.get('connect') ?? []), REFUSED]),
    /** The next connection is never answered (iOS never times one out by itself). */
    holdNextConnection: () => failures.set('connect', [...(failures.get('connect') ?? []), HELD]),
    /** The fixture notifies `bytes` on its status characteristic, in the system's own form. */
    notify(id: string, bytes: readonly number[], characteristic = 'fff1', service = 'fff0') {
      if (!notifying.has(`${id}|${parsed(characteristic)}`)) {
        throw new Error(`${id} notifies on ${characteristic}, but the app never started that notification`);
      }
      emit('onDidUpdateValueForCharacteristic', {
        peripheral: id,
        // Peripheral.onCharacteristicChanged uses UUID.toString(); iOS uuidString lower-cased.
        characteristic: os === 'android' ? fullForm(characteristic) : characteristic,
        service: os === 'android' ? fullForm(service) : service,
        // One notification carries at most MTU - 3 bytes; the rest never reaches the phone.
        value: bytes.slice(0, (mtu.get(id) ?? DEFAULT_ATT_MTU) - 3),
      });
    },
    /** The connection held by `holdNextConnection` is made now (the fixture came back). */
    releaseHeldConnection: (id: string) => linkUp(id),
    /** The next disconnect of a pending connection comes an instant too late to cancel it. */
    connectionOutrunsCancel: (id: string) => void outrunsCancel.add(id),
    /** The user switches Bluetooth off (or on) in the system's settings. */
    setRadio(on: boolean) {
      radioOn = on;
    },
    /** The bytes that reached each fixture's characteristic, and how. */
    delivered,
    /** Every discovery the system reported, and when. */
    reports,
    mtuOf: (id: string) => mtu.get(id),
    /** The fixture goes out of range: the system reports the link lost. */
    linkLost,
    /** Anything a phone's module can send, as it is. */
    emit,
    isConnected: (id: string) => connected.has(id),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

export type BleManagerDouble = ReturnType<typeof createBleManagerDouble>;
