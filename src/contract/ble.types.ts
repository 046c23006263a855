/**
 * Contract of the BLE central service. Every implementation (react-native-ble-manager on a
 * phone, the virtual central in the browser and in tests) hands out values in this shape,
 * with UUIDs already normalised for the running system (see `normalizeUuid`).
 */

export interface AdvertisingData {
  localName?: string;
  manufacturerData?: unknown;
  serviceUUIDs?: string[];
  isConnectable?: boolean;
}

/** A peripheral as the central reports it in a discovery or a listing. */
export interface Peripheral {
  id: string;
  name?: string;
  /** Signal strength in dBm. */
  rssi?: number;
  advertising?: AdvertisingData;
  /**
   * Set on the device a user picked in a browser's device chooser, which the link answers when
   * it is no fixture; a phone's scan reports what it hears and never sets it.
   */
  chosenByUser?: boolean;
}

export interface CharacteristicInfo {
  service: string;
  characteristic: string;
  /** Property names in the order the system reports them, e.g. { Read: 'Read', Notify: 'Notify' }. */
  properties: Record<string, string>;
  descriptors?: { uuid: string; value?: string }[];
}

export interface PeripheralInfo extends Peripheral {
  services?: { uuid: string }[];
  characteristics?: CharacteristicInfo[];
}

export interface ScanOptions {
  serviceUUIDs: string[];
  /** Scan duration; the central ends the scan itself and then emits the scan-stopped event. */
  seconds: number;
  allowDuplicates: boolean;
}

export interface StartOptions {
  showAlert: boolean;
}

export interface DisconnectEvent {
  peripheral: string;
}

export interface ValueEvent {
  peripheral: string;
  service: string;
  characteristic: string;
  /** Byte values 0–255, as notified. */
  value: number[];
}

export interface Subscription {
  remove(): void;
}

/** What the central's module exports, on a phone and in the browser alike. */
export interface BleSeam {
  central: BleCentral;
}

export interface BleCentral {
  /**
   * `false` for a central that cannot read a connected peripheral's signal strength (Web
   * Bluetooth): its `readRSSI` always fails, and a failed read then says nothing about the link.
   * Absent on a central that reads it.
   */
  readonly readsSignalStrength?: boolean;
  /**
   * Android's limit on scan starts: the system refuses, without a word, a start beyond `starts`
   * within `windowMs`. Absent on a central whose system sets none.
   */
  readonly scanStartLimit?: { readonly starts: number; readonly windowMs: number };
  /**
   * Set on a central whose search is a device chooser the user answers (Web Bluetooth): a search
   * that ends without a device is the user's own choice and is not remarked on.
   */
  readonly searchIsChooser?: boolean;
  start(options: StartOptions): Promise<void>;
  /**
   * iOS: the central's radio state as the system reports it ("on", "off", "unauthorized",
   * "unknown", ...). Absent on a central that has no such state to ask.
   */
  checkState?(): Promise<string>;
  /** Android: ends a running scan; the scan-stopped event follows. */
  stopScan?(): Promise<void>;
  /**
   * Android: asks for a larger ATT MTU on a new link (the system starts at 23, which carries 20
   * bytes per notification); answers the MTU agreed. Absent where the system negotiates it.
   */
  requestMTU?(id: string, mtu: number): Promise<number>;
  /** Android only: asks the system to switch Bluetooth on. */
  enableBluetooth(): Promise<void>;
  getConnectedPeripherals(serviceUUIDs: string[]): Promise<Peripheral[]>;
  scan(options: ScanOptions): Promise<void>;
  connect(id: string): Promise<void>;
  retrieveServices(id: string): Promise<PeripheralInfo>;
  startNotification(id: string, serviceUUID: string, characteristicUUID: string): Promise<void>;
  /**
   * Writes with a response where the characteristic takes one, else without, as the properties
   * of its last service retrieval say.
   */
  write(id: string, serviceUUID: string, characteristicUUID: string, data: number[]): Promise<void>;
  readRSSI(id: string): Promise<number>;
  disconnect(id: string): Promise<void>;

  onDiscoverPeripheral(listener: (peripheral: Peripheral) => void): Subscription;
  onStopScan(listener: () => void): Subscription;
  onDisconnectPeripheral(listener: (event: DisconnectEvent) => void): Subscription;
  onDidUpdateValueForCharacteristic(listener: (event: ValueEvent) => void): Subscription;
}
