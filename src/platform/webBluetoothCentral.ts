/// <reference types="web-bluetooth" />
import type { BleCentral, CharacteristicInfo, Peripheral, PeripheralInfo } from '@/contract/ble.types';
import { createCentralEvents } from '@/contract/centralEvents';
import { createGattQueue } from './gattQueue';
import { normalizeUuid } from '@/contract/uuid';
import { logEvent, logFailure } from '@/diagnostics/diagnosticLog';

// Real fixtures from a desktop browser (Chrome, Edge) through Web Bluetooth. The browser build
// loads this only with ?central=bluetooth (ble.web.ts); a phone bundle never holds it.
//
// What differs from a phone's central:
// - a search is the browser's device chooser: one device per search, picked by the user, plus the
//   devices this site was allowed before (getDevices);
// - the chooser opens only inside the tap's user activation, so `scan` opens it before it awaits;
// - one GATT operation at a time per device (see gattQueue.ts);
// - no signal strength for a connected device: `readRSSI` fails, and `readsSignalStrength`
//   tells the link that such a failure says nothing about the link.

/** What the central needs of the page: `navigator.bluetooth` and whether the page may use it. */
export interface WebBluetoothHost {
  /** Absent in browsers without Web Bluetooth, and on a page that is not a secure context. */
  bluetooth: Bluetooth | undefined;
  /** `window.isSecureContext`: https, or http on localhost. */
  secure: boolean;
  /** `navigator.userAgent`, to name the fix that applies. */
  userAgent: string;
}

/**
 * Failure reasons, shown as the second line of the app's Bluetooth error toast: each names what
 * the user can do about it.
 */
export const WEB_BLUETOOTH_FAILURES = {
  insecurePage: '请通过 https 或 localhost 打开本页',
  /** Chrome and Edge on Linux keep Web Bluetooth behind their experimental features switch. */
  linuxFlag: '请在 chrome://flags 开启实验性网页平台功能',
  otherBrowser: '请使用 Chrome 或 Edge 浏览器',
  /**
   * `getAvailability()` answers no: the computer has no adapter (or policy hides it). Chromium
   * answers yes for a powered-off adapter and lets its chooser ask for Bluetooth to be switched on.
   */
  noAdapter: '未找到蓝牙适配器',
} as const;

/** Signal strength of a connected device is not offered by Web Bluetooth. */
export const NO_RSSI = 'Web Bluetooth cannot read the signal strength of a connected device';

/** The link compares UUIDs in the full upper-case form: it follows the Android steps here. */
const norm = (uuid: unknown) => normalizeUuid(uuid, 'android');
/** Web Bluetooth takes full UUIDs in lower case only. */
const webUuid = (uuid: string) => norm(uuid).toLowerCase();

function missingApiReason(host: WebBluetoothHost): string {
  if (!host.secure) return WEB_BLUETOOTH_FAILURES.insecurePage;
  const ua = host.userAgent;
  if (/Linux/.test(ua) && !/Android/.test(ua) && /Chrom(e|ium)\//.test(ua)) {
    return WEB_BLUETOOTH_FAILURES.linuxFlag;
  }
  return WEB_BLUETOOTH_FAILURES.otherBrowser;
}

const isByte = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;

/** Property names as a phone's central lists them, in the order the Bluetooth core lists bits. */
const PROPERTY_NAMES: [keyof BluetoothCharacteristicProperties, string][] = [
  ['broadcast', 'Broadcast'],
  ['read', 'Read'],
  ['writeWithoutResponse', 'WriteWithoutResponse'],
  ['write', 'Write'],
  ['notify', 'Notify'],
  ['indicate', 'Indicate'],
  ['authenticatedSignedWrites', 'AuthenticateSignedWrites'],
  ['reliableWrite', 'ReliableWrite'],
  ['writableAuxiliaries', 'WritableAuxiliaries'],
];

function propertiesOf(properties: BluetoothCharacteristicProperties | undefined) {
  const listed: Record<string, string> = {};
  for (const [key, name] of PROPERTY_NAMES) if (properties?.[key] === true) listed[name] = name;
  return listed;
}

