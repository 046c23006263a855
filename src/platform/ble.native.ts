import { Platform } from 'react-native';
import type {
  default as BleManagerInstance,
  BleScanMode,
  Characteristic,
  Peripheral as NativePeripheral,
  PeripheralInfo as NativePeripheralInfo,
} from 'react-native-ble-manager';

import type { BleCentral, CharacteristicInfo, Peripheral, PeripheralInfo } from '@/contract/ble.types';
import { normalizeUuid } from '@/contract/uuid';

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

  // BleManager.start re-registers its Android receivers on every call, so the manager is started
  // once and later calls share that first start. A failed start is not kept: the next tap retries.
  let started: Promise<void> | undefined;

  return {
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
    connect: (id) => BleManager.connect(id),
    retrieveServices: async (id) => toPeripheralInfo(await BleManager.retrieveServices(id)),
    startNotification: (id, service, characteristic) =>
      BleManager.startNotification(id, service, characteristic),
    write: (id, service, characteristic, data) =>
      BleManager.write(id, service, characteristic, data),
    readRSSI: (id) => BleManager.readRSSI(id),
    disconnect: (id) => BleManager.disconnect(id),

    onDiscoverPeripheral: (listener) =>
      BleManager.onDiscoverPeripheral((p) => listener(toPeripheral(p))),
    onStopScan: (listener) => BleManager.onStopScan(() => listener()),
    onDisconnectPeripheral: (listener) =>
      BleManager.onDisconnectPeripheral((e) => listener({ peripheral: e.peripheral })),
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
