import { Platform } from 'react-native';
import type {
  default as BleManagerInstance,
  BleScanMode,
  Characteristic,
  Peripheral as NativePeripheral,
  PeripheralInfo as NativePeripheralInfo,
} from 'react-native-ble-manager';

import type { BleCentral, CharacteristicInfo, Peripheral, PeripheralInfo, BleSeam } from '@/contract/ble.types';
import { normalizeUuid } from '@/contract/uuid';
import { logEvent } from '@/diagnostics/diagnosticLog';

// The radio's central. A demo build (EXPO_PUBLIC_CENTRAL=virtual) never bundles this file: Metro
// puts the virtual fleet's twin in its place (metro.config.js).

const os = Platform.OS;
const norm = (uuid: unknown) => normalizeUuid(uuid, os);

/** Android's ScanSettings.SCAN_MODE_LOW_LATENCY, the library's `BleScanMode.LowLatency`. */
const LOW_LATENCY_SCAN: BleScanMode.LowLatency = 2;

function toPeripheral(p: NativePeripheral): Peripheral {
  const adv = p.advertising ?? {};
  return {
    id: p.id,
    name: p.name,
    rssi: p.rssi,
    advertising: {
      localName: adv.localName,
      manufacturerData: adv.manufacturerData,
      serviceUUIDs: adv.serviceUUIDs?.map(norm),
      isConnectable: adv.isConnectable,
    },
  };
}

function toCharacteristic(c: Characteristic): CharacteristicInfo {
  const properties: Record<string, string> = {};
  for (const [key, value] of Object.entries(c.properties ?? {})) {
    if (typeof value === 'string') properties[key] = value;
  }
  return {
    service: norm(c.service),
    characteristic: norm(c.characteristic),
    properties,
    descriptors: c.descriptors?.map((d) => ({ uuid: norm(d.uuid), value: d.value })),
  };
}

function toPeripheralInfo(info: NativePeripheralInfo): PeripheralInfo {
  return {
    ...toPeripheral(info),
    services: info.services?.map((s) => ({ uuid: norm(s.uuid) })),
    characteristics: info.characteristics?.map(toCharacteristic),
  };
}

function createNativeCentral(): BleCentral {
  // react-native-ble-manager throws at import when its native module is missing (a host built
  // without it), so only a build that uses the radio loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const BleManager = (require('react-native-ble-manager') as { default: typeof BleManagerInstance })
    .default;

  const android = os === 'android';
  // How each characteristic takes a write, from its last service retrieval: the library writes
  // with a response unless told otherwise, and both systems refuse a write of a type the
  // characteristic does not offer.
  const withoutResponse = new Set<string>();
  const writeKey = (id: string, service: unknown, characteristic: unknown) =>
    `${id}|${norm(service)}|${norm(characteristic)}`;
  const learnWriteTypes = (info: PeripheralInfo) => {
    for (const c of info.characteristics ?? []) {
      const key = writeKey(info.id, c.service, c.characteristic);
      if (c.properties.Write == null && c.properties.WriteWithoutResponse != null) withoutResponse.add(key);
      else withoutResponse.delete(key);
    }
  };

  // BleManager.start re-registers its Android receivers on every call, so the manager is started
  // once and later calls share that first start. A failed start is not kept: the next tap retries.
  let started: Promise<void> | undefined;

  return {
    // Android refuses a sixth scan start within 30 s (AppScanStats: NUM_SCAN_DURATIONS_KEPT = 5,
    // EXCESSIVE_SCANNING_PERIOD_MS = 30 s), logging "App ... is scanning too frequently".
    ...(android ? { scanStartLimit: { starts: 5, windowMs: 30000 } } : {}),
    start(options) {
      started ??= BleManager.start(options).catch((error: unknown) => {
        started = undefined;
        throw error;
      });
      return started;
    },
    enableBluetooth: () => BleManager.enableBluetooth(),
    getConnectedPeripherals: async (serviceUUIDs) =>
      (await BleManager.getConnectedPeripherals(serviceUUIDs)).map(toPeripheral),
    // Android scans in its low-power mode unless told otherwise, which can miss a fixture's
    // advertisements in a 5 s search; a search is short and asked for, so it scans at full duty.
    // iOS has no scan modes and ignores the option.
    scan: (options) => BleManager.scan({ ...options, scanMode: LOW_LATENCY_SCAN }),
    ...(android
      ? {
          stopScan: () => BleManager.stopScan(),
          requestMTU: (id: string, mtu: number) => BleManager.requestMTU(id, mtu),
        }
      : {
          // The library's iOS checkState answers through its first callback argument, and not
          // at all before the central exists.
          checkState: async () => String(await BleManager.checkState()),
        }),
    connect: (id) => BleManager.connect(id),
    retrieveServices: async (id) => {
      const info = { ...toPeripheralInfo(await BleManager.retrieveServices(id)), id };
      learnWriteTypes(info);
      return info;
    },
    startNotification: (id, service, characteristic) =>
      BleManager.startNotification(id, service, characteristic),
    write: (id, service, characteristic, data) =>
      withoutResponse.has(writeKey(id, service, characteristic))
        ? BleManager.writeWithoutResponse(id, service, characteristic, data)
        : BleManager.write(id, service, characteristic, data),
    readRSSI: (id) => BleManager.readRSSI(id),
    disconnect: (id) => BleManager.disconnect(id),

    onDiscoverPeripheral: (listener) =>
      BleManager.onDiscoverPeripheral((p) => listener(toPeripheral(p))),
    onStopScan: (listener) => BleManager.onStopScan(() => listener()),
    onDisconnectPeripheral: (listener) =>
      BleManager.onDisconnectPeripheral((e) => {
        // The system's reason goes no further than the log: the link needs only the id.
        const { peripheral, ...reason } = e;
        logEvent('disconnect', `${peripheral} reported by the system ${JSON.stringify(reason)}`);
        listener({ peripheral });
      }),
    onDidUpdateValueForCharacteristic: (listener) =>
      BleManager.onDidUpdateValueForCharacteristic((e) =>
        listener({
          peripheral: e.peripheral,
          service: norm(e.service),
          characteristic: norm(e.characteristic),
          value: Array.from(e.value ?? []),
        }),
      ),
  };
}

export const central: BleCentral = createNativeCentral();

// What this file exports, checked against its contract.
({ central }) satisfies BleSeam;
