/// <reference types="web-bluetooth" />
// A small stand-in for a browser's Web Bluetooth objects, shaped on what Chrome does:
// - one characteristic operation at a time per device; a second one while the first is pending
//   fails with "GATT operation already in progress";
// - every new link hands out new service and characteristic objects; those of an ended link fail;
// - `gatt.disconnect()` and a dropped link both fire `gattserverdisconnected`;
// - a notification sets `value` and fires `characteristicvaluechanged` on the characteristic;
// - the adapter's state as Chromium reports it: `getAvailability()` answers false only without an
//   adapter, a powered-off one counts as available, and `requestDevice` without an adapter
//   rejects with NotFoundError "Bluetooth adapter not available." (web-platform-tests
//   bluetooth/adapter/adapter-absent-getAvailability, adapter-powered-on-off-on-getAvailability,
//   requestDevice/radio-not-present).
// Operations take OPERATION_MS of (fake) time, so a test sees them overlap or not.

export const OPERATION_MS = 10;

export const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
export const NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';
export const WRITE = '0000fff2-0000-1000-8000-00805f9b34fb';

export interface Operation {
  device: string;
  characteristic: string;
  kind: 'writeValue' | 'writeValueWithResponse' | 'writeValueWithoutResponse' | 'startNotifications';
  bytes?: number[];
}

export interface FakeDeviceSpec {
  id: string;
  name?: string;
  /** Properties of the write characteristic; with and without response by default. */
  writeProperties?: Partial<BluetoothCharacteristicProperties>;
  /** The next `gatt.connect()` fails with this message. */
  connectFails?: string;
  /** Writes fail with this message once they start. */
  writeFails?: string;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const NO_PROPERTIES: BluetoothCharacteristicProperties = {
  broadcast: false,
  read: false,
  writeWithoutResponse: false,
  write: false,
  notify: false,
  indicate: false,
  authenticatedSignedWrites: false,
  reliableWrite: false,
  writableAuxiliaries: false,
};

export class FakeBluetooth {
  readonly operations: Operation[] = [];
  /** Failures the devices answered, e.g. a characteristic operation that overlapped another. */
  readonly refusals: string[] = [];
  readonly requests: RequestDeviceOptions[] = [];
  adapter: 'powered-on' | 'powered-off' | 'absent' = 'powered-on';
  /** Devices this origin was allowed earlier; `getDevices` answers them. */
  readonly allowed: FakeDevice[] = [];
  private chooser?: { resolve: (d: BluetoothDevice) => void; reject: (e: Error) => void };

  readonly devices = new Map<string, FakeDevice>();

  add(spec: FakeDeviceSpec): FakeDevice {
    const device = new FakeDevice(spec, this);
    this.devices.set(spec.id, device);
    return device;
  }

  get api(): Bluetooth {
    return this as unknown as Bluetooth;
  }

  getAvailability(): Promise<boolean> {
    return Promise.resolve(this.adapter !== 'absent');
  }

  getDevices(): Promise<BluetoothDevice[]> {
    return Promise.resolve([...this.allowed] as unknown as BluetoothDevice[]);
  }

  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDevice> {
    this.requests.push(options);
    if (this.adapter === 'absent') {
      const error = new Error('Bluetooth adapter not available.');
      error.name = 'NotFoundError';
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      this.chooser = { resolve, reject };
    });
  }

  /** The user picks a device in the open chooser. */
  choose(id: string): void {
    const device = this.devices.get(id)!;
    if (!this.allowed.includes(device)) this.allowed.push(device);
    this.chooser?.resolve(device as unknown as BluetoothDevice);
    this.chooser = undefined;
  }

  /** The user closes the chooser. */
  cancel(): void {
    const error = new Error('User cancelled the requestDevice() chooser.');
    error.name = 'NotFoundError';
    this.chooser?.reject(error);
    this.chooser = undefined;
  }
}

export class FakeDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt: FakeServer;
  constructor(
    readonly spec: FakeDeviceSpec,
    readonly bluetooth: FakeBluetooth,
  ) {
    super();
    this.id = spec.id;
    this.name = spec.name;
    this.gatt = new FakeServer(this);
  }

  /** The characteristic object of the current link. */
  characteristic(uuid: string): FakeCharacteristic | undefined {
    return this.gatt.link?.characteristics.find((c) => c.uuid === uuid);
  }

  /** The fixture notifies `bytes` on its notify characteristic; they sit inside a larger buffer. */
  notify(bytes: number[]): void {
    const buffer = new Uint8Array([0xee, ...bytes, 0xee]).buffer;
    const target = this.characteristic(NOTIFY);
    if (target == null) throw new Error('no link to notify on');
    target.value = new DataView(buffer, 1, bytes.length);
    target.dispatchEvent(new Event('characteristicvaluechanged'));
  }

  /** The link drops on the fixture's side. */
  drop(): void {
    this.gatt.end();
  }
}