function bytesOf(view: DataView | undefined): number[] {
  return view == null ? [] : Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

interface Known {
  device: BluetoothDevice;
  /** Characteristics of the connected link by full upper-case UUID; emptied when it drops. */
  characteristics: Map<string, BluetoothRemoteGATTCharacteristic>;
}

/** A device as this central reports it: Web Bluetooth knows only its id and name. */
const peripheralOf = (device: BluetoothDevice): Peripheral => ({
  id: device.id,
  name: device.name,
  advertising: { localName: device.name },
});

/** A macrotask: lets the caller of `scan` raise its scanning flag before any report arrives. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createWebBluetoothCentral(host: WebBluetoothHost): BleCentral {
  const known = new Map<string, Known>();
  const queue = createGattQueue();
  const listening = new WeakSet<BluetoothRemoteGATTCharacteristic>();
  const events = createCentralEvents();

  const unavailable = () => new Error(missingApiReason(host));

  function remember(device: BluetoothDevice): Known {
    const found = known.get(device.id);
    // A later search may hand out another object for the same device; the one holding a link
    // stays, so its disconnection is still reported.
    if (found != null && (found.device === device || found.device.gatt?.connected === true)) return found;
    const entry: Known = { device, characteristics: new Map() };
    known.set(device.id, entry);
    device.addEventListener('gattserverdisconnected', () => {
      if (known.get(device.id) !== entry) return;
      // A link made again later has new attribute objects; the old ones are dead.
      entry.characteristics.clear();
      events.disconnect.emit({ peripheral: device.id });
    });
    return entry;
  }

  function report(device: BluetoothDevice, chosenByUser: boolean): void {
    remember(device);
    events.discover.emit({ ...peripheralOf(device), ...(chosenByUser ? { chosenByUser } : {}) });
  }

  async function allowedDevices(bluetooth: Bluetooth): Promise<BluetoothDevice[]> {
    // Chrome offers getDevices behind its newer permission handling; elsewhere it is missing.
    if (typeof bluetooth.getDevices !== 'function') return [];
    try {
      return await bluetooth.getDevices();
    } catch (error) {
      logFailure('scan', 'allowed devices not listed', error);
      return [];
    }
  }

  async function reportSearch(bluetooth: Bluetooth, pick: Promise<BluetoothDevice | undefined>): Promise<void> {
    await nextTask();
    for (const device of await allowedDevices(bluetooth)) report(device, false);
    const picked = await pick;
    if (picked != null) report(picked, true);
    events.stopScan.emit();
  }

  function entryOf(id: string): Known {
    const entry = known.get(id);
    if (entry == null) throw new Error(`unknown device ${id}`);
    return entry;
  }

  function connectedServer(entry: Known): BluetoothRemoteGATTServer {
    const server = entry.device.gatt;
    if (server == null || !server.connected) throw new Error(`${entry.device.id} is not connected`);
    return server;
  }

  /** The characteristic of the live link, fetched once per link. Runs inside a queued operation. */
  async function characteristicOf(
    entry: Known,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<BluetoothRemoteGATTCharacteristic> {
    const cached = entry.characteristics.get(norm(characteristicUUID));
    if (cached != null && norm(cached.service.uuid) === norm(serviceUUID)) return cached;
    const service = await connectedServer(entry).getPrimaryService(webUuid(serviceUUID));
    const characteristic = await service.getCharacteristic(webUuid(characteristicUUID));
    entry.characteristics.set(norm(characteristic.uuid), characteristic);
    return characteristic;
  }

  function onValue(id: string, characteristic: BluetoothRemoteGATTCharacteristic): void {
    if (listening.has(characteristic)) return;
    listening.add(characteristic);
    characteristic.addEventListener('characteristicvaluechanged', () => {
      events.value.emit({
        peripheral: id,
        service: norm(characteristic.service.uuid),
        characteristic: norm(characteristic.uuid),
        value: bytesOf(characteristic.value),
      });
    });
  }

  /** Runs `operation` in the device's queue; an unknown id or a bad argument fails it. */
  function queued<T>(id: string, operation: (entry: Known) => Promise<T>): Promise<T> {
    let entry: Known;
    try {
      entry = entryOf(id);
    } catch (error) {
      return Promise.reject(error);
    }
    return queue.run(id, () => operation(entry));
  }

  return {
    start: () => (host.bluetooth == null ? Promise.reject(unavailable()) : Promise.resolve()),

    // A browser cannot switch Bluetooth on; this is where the link learns that it cannot be used.
    async enableBluetooth() {
      const bluetooth = host.bluetooth;
      if (bluetooth == null) throw unavailable();
      let available = true;
      try {
        available = (await bluetooth.getAvailability?.()) ?? true;
      } catch (error) {
        // a browser that cannot tell leaves it to the chooser
        logFailure('radio', 'adapter availability unknown', error);
      }
      logEvent('radio', `adapter ${available ? 'available' : 'not found'}`);
      if (!available) throw new Error(WEB_BLUETOOTH_FAILURES.noAdapter);
    },

    // The devices this page holds a link to; after a reload there are none.
    getConnectedPeripherals: () =>
      Promise.resolve(
        [...known.values()]
          .filter((entry) => entry.device.gatt?.connected === true)
          .map(({ device }) => peripheralOf(device)),
      ),

    scan(options) {
      const bluetooth = host.bluetooth;
      if (bluetooth == null) return Promise.reject(unavailable());
      let pick: Promise<BluetoothDevice | undefined>;
      try {
        // Before anything is awaited: the chooser needs the tap's user activation.
        pick = bluetooth
          .requestDevice({ filters: [{ services: (options?.serviceUUIDs ?? []).map(webUuid) }] })
          // Cancelled by the user, or refused by the browser: the search ends without a finding.
          .catch((error: unknown) => void logFailure('scan', 'chooser closed without a device', error));
      } catch (error) {
        logFailure('scan', 'chooser did not open', error);
        pick = Promise.resolve(undefined);
      }
      void reportSearch(bluetooth, pick);
      return Promise.resolve();
    },

    async connect(id) {
      const server = entryOf(id).device.gatt;
      if (server == null) throw new Error(`${id} offers no GATT server`);
      await server.connect();
    },

    retrieveServices: (id) =>
      queued(id, async (entry): Promise<PeripheralInfo> => {
        const services = await connectedServer(entry).getPrimaryServices();
        const characteristics: CharacteristicInfo[] = [];
        for (const service of services) {
          for (const characteristic of await service.getCharacteristics()) {
            entry.characteristics.set(norm(characteristic.uuid), characteristic);
            characteristics.push({
              service: norm(service.uuid),
              characteristic: norm(characteristic.uuid),
              properties: propertiesOf(characteristic.properties),
            });
          }
        }
        return {
          ...peripheralOf(entry.device),
          services: services.map((s) => ({ uuid: norm(s.uuid) })),
          characteristics,
        };
      }),

    startNotification: (id, serviceUUID, characteristicUUID) =>
      queued(id, async (entry) => {
        const characteristic = await characteristicOf(entry, serviceUUID, characteristicUUID);
        onValue(id, characteristic);
        await characteristic.startNotifications();
      }),

    write(id, serviceUUID, characteristicUUID, data) {
      if (!Array.isArray(data) || !data.every(isByte)) {
        return Promise.reject(new Error('a write takes a list of byte values'));
      }
      const bytes = Uint8Array.from(data);
      return queued(id, async (entry) => {
        const characteristic = await characteristicOf(entry, serviceUUID, characteristicUUID);
        const { properties } = characteristic;
        // With a response where the characteristic takes one: the queue then waits for the
        // fixture's acknowledgement before the next operation.
        if (properties.write && typeof characteristic.writeValueWithResponse === 'function') {
          await characteristic.writeValueWithResponse(bytes);
        } else if (
          properties.writeWithoutResponse &&
          typeof characteristic.writeValueWithoutResponse === 'function'
        ) {
          await characteristic.writeValueWithoutResponse(bytes);
        } else {
          await characteristic.writeValue(bytes);
        }
      });
    },

    readsSignalStrength: false,
    // A search is the chooser: one that ends without a device is the user's cancel.
    searchIsChooser: true,
    readRSSI: () => Promise.reject(new Error(NO_RSSI)),

    disconnect(id) {
      try {
        known.get(id)?.device.gatt?.disconnect();
      } catch (error) {
        // a link that is already gone needs no ending
        logFailure('disconnect', `${id} disconnect threw`, error);
      }
      return Promise.resolve();
    },

    onDiscoverPeripheral: (listener) => events.discover.subscribe(listener),
    onStopScan: (listener) => events.stopScan.subscribe(() => listener()),
    onDisconnectPeripheral: (listener) => events.disconnect.subscribe(listener),
    onDidUpdateValueForCharacteristic: (listener) => events.value.subscribe(listener),
  };
}
