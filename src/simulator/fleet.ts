import type { Peripheral } from '@/contract/ble.types';
import { normalizeUuid } from '@/contract/uuid';

import { createBoundedLog, type BoundedLog } from './boundedLog';
import type { LinkFaults } from './linkFaults';
import { peripheralId } from './peripheralId';
import { DEFAULT_RSSI_WANDER_DB, signalStrength } from './signalWander';
import { createVirtualLight, type LightSpec, type LightState, type VirtualLight } from './virtualFixture';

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

/** What the control surface tells about one device. */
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

/** One device in range and the state of the phone's link to it. */
export interface Fixture {
  address: number;
  spec: FixtureSpec;
  light?: VirtualLight;
  connected: boolean;
  servicesRetrieved: boolean;
  notifying: boolean;
  rssiBase: number;
  rssiWander: number;
  faults: LinkFaults;
  /** The status tick while notifications are on. */
  ticker?: { cancel(): void };
  /** The pending drop of a `linkDropsAfterMs` fault, with the delay it was armed for. */
  dropper?: { cancel(): void; ms: number };
  notifications: BoundedLog<SentNotification>;
  /** While out of range: the timer of its return, and the connection requests waiting for it. */
  away?: { back: { cancel(): void }; waiting: (() => void)[] };
  /** The link is up for the central, but the fixture answers nothing on it. */
  stale: boolean;
}

export interface FleetOptions {
  /** The emulated system's name, read at every use: ids and UUID forms follow a switch at once. */
  os: () => string;
  now: () => number;
  /** Seed of the signal-strength wander. */
  seed: number;
  logLimit: number;
}

/** The devices in range, in the order they came, and how each looks to the phone. */
export interface Fleet {
  all(): readonly Fixture[];
  /** The device with this id in the emulated system's form. */
  find(id: unknown): Fixture | undefined;
  /** The id the phone reports for the device, in the emulated system's form. */
  reportedId(fixture: Fixture): string;
  /** A UUID in the emulated system's form. */
  uuid(value: unknown): string;
  /** Brings a device into range, at the next address. */
  add(spec: FixtureSpec): Fixture;
  remove(fixture: Fixture): void;
  /** Only these devices, addresses counted from 1 again. */
  replace(specs: readonly FixtureSpec[]): void;
  rssi(fixture: Fixture): number;
  /** The device as a scan or a listing reports it. */
  report(fixture: Fixture): Peripheral;
  /** True when the device offers one of `services`, or `services` is empty. */
  offers(fixture: Fixture, services: readonly unknown[]): boolean;
  state(fixture: Fixture): FixtureState;
}

export function createFleet({ os, now, seed, logLimit }: FleetOptions): Fleet {
  let fixtures: Fixture[] = [];
  let nextAddress = 1;
  // Every event and lookup names a device by its id; worked out once per system and address,
  // not on each status frame.
  const memo = <K,>(of: (key: K, system: string) => string) => {
    let system = '';
    let known = new Map<K, string>();
    return (key: K) => {
      if (os() !== system) {
        system = os();
        known = new Map();
      }
      let value = known.get(key);
      if (value === undefined) known.set(key, (value = of(key, system)));
      return value;
    };
  };
  const uuidOf = memo<string>(normalizeUuid);
  const uuid = (value: unknown) => (typeof value === 'string' ? uuidOf(value) : '');
  const idOf = memo<number>(peripheralId);
  const reportedId = (f: Fixture) => idOf(f.address);
  const rssi = (f: Fixture) => signalStrength(f, seed, now());

  const make = (spec: FixtureSpec): Fixture => ({
    address: nextAddress++,
    spec,
    light: spec.light != null ? createVirtualLight(spec.light, now(), logLimit) : undefined,
    connected: spec.connected === true,
    servicesRetrieved: false,
    notifying: false,
    rssiBase: spec.rssi,
    rssiWander: spec.rssiWander ?? DEFAULT_RSSI_WANDER_DB,
    faults: {},
    notifications: createBoundedLog(logLimit),
    stale: false,
  });

  return {
    all: () => fixtures,
    find: (id) => fixtures.find((f) => reportedId(f) === id),
    reportedId,
    uuid,
    add(spec) {
      const f = make(spec);
      fixtures.push(f);
      return f;
    },
    remove(fixture) {
      fixtures = fixtures.filter((f) => f !== fixture);
    },
    replace(specs) {
      nextAddress = 1;
      fixtures = specs.map(make);
    },
    rssi,
    report: (f) => ({
      id: reportedId(f),
      name: f.spec.name,
      rssi: rssi(f),
      advertising: {
        ...(f.spec.localName != null ? { localName: f.spec.localName } : {}),
        serviceUUIDs: f.spec.services.map(uuid),
        manufacturerData: [...(f.spec.manufacturerData ?? [])],
        isConnectable: true,
      },
    }),
    offers(f, services) {
      if (services.length === 0) return true;
      const own = f.spec.services.map(uuid);
      return services.some((s) => own.includes(uuid(s)));
    },
    state: (f) => ({
      ...(f.light?.state(now()) ?? {}),
      id: reportedId(f),
      name: f.spec.name,
      localName: f.spec.localName,
      services: f.spec.services.map(uuid),
      rssi: rssi(f),
      connected: f.connected,
      servicesRetrieved: f.servicesRetrieved,
      notifying: f.notifying,
      faults: { ...f.faults },
      away: f.away != null,
      stale: f.stale,
    }),
  };
}