class FakeLink {
  alive = true;
  busy = false;
  readonly service: FakeService;
  readonly characteristics: FakeCharacteristic[];
  constructor(readonly device: FakeDevice) {
    this.service = new FakeService(this);
    this.characteristics = [
      new FakeCharacteristic(this, NOTIFY, { ...NO_PROPERTIES, read: true, notify: true }),
      new FakeCharacteristic(this, WRITE, {
        ...NO_PROPERTIES,
        write: true,
        writeWithoutResponse: true,
        ...device.spec.writeProperties,
      }),
    ];
  }

  check(): void {
    if (!this.alive) {
      const error = new Error('GATT Server is disconnected.');
      error.name = 'NetworkError';
      throw error;
    }
  }
}

export class FakeServer {
  link?: FakeLink;
  constructor(readonly device: FakeDevice) {}

  get connected(): boolean {
    return this.link?.alive === true;
  }

  async connect(): Promise<FakeServer> {
    await wait(OPERATION_MS);
    const fails = this.device.spec.connectFails;
    if (fails != null) throw new Error(fails);
    if (!this.connected) this.link = new FakeLink(this.device);
    return this;
  }

  disconnect(): void {
    this.end();
  }

  end(): void {
    if (!this.connected) return;
    this.link!.alive = false;
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }

  async getPrimaryService(uuid: string): Promise<FakeService> {
    const link = this.link;
    await wait(OPERATION_MS);
    link?.check();
    if (link == null || uuid !== SERVICE) throw new Error(`No Services matching UUID ${uuid} found in Device.`);
    return link.service;
  }

  async getPrimaryServices(): Promise<FakeService[]> {
    return [await this.getPrimaryService(SERVICE)];
  }
}

class FakeService {
  readonly uuid = SERVICE;
  constructor(readonly link: FakeLink) {}

  async getCharacteristic(uuid: string): Promise<FakeCharacteristic> {
    await wait(OPERATION_MS);
    this.link.check();
    const found = this.link.characteristics.find((c) => c.uuid === uuid);
    if (found == null) throw new Error(`No Characteristics matching UUID ${uuid} found in Service.`);
    return found;
  }

  async getCharacteristics(): Promise<FakeCharacteristic[]> {
    await wait(OPERATION_MS);
    this.link.check();
    return [...this.link.characteristics];
  }
}

export class FakeCharacteristic extends EventTarget {
  value?: DataView;
  readonly service: FakeService;
  constructor(
    readonly link: FakeLink,
    readonly uuid: string,
    readonly properties: BluetoothCharacteristicProperties,
  ) {
    super();
    this.service = link.service;
  }

  private async operation(kind: Operation['kind'], bytes?: BufferSource): Promise<void> {
    const { link } = this;
    const device = link.device;
    link.check();
    if (link.busy) {
      device.bluetooth.refusals.push(`${kind}: GATT operation already in progress.`);
      const error = new Error('GATT operation already in progress.');
      error.name = 'NetworkError';
      throw error;
    }
    link.busy = true;
    try {
      const list = bytes == null ? undefined : Array.from(new Uint8Array(bytes as ArrayBuffer));
      device.bluetooth.operations.push({ device: device.id, characteristic: this.uuid, kind, bytes: list });
      await wait(OPERATION_MS);
      link.check();
      if (kind.startsWith('write') && device.spec.writeFails != null) throw new Error(device.spec.writeFails);
    } finally {
      link.busy = false;
    }
  }

  writeValue(bytes: BufferSource) {
    return this.operation('writeValue', bytes);
  }

  writeValueWithResponse(bytes: BufferSource) {
    return this.operation('writeValueWithResponse', bytes);
  }

  writeValueWithoutResponse(bytes: BufferSource) {
    return this.operation('writeValueWithoutResponse', bytes);
  }

  async startNotifications(): Promise<FakeCharacteristic> {
    if (!this.properties.notify) throw new Error('GATT operation not permitted.');
    await this.operation('startNotifications');
    return this;
  }
}
