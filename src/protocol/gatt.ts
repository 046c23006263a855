/**
 * The fixtures' one GATT service 0xFFF0: control frames are written to 0xFFF2, status frames
 * are notified on 0xFFF1. iOS names them by their 16-bit short forms, Android by the full
 * 128-bit forms on the Bluetooth base UUID (upper case).
 */

export interface GattUUIDs {
  readonly serviceUUID: string;
  /** Same characteristic as `notifyUUID`; no operation reads from it. */
  readonly readUUID: string;
  readonly writeUUID: string;
  readonly notifyUUID: string;
}

const FULL_UUIDS: GattUUIDs = {
  serviceUUID: '0000FFF0-0000-1000-8000-00805F9B34FB',
  readUUID: '0000FFF1-0000-1000-8000-00805F9B34FB',
  writeUUID: '0000FFF2-0000-1000-8000-00805F9B34FB',
  notifyUUID: '0000FFF1-0000-1000-8000-00805F9B34FB',
};

const SHORT_UUIDS: GattUUIDs = {
  serviceUUID: 'FFF0',
  readUUID: 'FFF1',
  writeUUID: 'FFF2',
  notifyUUID: 'FFF1',
};

/** The endpoint table for a system name: short forms on "ios", full forms on every other. */
export function uuidsForSystem(os: string): GattUUIDs {
  return os === 'ios' ? SHORT_UUIDS : FULL_UUIDS;
}

/** The full forms in the order service, read, write, notify. */
export const uuidArray: readonly string[] = [
  FULL_UUIDS.serviceUUID,
  FULL_UUIDS.readUUID,
  FULL_UUIDS.writeUUID,
  FULL_UUIDS.notifyUUID,
];

/** A characteristic of a retrieved service description, as the BLE central lists it. */
export interface GattCharacteristic {
  readonly service: string;
  readonly characteristic: string;
  /** Property name → value, in the order the system reports them. */
  readonly properties?: Readonly<Record<string, string>>;
  readonly descriptors?: readonly { readonly uuid: string; readonly value?: string }[];
}

/** Where a property or descriptor was first seen. */
export interface GattEndpoint {
  readonly service: string;
  readonly characteristic: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function entriesOf(list: unknown): Partial<GattCharacteristic>[] {
  return Array.isArray(list) ? list.filter((c) => c != null && typeof c === 'object') : [];
}

function firstProperty(c: Partial<GattCharacteristic>): [string, string] | undefined {
  const properties: unknown = c.properties;
  if (properties == null || typeof properties !== 'object') return undefined;
  const first = Object.entries(properties)[0];
  return first && [first[0], text(first[1])];
}

/** The last characteristic of `service` whose first property is "Notify"; "" if none. */
export function getNotifyUUID(characteristics: readonly GattCharacteristic[], service: string): string {
  let found = '';
  for (const c of entriesOf(characteristics)) {
    if (c.service === service && firstProperty(c)?.[1] === 'Notify' && typeof c.characteristic === 'string') {
      found = c.characteristic;
    }
  }
  return found;
}

/** A readable listing of the characteristics of `service` and their first property. */
export function parseData(characteristics: readonly GattCharacteristic[], service: string): string {
  return entriesOf(characteristics)
    .filter((c) => c.service === service)
    .map((c) => {
      const [name, value] = firstProperty(c) ?? ['', ''];
      return `Characteristic: ${text(c.characteristic)}\nProperty Name: ${name}\nProperty Value: ${value}\n\n`;
    })
    .join('');
}

/** Each property name and descriptor UUID → the service and characteristic first holding it. */
export function parseServiceData(characteristics: readonly GattCharacteristic[]): Map<string, GattEndpoint> {
  const table = new Map<string, GattEndpoint>();
  for (const c of entriesOf(characteristics)) {
    const endpoint: GattEndpoint = { service: text(c.service), characteristic: text(c.characteristic) };
    const properties: unknown = c.properties;
    const descriptors: unknown = c.descriptors;
    const keys = [
      ...(properties != null && typeof properties === 'object' ? Object.keys(properties) : []),
      ...(Array.isArray(descriptors)
        ? descriptors.map((d: unknown) => (d as { uuid?: unknown } | null)?.uuid).filter((k) => typeof k === 'string')
        : []),
    ] as string[];
    for (const key of keys) if (!table.has(key)) table.set(key, endpoint);
  }
  return table;
}
